// Comments of a post: the record, threading and the text limits of the comment boxes.
import { isUsableId } from './postCardRules';
import { createdSince, sameText } from '../shared/unknownOutcome';

export interface Comment {
  _id: string;
  body: string;
  authorId?: { displayName?: string } | null;
  parentId?: string | null;
  createdAt?: string;
  editedAt?: string;
  deleted?: boolean;
  isMine?: boolean;
}

export interface CommentNode {
  comment: Comment;
  depth: number;
  children: CommentNode[];
}

export const COMMENT_MAX_CHARS = 1000;

// An id such as ".." would turn an edit or delete of the comment into a request elsewhere.
const isComment = (v: unknown): v is Comment =>
  typeof v === 'object' && v !== null && isUsableId((v as Comment)._id);

/** The well-formed comments of a reply, each id once (the first one wins), in list order. */
export function usableComments(list: unknown): Comment[] {
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: Comment[] = [];
  for (const item of list) {
    if (!isComment(item) || seen.has(item._id)) continue;
    seen.add(item._id);
    out.push(item);
  }
  return out;
}

/**
 * Threads in list order. Comments whose parent is not in the list show at the top level; a
 * comment reachable only through a cycle of parents is not shown; nothing is drawn twice.
 */
export function buildCommentThreads(list: unknown): CommentNode[] {
  const comments = usableComments(list);
  const ids = new Set(comments.map((c) => c._id));
  const children = new Map<string, Comment[]>();
  const roots: Comment[] = [];
  for (const c of comments) {
    const parent = typeof c.parentId === 'string' ? c.parentId : '';
    if (!parent || !ids.has(parent) || parent === c._id) {
      if (parent !== c._id) roots.push(c);
      continue;
    }
    const siblings = children.get(parent);
    if (siblings) siblings.push(c);
    else children.set(parent, [c]);
  }
  const placed = new Set<string>();
  // Iterative, so a very deep thread cannot exhaust the stack.
  const build = (root: Comment): CommentNode => {
    const top: CommentNode = { comment: root, depth: 0, children: [] };
    placed.add(root._id);
    const stack: CommentNode[] = [top];
    while (stack.length) {
      const node = stack.pop() as CommentNode;
      for (const child of children.get(node.comment._id) ?? []) {
        if (placed.has(child._id)) continue;
        placed.add(child._id);
        const childNode: CommentNode = { comment: child, depth: node.depth + 1, children: [] };
        node.children.push(childNode);
        stack.push(childNode);
      }
    }
    return top;
  };
  return roots.filter((r) => !placed.has(r._id)).map(build);
}

/**
 * The step, in pixels, by which the replies at `level` (1 for replies to a top-level comment) stand
 * further in than their parent. The steps shrink with depth, so every level is indented and a long
 * chain of replies still leaves its deepest text a readable column on a phone.
 */
export function threadIndentStep(level: number): number {
  return Math.max(2, Math.round(32 / Math.max(1, level)));
}

/**
 * The deepest level a thread is drawn at. Replies further down are listed after their ancestor
 * at this level, in thread order, so no chain of replies can nest the page deeper than this (a
 * chain of thousands would overflow the renderer's stack).
 */
export const MAX_THREAD_DEPTH = 12;

/** The threads with every reply past `maxDepth` drawn at that depth, in thread order. */
export function capThreadDepth(threads: CommentNode[], maxDepth = MAX_THREAD_DEPTH): CommentNode[] {
  const flat = (top: CommentNode): CommentNode[] => {
    const out: CommentNode[] = [];
    const stack = [top];
    while (stack.length) {
      const node = stack.pop() as CommentNode;
      out.push({ comment: node.comment, depth: maxDepth, children: [] });
      for (let i = node.children.length - 1; i >= 0; i -= 1) stack.push(node.children[i]);
    }
    return out;
  };
  const cap = (node: CommentNode): CommentNode => ({
    ...node,
    children: node.depth + 1 >= maxDepth ? node.children.flatMap(flat) : node.children.map(cap),
  });
  return threads.map(cap);
}

