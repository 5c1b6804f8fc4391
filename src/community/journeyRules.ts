// The writer's journey summary as the screen reads it, the optimistic badge-settings merge and the
// referral code normaliser.
import { formatDigits } from '../i18n/emotions';
import { isRecord } from '../shared/deviceStorage';
import type { Badge } from '../shared/records';

export const JOURNEY_KEY = '/gamification/me';
export const BADGE_SETTINGS_PATH = '/gamification/me/badges';
export const REFERRAL_CLAIM_PATH = '/gamification/referrals/claim';

/**
 * Every field is optional because the values are read defensively: counter turns a missing or
 * non-numeric one into 0 when it is shown.
 */
export interface JourneyStats {
  currentStreak?: number;
  badgesEarned?: number;
  referralCount?: number;
  totalReads?: number;
  totalPosts?: number;
  likesReceived?: number;
  commentsReceived?: number;
  savesReceived?: number;
  shares?: number;
  longestStreak?: number;
  spotlightAppearances?: number;
}

export interface JourneyUser {
  referralCode?: string;
  referralClaimed?: boolean;
  foundingNumber?: number;
  featuredBadgeId?: string | null;
  badgeVisibility?: { profile?: boolean; posts?: boolean };
}

export interface JourneySummary {
  stats?: JourneyStats;
  user?: JourneyUser;
  badges?: Badge[];
}

/**
 * Each change names one setting, so the request body and the optimistic merge leave the other
 * settings alone.
 */
export type BadgeSettingsChange =
  { featuredBadgeId: string | null } | { showOnProfile: boolean } | { showOnPosts: boolean };

/** A counter as shown: a missing or unreadable one counts as 0. */
export function counter(stats: JourneyStats | undefined, key: keyof JourneyStats): number {
  // The finite check also rejects NaN and Infinity, and a numeric string such as "12" counts as 0
  // rather than being converted.
  const v = stats?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/**
 * Entries without a string or number id are dropped, because the id serves as the list key and as
 * the value sent when a badge is featured.
 */
export function badgesOf(summary: JourneySummary | undefined): Badge[] {
  const list = summary?.badges;
  return Array.isArray(list)
    ? list.filter((b): b is Badge => isRecord(b) && (typeof b.id === 'string' || typeof b.id === 'number'))
    : [];
}

export function badgeVisibility(user: JourneyUser | undefined): { profile: boolean; posts: boolean } {
  const v = isRecord(user?.badgeVisibility) ? user.badgeVisibility : {};
  return { profile: v.profile !== false, posts: v.posts !== false };
}

/**
 * Compares as strings, so a stored "7" matches a badge with the numeric id 7. The explicit null
 * checks keep an unset choice from being compared as the text "null".
 */
export function isFeaturedBadge(user: JourneyUser | undefined, badge: Pick<Badge, 'id'>): boolean {
  const featured = user?.featuredBadgeId;
  return featured !== undefined && featured !== null && String(featured) === String(badge.id);
}

/** The summary with one change applied, without touching the original. */
export function mergeBadgeSettings<T extends JourneySummary | undefined>(
  summary: T,
  change: BadgeSettingsChange,
): T {
  if (!summary || !isRecord(summary.user)) return summary;
  const user: JourneyUser = { ...summary.user };
  // Tests for the key rather than the value, since null here means "clear the featured badge" and
  // false below means "hide".
  if ('featuredBadgeId' in change) user.featuredBadgeId = change.featuredBadgeId;
  if ('showOnProfile' in change || 'showOnPosts' in change) {
    // The spread of the user above is shallow, so this nested object needs its own copy; writing
    // to it directly would alter the cached summary.
    const visibility = { ...(isRecord(user.badgeVisibility) ? user.badgeVisibility : {}) };
    if ('showOnProfile' in change) visibility.profile = change.showOnProfile;
    if ('showOnPosts' in change) visibility.posts = change.showOnPosts;
    user.badgeVisibility = visibility;
  }
  return { ...summary, user };
}

/**
 * Tested after trimming and upper-casing, which is why lower-case letters are absent.
 */
const CODE = /^[A-Z0-9_-]{3,40}$/;

/** A code typed or pasted as a link ("…/login?ref=ab-12") → "AB-12"; anything else → "". */
export function normalizeReferralCode(text: string, origin: string = window.location.origin): string {
  let code = text.trim();
  if (!code) return '';
  try {
    // A bare "ab-12" also parses, as a relative path with no query, so the loop finds nothing and
    // the text stays the code. The host is not compared, so a link from another site yields its
    // code too.
    const url = new URL(code, origin);
    for (const [name, value] of url.searchParams) {
      if (name.toLowerCase() === 'ref') {
        // With an empty ref the whole link remains as the code, and its slashes and question mark
        // then fail the pattern, giving "".
        if (value !== '') code = value;
        break;
      }
    }
  } catch {
    // Not readable as a link: the text is the code.
  }
  try {
    // Query values are already decoded by searchParams; this step serves bare text, turning
    // "code%5Fone" into "code_one" before it is upper-cased.
    code = decodeURIComponent(code);
  } catch {
    // Not decodable: kept as it is.
  }
  code = code.trim().toUpperCase();
  return CODE.test(code) ? code : '';
}

export function referralLink(origin: string, code: string | undefined): string {
  // Encoding keeps a code with special characters inside the one parameter: "A B" becomes "A%20B".
  return `${origin}/login?ref=${encodeURIComponent(code ?? '')}`;
}

export function streakText(days: number, lang: string): string {
  return lang === 'bn' ? `${formatDigits(days, 'bn')} দিন` : `${days} days`;
}

export function foundingNumberText(user: JourneyUser | undefined, lang: string): string {
  // Missing, non-finite and zero values all give the dash; 42 gives "#42", or "#৪২" under Bengali.
  const n = user?.foundingNumber;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? `#${formatDigits(n, lang)}` : '—';
}
