// Records the service sends that several areas read, with the fallbacks readers apply.

export interface User {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  bio?: string;
  location?: string;
  signature?: string;
  signatureOn?: boolean;
  language?: string;
  themeId?: string;
  role?: string;
  onboardingCompleted?: boolean;
  welcomeSeenAt?: string;
  email?: string;
  phone?: string;
  /** Client-only: the member restored from the device while the service could not be reached. */
  isOffline?: boolean;
}

export interface PublicProfile {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  bio?: string;
  signature?: string;
  location?: string;
  language?: string;
  createdAt?: string;
  verified?: boolean;
  followersCount?: number;
  followingCount?: number;
  postsCount?: number;
  isMe?: boolean;
  isFollowing?: boolean;
  followRequestPending?: boolean;
  isMuted?: boolean;
}

export interface UserSummary {
  id: string;
  username: string;
  displayName: string;
  avatarUrl?: string;
  blockedAt?: string;
}

export interface SignInReply {
  user: User;
  isNew?: boolean;
}

export interface EmotionTag {
  emotion: string;
  confidence?: number;
  source?: 'ai' | 'user' | string;
}

export interface PostAuthor {
  id?: string;
  username?: string;
  displayName?: string;
  avatarUrl?: string;
  signature?: string;
  featuredBadge?: { name?: string };
}

export interface Post {
  id: string;
  title?: string;
  body: string;
  type?: string;
  types?: string[];
  privacy?: string;
  audience?: string[];
  language?: string;
  emotionTags?: EmotionTag[];
  author?: PostAuthor;
  authorId?: string;
  isMine?: boolean;
  publishedAt?: string;
  editedAt?: string;
  appendSignature?: boolean;
  signatureSnapshot?: string;
  commentsEnabled?: boolean;
  commentsCount?: number;
  reactionsCount?: Partial<Record<string, number>>;
  viewerReaction?: string | null;
  viewerReactions?: string[];
  viewerBookmarked?: boolean;
  engagementTotal?: number;
}

export interface ThemePalette {
  bg?: string | null;
  surface?: string | null;
  ink?: string | null;
  accent?: string | null;
}

export interface Theme {
  themeId: string;
  name: string;
  category?: 'light' | 'dark' | 'custom' | string;
  meta?: string;
  isDefault?: boolean;
  appliedCount?: number;
  createdAt?: string;
  palette?: ThemePalette;
}

export interface LeaderboardEntry {
  _id?: string;
  userId?: string;
  username?: string;
  displayName?: string;
  avatarKey?: string;
  postsCount?: number;
  writingStreak?: { current?: number };
  value?: number;
  referralCount?: number;
}

export interface Leaderboards {
  topWriters?: LeaderboardEntry[];
  highestStreaks?: LeaderboardEntry[];
  mostShared?: LeaderboardEntry[];
  mostSaved?: LeaderboardEntry[];
  topReferrers?: LeaderboardEntry[];
}

export interface SpotlightAuthor {
  userId: string;
  rank?: number;
  username?: string;
  displayName?: string;
  score?: number;
}

export interface MoodInsight {
  moods?: { mood: string; count?: number; percentage?: number }[];
  taggedPosts?: number;
}

export interface Badge {
  id: string;
  name: string;
  description?: string;
  awardedAt?: string;
  color?: string;
}

export interface ReportRequest {
  targetType: 'post' | 'comment' | 'user';
  targetId: string;
  reason: string;
  details: string;
}

// --- Readers: every record from the service or the device passes through one of these. A field of
// the wrong type reads as absent, so the fallbacks below apply instead of a crash further down. ---

