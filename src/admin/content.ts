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

/** White space as `\s` reads it. */
function isWhiteSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The body with white-space runs as single spaces, trimmed, cut after 160 characters with "…".
 * It reads only as far as the excerpt needs, so a body of megabytes costs what a short one does.
 */
export function postExcerpt(body: string | undefined): string {
  const text = body ?? '';
  let out = '';
  let gap = false;
  for (let i = 0; i < text.length && out.length <= 160; i += 1) {
    if (isWhiteSpace(text.charCodeAt(i))) {
      gap = out !== '';
      continue;
    }
    if (gap) out += ' ';
    gap = false;
    out += text[i];
  }
  if (!out) return 'No body content.';
  return out.length > 160 ? `${out.slice(0, 160)}…` : out;
}

export type PostAction = 'promote' | 'unpromote' | 'remove' | 'restore';

export const POST_ACTION_SUCCESS: Readonly<Record<PostAction, string>> = {
  remove: 'Post removed from feeds.',
  restore: 'Post restored to feeds.',
  promote: 'Post promoted in Trending.',
  unpromote: 'Post removed from promoted placement.',
};
