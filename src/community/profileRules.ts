// Pure rules of the profile page: cache keys, which record may be shown, texts built from it.
import { encodedPath } from '../shared/paths';
import {
  readPublicProfile,
  type Post,
  type PostAuthor,
  type PublicProfile,
  type User,
} from '../shared/records';
import { initialsOf, isUsableId } from '../posts/postCardRules';
import { dateFormat } from '../shared/dateFormat';
import { leadingChars } from '../shared/shownText';

export const FOLLOWING_FEED_KEY = '/feed/following';
export const BOOKMARKS_KEY = '/posts/bookmarks/mine';
export const FOLLOW_REQUESTS_KEY = '/users/me/follow-requests';
export const SIDEBAR_TRENDING_KEY = '/feed/trending?window=7d&limit=6';

export type FollowListType = 'followers' | 'following';

/** The one spelling of a member's profile key; the username is encoded as one path segment. */
export function profileKey(username: string): string {
  return encodedPath`/users/by-username/${username}`;
}

export function followListKey(userId: string, type: FollowListType): string {
  return type === 'followers'
    ? encodedPath`/users/${userId}/followers`
    : encodedPath`/users/${userId}/following`;
}

export const userPostsKey = (userId: string) => encodedPath`/users/${userId}/posts`;
export const profileGamificationKey = (userId: string) => encodedPath`/gamification/users/${userId}`;

/** A link to a member's page inside the app. */
export const profilePath = (username: string) => `/u/${encodeURIComponent(username)}`;

/** Handles are matched the way the service matches them: in any letter case. */
const sameHandle = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * The record shown for the route's username: only one whose username is that name (in any
 * letter case, as the service finds it), so a record kept from an earlier address never shows
 * under a new one.
 */
export function usableProfile(
  reply: { user?: unknown } | undefined,
  routeUsername: string,
): PublicProfile | undefined {
  const user = readPublicProfile(reply?.user);
  if (!user || !routeUsername) return undefined;
  return sameHandle(user.username, routeUsername) ? user : undefined;
}

export function isOwnProfile(
  record: PublicProfile | undefined,
  me: Pick<User, 'username'> | null | undefined,
  routeUsername: string,
): boolean {
  return (
    record?.isMe === true || (!!me?.username && !!routeUsername && sameHandle(me.username, routeUsername))
  );
}

/** Texts that tell the viewer something could not be done, whoever wrote them. */
export function isFollowRestrictionMessage(text: string): boolean {
  const t = text.toLowerCase();
  return ['could', 'not accepting', 'does not accept', 'followers only', 'not available'].some((w) =>
    t.includes(w),
  );
}

/** One outcome of a header action: its text in pieces (a name is its own piece) and its kind. */
export interface ProfileStatus {
  pieces: string[];
  failed: boolean;
}

/**
 * A failure is always tinted as danger, even when its words do not sound like one; a success is
 * judged by the sentence alone, never by a member's name inside it.
 */
export function isDangerStatus(s: ProfileStatus): boolean {
  return s.failed || isFollowRestrictionMessage(s.pieces[0] ?? '');
}

export function errorText(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function blockedErrorTitle(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'blocked_by_user' || code === 'viewer_blocked_user'
    ? 'You can’t view this profile'
    : 'Profile unavailable';
}

export const profileInitials = (name: string | undefined) => initialsOf(name, '??');

/** "Mar 2024" in the viewer's locale; "" for a missing or unreadable time. */
export function monthYear(iso: string | undefined, locale?: string): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return dateFormat(locale, { month: 'short', year: 'numeric' }).format(d);
}

export function followButtonLabel(busy: boolean, profile: PublicProfile | undefined): string {
  if (busy) return 'Updating...';
  if (profile?.isFollowing) return 'Following';
  if (profile?.followRequestPending) return 'Requested';
  return 'Follow';
}

/** Up to three authors of the trending posts, never the profile's member or the viewer, no repeats. */
export function suggestedPeople(
  posts: readonly Post[],
  profileUsername: string | undefined,
  viewerUsername: string | undefined,
): PostAuthor[] {
  const taken = new Set<string>();
  const skip = new Set([(profileUsername ?? '').toLowerCase(), (viewerUsername ?? '').toLowerCase()]);
  const out: PostAuthor[] = [];
  for (const post of posts) {
    const author = post?.author;
    const name = typeof author?.username === 'string' ? author.username.toLowerCase() : '';
    if (!name || taken.has(name) || skip.has(name)) continue;
    taken.add(name);
    out.push(author!);
    if (out.length === 3) break;
  }
  return out;
}

export function trendingTitle(post: Pick<Post, 'title' | 'body'>): string {
  if (post.title) return post.title;
  if (post.body) return leadingChars(post.body, 72);
  return 'Untitled writing';
}

export function trendingChip(post: Pick<Post, 'emotionTags' | 'type'>): string {
  const raw = post.emotionTags?.[0]?.emotion || post.type || '';
  return raw ? raw.charAt(0).toUpperCase() + raw.slice(1) : '';
}

export const postsOf = (reply: { posts?: unknown } | undefined): Post[] =>
  Array.isArray(reply?.posts) ? (reply.posts as Post[]).filter((p) => p && isUsableId(p.id)) : [];
