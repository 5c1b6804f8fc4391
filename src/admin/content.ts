// Content administration: the console's post record and the rules of its list.

export interface AdminPost {
  _id: string;
  title?: string;
  body?: string;
  authorId?: { displayName?: string; username?: string } | string | null;
  deletedAt?: string | null;
  curated?: boolean;
  publishedAt?: string;
  wordCount?: number;
  reactionsCount?: Partial<Record<string, number>>;
  commentsCount?: number;
  readsCount?: number;
}

export type ContentFilter = 'all' | 'promoted' | 'removed';

export const contentFilterTabs: readonly { key: ContentFilter; label: string }[] = [
  { key: 'all', label: 'All' },
  { key: 'promoted', label: 'Promoted' },
  { key: 'removed', label: 'Removed' },
];

export function adminPostsPath(query: string): string {
  return `/admin/posts?q=${encodeURIComponent(query)}`;
}

/** The author's names when the post carries the author's record, else nothing. */
export function postAuthor(post: AdminPost): { displayName?: string; username?: string } {
  const a = post.authorId;
  return a && typeof a === 'object' ? a : {};
}

export const isRemoved = (post: AdminPost) => !!post.deletedAt;
export const isPromoted = (post: AdminPost) => post.curated === true && !post.deletedAt;

export function filterPosts(posts: readonly AdminPost[], filter: ContentFilter): AdminPost[] {
  if (filter === 'promoted') return posts.filter(isPromoted);
  if (filter === 'removed') return posts.filter(isRemoved);
  return [...posts];
}

const COUNTED_REACTIONS = ['heart', 'hug', 'insightful', 'resonates'] as const;

export function sumReactionCounts(post: Pick<AdminPost, 'reactionsCount'>): number {
  const counts = post.reactionsCount ?? {};
  return COUNTED_REACTIONS.reduce((sum, kind) => sum + (Number(counts[kind]) || 0), 0);
}

export function postExcerpt(body: string | undefined): string {
  const text = (body ?? '').replace(/\s+/g, ' ').trim();
  if (!text) return 'No body content.';
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

export type PostAction = 'promote' | 'unpromote' | 'remove' | 'restore';

export const POST_ACTION_SUCCESS: Readonly<Record<PostAction, string>> = {
  remove: 'Post removed from feeds.',
  restore: 'Post restored to feeds.',
  promote: 'Post promoted in Trending.',
  unpromote: 'Post removed from promoted placement.',
};