/** How many comments the threads hold, replies included. */
export function countThreadNodes(threads: readonly CommentNode[]): number {
  let count = 0;
  const stack = [...threads];
  while (stack.length) {
    const node = stack.pop() as CommentNode;
    count += 1;
    stack.push(...node.children);
  }
  return count;
}

/**
 * The threads cut after their first `limit` comments in thread order (a reply after its parent).
 * A thread or reply kept whole is the very node it was, so what was drawn before stays as it is.
 */
export function firstThreadNodes(threads: readonly CommentNode[], limit: number): CommentNode[] {
  const sizes = new Map<CommentNode, number>();
  // Sizes bottom-up without recursion: children are counted before their parent.
  const order: CommentNode[] = [];
  const stack = [...threads];
  while (stack.length) {
    const node = stack.pop() as CommentNode;
    order.push(node);
    stack.push(...node.children);
  }
  for (let i = order.length - 1; i >= 0; i -= 1) {
    const node = order[i];
    sizes.set(node, node.children.reduce((sum, child) => sum + (sizes.get(child) ?? 0), 1));
  }
  let left = limit;
  // Only the path to the cut is copied; its depth is capped (capThreadDepth).
  const take = (nodes: readonly CommentNode[]): CommentNode[] => {
    const out: CommentNode[] = [];
    for (const node of nodes) {
      if (left <= 0) break;
      const size = sizes.get(node) ?? 1;
      if (size <= left) {
        left -= size;
        out.push(node);
        continue;
      }
      left -= 1;
      out.push({ ...node, children: take(node.children) });
    }
    return out;
  };
  return take(threads);
}

/** The discussion count: live comments once the list has loaded, else the post's own count. */
export function discussionCount(list: unknown, loaded: boolean, commentsCount: number | undefined): number {
  if (loaded && Array.isArray(list)) return usableComments(list).filter((c) => !c.deleted).length;
  return typeof commentsCount === 'number' ? commentsCount : 0;
}

/** Keeps the first 1000 code points (an emoji counts as one). */
export function clampCommentText(text: string): string {
  const points = Array.from(text);
  return points.length > COMMENT_MAX_CHARS ? points.slice(0, COMMENT_MAX_CHARS).join('') : text;
}

export function codePointLength(text: string): number {
  return Array.from(text).length;
}

export type CounterTone = 'danger' | 'accent' | 'faint';

export function counterToneOf(count: number): CounterTone {
  if (count >= COMMENT_MAX_CHARS) return 'danger';
  if (count >= 900) return 'accent';
  return 'faint';
}

/** The first non-blank line, trimmed; "Untitled" without one; cut at 80 with "…". */
export function firstLineTitle(body: string | undefined): string {
  const line = (body ?? '').split(/\r?\n/).find((l) => l.trim() !== '');
  if (!line) return 'Untitled';
  const text = line.trim();
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

export function formatRelatedPostAge(time: string | undefined, now = Date.now()): string {
  if (!time) return '';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  const seconds = Math.max(0, (now - at) / 1000);
  if (seconds < 60) return 'now';
  if (seconds < 3600) return `${Math.floor(seconds / 60)}m ago`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)}h ago`;
  return `${Math.floor(seconds / 86400)}d ago`;
}

/** A comment or reply whose answer never came: it may be in the discussion already. */
export interface UnansweredComment {
  body: string;
  parentId: string | null;
  startedAt: number;
}

/** True when the list holds the member's comment that an unanswered send would have made. */
export function holdsUnansweredComment(list: unknown, attempt: UnansweredComment): boolean {
  return usableComments(list).some(
    (c) =>
      c.isMine !== false &&
      !c.deleted &&
      sameText(c.body, attempt.body) &&
      (typeof c.parentId === 'string' && c.parentId ? c.parentId : null) === attempt.parentId &&
      createdSince(c.createdAt, attempt.startedAt),
  );
}
