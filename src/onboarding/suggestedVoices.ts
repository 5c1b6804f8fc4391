// Building the writers the last onboarding step suggests, from trending posts and leaderboards.
import { apiRequest } from '../app/api';
import { encodedPath } from '../shared/paths';
import type { LeaderboardEntry, Leaderboards, Post, PublicProfile } from '../shared/records';

/**
 * Post types and language codes share this list. matchesVoiceFilter picks out 'hi' and 'en' by
 * name, so another language has to be added there too, or it would be searched for among the post
 * types.
 */
export const VOICE_FILTERS = [
  { value: 'all', label: 'All' },
  { value: 'thought', label: 'Thoughts' },
  { value: 'poem', label: 'Poems' },
  { value: 'quote', label: 'Quotes' },
  { value: 'reflection', label: 'Reflections' },
  { value: 'hi', label: 'Hindi' },
  { value: 'en', label: 'English' },
] as const;

export type VoiceFilter = (typeof VOICE_FILTERS)[number]['value'];

export interface SuggestedVoice {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  summary: string;
  types: string[];
  languages: string[];
  emotions: string[];
  /**
   * Undefined means the number is not known and is shown as 'Followers hidden'; 0 is a real count.
   */
  followersCount?: number;
  postsCount?: number;
  isFollowing: boolean;
  /** A follow that the writer still has to accept. */
  requested?: boolean;
}

/**
 * Each candidate costs one profile request. The limit is above SUGGESTION_LIMIT so that candidates
 * dropped for want of an id can be made up for by later ones.
 */
export const LOOKUP_LIMIT = 12;
export const SUGGESTION_LIMIT = 8;
export const NO_VOICES = 'No public voices are available yet. You can finish onboarding and explore later.';
const DEFAULT_SUMMARY = 'Discover their latest public writing on Quillnest.';

export function resolveMediaUrl(value: string | null | undefined): string | undefined {
  if (!value) return undefined;
  // Complete addresses and rooted paths are kept; anything else is taken as a key below /cdn/, so
  // 'a/b.png' becomes '/cdn/a/b.png'.
  if (/^(?:data:|http:\/\/|https:\/\/|\/)/.test(value)) return value;
  return `/cdn/${value}`;
}

export function matchesVoiceFilter(
  voice: Pick<SuggestedVoice, 'languages' | 'types'>,
  filter: string,
): boolean {
  if (filter === 'all') return true;
  if (filter === 'en' || filter === 'hi') return voice.languages.includes(filter);
  return voice.types.includes(filter);
}

/** Rounds half up to `decimals` places and drops a trailing ".0". */
function roundedText(value: number, decimals: number): string {
  // For 1.25 and one decimal: 12.5 plus 0.5 is 13, floored and divided by 10 gives 1.3. With no
  // decimals there is no '.0' to drop, so '10' stays whole.
  const f = 10 ** decimals;
  const rounded = Math.floor(value * f + 0.5) / f;
  return rounded.toFixed(decimals).replace(/\.0$/, '');
}

export function formatFollowerCount(count: number): string {
  if (count < 1000) return String(count);
  // One decimal below 10,000 and none from there on: 1,250 reads '1.3k' and 15,400 reads '15k'.
  if (count < 1_000_000) return `${roundedText(count / 1000, count < 10_000 ? 1 : 0)}k`;
  return `${roundedText(count / 1_000_000, 1)}m`;
}

/**
 * The working record for one writer while posts and leaderboard are merged. The sets drop
 * duplicates and keep the order of first appearance; recentPosts is the last resort for the post
 * count.
 */
interface Candidate {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  signature: string;
  sample: string;
  postsCount?: number;
  recentPosts: number;
  types: Set<string>;
  languages: Set<string>;
  emotions: Set<string>;
}

/**
 * Reply fields are not trusted to match their types. Anything but a string becomes '', which lets
 * the || fallbacks move on to the next source.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Numeric ids are accepted too, and a missing id becomes '' rather than the text "undefined".
 */
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The candidates in insertion order, keyed by lower-cased username, before any lookup. */
export function collectCandidates(
  posts: Post[],
  topWriters: LeaderboardEntry[],
  excluded: ReadonlySet<string>,
): Candidate[] {
  // A Map keeps insertion order, so authors of trending posts stay ahead of writers known only
  // from the leaderboard when the list is cut.
  const byName = new Map<string, Candidate>();
  for (const post of posts) {
    const author = post?.author;
    const username = text(author?.username);
    const id = idText(author?.id);
    if (!id || !username || excluded.has(username.toLowerCase())) continue;
    const key = username.toLowerCase();
    let c = byName.get(key);
    if (!c) {
      // The first post fixes the id, spelling, name, avatar and signature; later posts by the same
      // writer add only types, languages, emotions and the count.
      c = {
        id,
        username,
        displayName: text(author?.displayName),
        avatarUrl: text(author?.avatarUrl) || undefined,
        signature: text(author?.signature),
        sample: '',
        recentPosts: 0,
        types: new Set(),
        languages: new Set(),
        emotions: new Set(),
      };
      byName.set(key, c);
    }
    const body = text(post.body);
    // A body of nothing but whitespace squeezes to '', so the next post still gets its chance to
    // supply the sample.
    if (!c.sample && body) c.sample = body.replace(/\s+/g, ' ').trim().slice(0, 150);
    if (post.type) c.types.add(post.type);
    if (post.language) c.languages.add(post.language);
    for (const tag of Array.isArray(post.emotionTags) ? post.emotionTags : []) {
      if (tag && typeof tag.emotion === 'string' && tag.emotion) c.emotions.add(tag.emotion);
    }
    c.recentPosts += 1;
  }
  for (const writer of topWriters) {
    const username = text(writer?.username);
    if (!username || excluded.has(username.toLowerCase())) continue;
    const key = username.toLowerCase();
    const existing = byName.get(key);
    // Only the count is taken over, so the details found through the posts remain.
    if (existing) {
      existing.postsCount = writer.postsCount;
      continue;
    }
    // Unlike a post author, a leaderboard writer may enter with an empty id, because the profile
    // lookup can still supply one.
    byName.set(key, {
      id: idText(writer._id) || idText(writer.userId),
      username,
      displayName: text(writer.displayName),
      avatarUrl: resolveMediaUrl(text(writer.avatarKey)),
      signature: '',
      sample: '',
      postsCount: writer.postsCount,
      recentPosts: 0,
      types: new Set(),
      languages: new Set(),
      emotions: new Set(),
    });
  }
  return [...byName.values()];
}

