// The community rankings as the service sends them: which list each category shows, how an entry's
// value reads, and the spotlight periods.
import { Bookmark, Flame, PenLine, Share2, UserPlus, type LucideIcon } from 'lucide-react';
import { formatDigits } from '../i18n/emotions';
import { isRecord } from '../shared/deviceStorage';
import type { LeaderboardEntry, Leaderboards, SpotlightAuthor } from '../shared/records';

export const LEADERBOARDS_KEY = '/gamification/leaderboards';
export const SPOTLIGHT_LIMIT = 10;

export type LeaderboardValueField = 'postsCount' | 'writingStreak' | 'value' | 'referralCount';

/**
 * The key identifies a category, while field names the entry property that formatLeaderboardValue
 * reads. Two categories share the field "value", so field can't serve as an identifier.
 */
export const LEADERBOARD_CATEGORIES: readonly {
  key: keyof Leaderboards;
  title: string;
  field: LeaderboardValueField;
  icon: LucideIcon;
}[] = [
  { key: 'topWriters', title: 'Top Writers', field: 'postsCount', icon: PenLine },
  { key: 'highestStreaks', title: 'Highest Active Streaks', field: 'writingStreak', icon: Flame },
  { key: 'mostShared', title: 'Most Shared', field: 'value', icon: Share2 },
  { key: 'mostSaved', title: 'Most Saved', field: 'value', icon: Bookmark },
  { key: 'topReferrers', title: 'Top Referrers', field: 'referralCount', icon: UserPlus },
];

/**
 * The "as const" keeps each id a literal, and SpotlightPeriod is derived from them, so adding a
 * period here also widens what spotlightsKey accepts.
 */
export const SPOTLIGHT_PERIODS = [
  { id: 'weekly', label: 'Weekly' },
  { id: 'monthly', label: 'Monthly' },
  { id: 'yearly', label: 'Yearly' },
] as const;
export type SpotlightPeriod = (typeof SPOTLIGHT_PERIODS)[number]['id'];

export function spotlightsKey(period: SpotlightPeriod): string {
  return `/gamification/spotlights?period=${period}`;
}

/**
 * NaN, Infinity, a missing value and numeric text such as "12" all read as 0, so a malformed entry
 * still gets a printable number.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function formatLeaderboardValue(
  entry: LeaderboardEntry,
  field: LeaderboardValueField,
  lang: string,
): string {
  // A streak is a record with its count under "current", unlike the plain numbers of the other
  // fields. Sent through the general path below, the record would read as 0.
  if (field === 'writingStreak') {
    const days = formatDigits(numberOr0(entry.writingStreak?.current), lang);
    return lang === 'bn' ? `${days} দিন` : `${days} days`;
  }
  return formatDigits(numberOr0(entry[field]), lang);
}

/** The chosen category's list in the reply's order; an absent list is empty. */
export function leaderboardList(reply: unknown, key: keyof Leaderboards): LeaderboardEntry[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  // The cast checks no fields; an entry is only known to be a record, which is why values still
  // pass through numberOr0 when shown.
  return Array.isArray(list) ? (list.filter(isRecord) as LeaderboardEntry[]) : [];
}

export function spotlightAuthors(reply: unknown): SpotlightAuthor[] {
  const list = isRecord(reply) ? reply.authors : undefined;
  // Malformed entries are dropped before the cut, so they take none of the ten places: twelve
  // entries with one null still give ten authors.
  return Array.isArray(list)
    ? (list.filter(isRecord) as unknown as SpotlightAuthor[]).slice(0, SPOTLIGHT_LIMIT)
    : [];
}

export function spotlightScoreText(score: unknown, lang: string): string {
  const digits = formatDigits(numberOr0(score), lang);
  return lang === 'bn' ? `${digits} পয়েন্ট` : `${digits} pts`;
}
