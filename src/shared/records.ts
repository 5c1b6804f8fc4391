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

/** A post's types: `types` when not empty, else [`type`] when set, else none. */
export function postTypesOf(post: Pick<Post, 'type' | 'types'>): string[] {
  if (post.types && post.types.length > 0) return post.types;
  return post.type ? [post.type] : [];
}

/** The viewer's reactions: the list when present, else [`viewerReaction`] when set. */
export function viewerReactionsOf(post: Pick<Post, 'viewerReaction' | 'viewerReactions'>): string[] {
  if (Array.isArray(post.viewerReactions)) return post.viewerReactions;
  return post.viewerReaction ? [post.viewerReaction] : [];
}

/** A leaderboard entry's user id, whichever field carries it. */
export function leaderboardUserId(entry: LeaderboardEntry): string {
  return entry._id ?? entry.userId ?? '';
}

/** The signature shown under a post: the snapshot, else the author's current one. */
export function postSignatureOf(post: Pick<Post, 'signatureSnapshot' | 'author'>): string {
  return post.signatureSnapshot || post.author?.signature || '';
}