/**
 * Merges a candidate with its profile, preferring the profile's values where they are usable. Null
 * means neither side has an id, without which the follow request could not be addressed.
 */
export function buildVoice(c: Candidate, profile: PublicProfile | null): SuggestedVoice | null {
  const id = idText(profile?.id) || c.id;
  if (!id) return null;
  const username = text(profile?.username) || c.username;
  const languages: string[] = [];
  for (const code of [text(profile?.language), ...c.languages]) {
    if (code && !languages.includes(code)) languages.push(code);
  }
  // The trim only decides whether a text counts as blank; the chosen text keeps its own spacing.
  const summary = [text(profile?.bio), c.signature, c.sample].find((s) => s.trim() !== '') ?? DEFAULT_SUMMARY;
  // Turns strings, NaN and infinities into undefined so that ?? goes on to the next count. A 0 is
  // a valid number and stays.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  return {
    id,
    username,
    displayName: text(profile?.displayName) || c.displayName || username,
    avatarUrl: text(profile?.avatarUrl) || c.avatarUrl || undefined,
    summary,
    types: [...c.types],
    languages,
    emotions: [...c.emotions].slice(0, 3),
    followersCount: profile ? num(profile.followersCount) : undefined,
    postsCount: num(profile?.postsCount) ?? num(c.postsCount) ?? c.recentPosts,
    isFollowing: profile?.isFollowing === true,
    requested: profile?.isFollowing !== true && profile?.followRequestPending === true ? true : undefined,
  };
}

export interface VoiceSources {
  trending(): Promise<{ posts?: Post[] }>;
  leaderboards(): Promise<Leaderboards>;
  profile(username: string): Promise<{ user?: PublicProfile }>;
}

export const serviceVoiceSources: VoiceSources = {
  trending: () => apiRequest('/feed/trending?window=all&limit=40'),
  leaderboards: () => apiRequest('/gamification/leaderboards'),
  profile: (username) => apiRequest(encodedPath`/users/by-username/${username}`),
};

/** Up to eight suggestions, without the member and the handle typed in the wizard. */
export async function loadSuggestedVoices(
  ownUsername: string | undefined,
  wizardHandle: string,
  sources: VoiceSources = serviceVoiceSources,
): Promise<SuggestedVoice[]> {
  // Each read has its own catch, because a single rejection would otherwise fail Promise.all and
  // lose the other source as well.
  const [trending, boards] = await Promise.all([
    sources.trending().catch(() => ({ posts: [] as Post[] })),
    sources.leaderboards().catch(() => ({ topWriters: [] as LeaderboardEntry[] })),
  ]);
  // Lower-cased to match the test in collectCandidates; unknown or blank names are left out.
  const excluded = new Set(
    [ownUsername ?? '', wizardHandle].map((h) => h.toLowerCase()).filter((h) => h !== ''),
  );
  const posts = Array.isArray(trending?.posts) ? trending.posts : [];
  const writers = Array.isArray(boards?.topWriters) ? boards.topWriters : [];
  // Exclusion and cut both come before the lookups, which caps them at 12.
  const candidates = collectCandidates(posts, writers, excluded).slice(0, LOOKUP_LIMIT);
  // A failed or malformed lookup becomes null instead of rejecting, so the results stay aligned
  // with the candidates by index.
  const profiles = await Promise.all(
    candidates.map((c) =>
      sources.profile(c.username).then(
        (reply) => (reply && typeof reply.user === 'object' && reply.user !== null ? reply.user : null),
        () => null,
      ),
    ),
  );
  const voices: SuggestedVoice[] = [];
  candidates.forEach((c, i) => {
    const voice = buildVoice(c, profiles[i]);
    if (voice) voices.push(voice);
  });
  // Cut last, after candidates without an id have dropped out.
  return voices.slice(0, SUGGESTION_LIMIT);
}