type Fields = Record<string, unknown>;

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const flagOf = (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined);
const countOf = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
const textsOf = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : undefined;
const idOf = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** Copies the named fields that hold the type asked for; the rest are left out. */
function pick<T>(raw: Fields, kinds: Record<string, (v: unknown) => unknown>): T {
  const out: Fields = {};
  for (const [key, read] of Object.entries(kinds)) {
    if (!(key in raw)) continue;
    const value = read(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  return out as T;
}

const USER_FIELDS = {
  avatarUrl: textOf,
  bio: textOf,
  location: textOf,
  signature: textOf,
  signatureOn: flagOf,
  language: textOf,
  themeId: textOf,
  role: textOf,
  onboardingCompleted: flagOf,
  welcomeSeenAt: textOf,
  email: textOf,
  phone: textOf,
};

/** A signed-in user; null without an id. A missing name falls back to the handle. */
export function readUser(value: unknown): User | null {
  if (!isFields(value)) return null;
  const id = idOf(value.id);
  if (!id) return null;
  const username = textOf(value.username) ?? '';
  return {
    ...pick<Partial<User>>(value, USER_FIELDS),
    id,
    username,
    displayName: textOf(value.displayName) ?? username,
  };
}

/** A profile as another member sees it; null without an id or handle. A missing name is the handle. */
export function readPublicProfile(value: unknown): PublicProfile | null {
  if (!isFields(value)) return null;
  const id = idOf(value.id);
  const username = idOf(value.username);
  if (!id || !username) return null;
  return {
    ...pick<Partial<PublicProfile>>(value, {
      avatarUrl: textOf,
      bio: textOf,
      signature: textOf,
      location: textOf,
      language: textOf,
      createdAt: textOf,
      verified: flagOf,
      followersCount: countOf,
      followingCount: countOf,
      postsCount: countOf,
      isMe: flagOf,
      isFollowing: flagOf,
      followRequestPending: flagOf,
      isMuted: flagOf,
    }),
    id,
    username,
    displayName: textOf(value.displayName) ?? username,
  };
}

/** A person in a list; null without an id (search replies carry `_id`). */
export function readUserSummary(value: unknown): UserSummary | null {
  if (!isFields(value)) return null;
  const id = idOf(value.id) ?? idOf(value._id);
  if (!id) return null;
  const username = textOf(value.username) ?? '';
  return {
    ...pick<Partial<UserSummary>>(value, { avatarUrl: textOf, blockedAt: textOf }),
    id,
    username,
    displayName: textOf(value.displayName) ?? username,
  };
}

/** A post's author; a missing or malformed one reads as an author with no fields. */
export function readPostAuthor(value: unknown): PostAuthor {
  if (!isFields(value)) return {};
  const author = pick<PostAuthor>(value, {
    id: textOf,
    username: textOf,
    displayName: textOf,
    avatarUrl: textOf,
    signature: textOf,
  });
  const badge = isFields(value.featuredBadge) ? textOf(value.featuredBadge.name) : undefined;
  if (badge !== undefined) author.featuredBadge = { name: badge };
  return author;
}

function readEmotionTags(value: unknown): EmotionTag[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isFields).flatMap((tag) => {
    const emotion = textOf(tag.emotion);
    if (!emotion) return [];
    return [{ emotion, ...pick<Partial<EmotionTag>>(tag, { confidence: countOf, source: textOf }) }];
  });
}

function readReactionCounts(value: unknown): Post['reactionsCount'] {
  if (!isFields(value)) return undefined;
  const out: Partial<Record<string, number>> = {};
  for (const [kind, n] of Object.entries(value)) if (countOf(n) !== undefined) out[kind] = n as number;
  return out;
}

/** A post; null without an id. A body that is not text reads as empty. */
export function readPost(value: unknown): Post | null {
  if (!isFields(value)) return null;
  const id = idOf(value.id) ?? idOf(value._id);
  if (!id) return null;
  const post: Post = {
    ...pick<Partial<Post>>(value, {
      title: textOf,
      type: textOf,
      types: textsOf,
      privacy: textOf,
      audience: textsOf,
      language: textOf,
      authorId: textOf,
      isMine: flagOf,
      publishedAt: textOf,
      editedAt: textOf,
      appendSignature: flagOf,
      signatureSnapshot: textOf,
      commentsEnabled: flagOf,
      commentsCount: countOf,
      viewerReactions: textsOf,
      viewerBookmarked: flagOf,
      engagementTotal: countOf,
    }),
    id,
    body: textOf(value.body) ?? '',
  };
  if ('author' in value) post.author = readPostAuthor(value.author);
  const tags = readEmotionTags(value.emotionTags);
  if (tags) post.emotionTags = tags;
  const counts = readReactionCounts(value.reactionsCount);
  if (counts) post.reactionsCount = counts;
  if (value.viewerReaction === null || typeof value.viewerReaction === 'string')
    post.viewerReaction = value.viewerReaction;
  return post;
}

/** The posts of a list, malformed entries left out; an absent or malformed list reads as empty. */
export function readPosts(value: unknown): Post[] {
  return Array.isArray(value) ? value.map(readPost).filter((p): p is Post => p !== null) : [];
}

/** How many types a post can carry; a longer list written by another client is cut to this. */
const MAX_POST_TYPES = 4;

/** A post's types: `types` when not empty, else [`type`] when set, else none; each once, at most four. */
export function postTypesOf(post: Pick<Post, 'type' | 'types'>): string[] {
  const types = textsOf(post.types);
  if (types && types.length > 0) return [...new Set(types)].slice(0, MAX_POST_TYPES);
  const type = textOf(post.type);
  return type ? [type] : [];
}

/** The viewer's reactions: the list when present, else [`viewerReaction`] when set. */
export function viewerReactionsOf(post: Pick<Post, 'viewerReaction' | 'viewerReactions'>): string[] {
  if (Array.isArray(post.viewerReactions)) return textsOf(post.viewerReactions) ?? [];
  return textOf(post.viewerReaction) ? [post.viewerReaction as string] : [];
}

/** A leaderboard entry's user id, whichever field carries it. */
export function leaderboardUserId(entry: LeaderboardEntry): string {
  return textOf(entry._id) ?? textOf(entry.userId) ?? '';
}

/** The signature shown under a post: the snapshot, else the author's current one. */
export function postSignatureOf(post: Pick<Post, 'signatureSnapshot' | 'author'>): string {
  return textOf(post.signatureSnapshot) || readPostAuthor(post.author).signature || '';
}
