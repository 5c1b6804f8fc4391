import { isRecord, readJson, writeJson } from '../shared/deviceStorage';
import { readPost, type Post } from '../shared/records';
import { isUsableId } from './postCardRules';

// The device's copy of bookmarked posts, so saved posts stay readable offline. Several members
// may use one device: every entry carries the id of the member who saved it, and each member
// only ever sees and changes their own entries.
export const OFFLINE_SAVED_POSTS_KEY = 'quillnest:offlineSavedPosts';
export const OFFLINE_SAVED_POSTS_LIMIT = 50;

export type OfflineSavedPost = Post & { savedBy: string };

const isEntry = (v: unknown): v is Record<string, unknown> & { id: string } =>
  isRecord(v) && isUsableId(v.id as string | undefined);

/** Every well-formed stored entry, in stored order; an unreadable value reads as empty. */
function readEntries(): Record<string, unknown>[] {
  const list = readJson(OFFLINE_SAVED_POSTS_KEY, Array.isArray) as unknown[] | null;
  return list ? list.filter(isEntry) : [];
}

const ownedBy = (entry: Record<string, unknown>, userId: string) => entry.savedBy === userId;

/** Puts the post first in this member's list, once, keeping their newest 50. */
export function saveOfflinePost(post: Post, userId: string): void {
  if (!userId || !post?.id) return;
  const entries = readEntries();
  const mine = entries.filter((e) => ownedBy(e, userId) && e.id !== post.id);
  const others = entries.filter((e) => !ownedBy(e, userId));
  const entry: OfflineSavedPost = { ...post, savedBy: userId };
  writeJson(OFFLINE_SAVED_POSTS_KEY, [entry, ...mine].slice(0, OFFLINE_SAVED_POSTS_LIMIT).concat(others));
}

/** Drops the post from this member's list. */
export function removeOfflinePost(postId: string, userId: string): void {
  if (!userId) return;
  const entries = readEntries();
  const next = entries.filter((e) => !(ownedBy(e, userId) && e.id === postId));
  if (next.length !== entries.length) writeJson(OFFLINE_SAVED_POSTS_KEY, next);
}

/** This member's saved posts on the device, newest first, at most 50; malformed entries skipped. */
export function readOfflineSavedPosts(userId: string | null | undefined): Post[] {
  if (!userId) return [];
  return readEntries()
    .filter((e) => ownedBy(e, userId) && typeof e.body === 'string')
    .slice(0, OFFLINE_SAVED_POSTS_LIMIT)
    .map(readPost)
    .filter((p): p is Post => p !== null);
}
