import useSWR from 'swr';
import { isNetworkError } from '../app/api';
import { useSessionStore } from '../app/session';
import type { Post } from '../shared/records';
import { FeedPageLayout } from './FeedPageLayout';
import { FeedTabBar } from './FeedTabBar';
import { PostCard } from './PostCard';
import { estimatePostCardHeight, VirtualPostList } from './VirtualPostList';
import { isUsableId } from './postCardRules';
import { readOfflineSavedPosts } from './savedPostsDevice';

export const SAVED_POSTS_KEY = '/posts/bookmarks/mine';

const postsOf = (reply: { posts?: unknown } | undefined): Post[] =>
  Array.isArray(reply?.posts) ? (reply.posts as Post[]).filter((p) => p && isUsableId(p.id)) : [];

export function SavedPostsPage() {
  const meId = useSessionStore((s) => s.me?.id);
  const { data, error, isLoading, mutate } = useSWR<{ posts?: Post[] }>(SAVED_POSTS_KEY);

  // Only a read that got no answer falls back to this device's copy, and only to the
  // signed-in member's own entries; a refusal from the service is shown as such.
  const unreachable =
    error !== undefined && data === undefined && (isNetworkError(error) || !navigator.onLine);
  const refused = error !== undefined && data === undefined && !unreachable;
  const shown: Post[] = data !== undefined ? postsOf(data) : unreachable ? readOfflineSavedPosts(meId) : [];
  const loading = isLoading && data === undefined && error === undefined;

  return (
    <FeedPageLayout>
      <FeedTabBar active="saved" />
      <header>
        <h1 className="font-display text-ink text-[26px] font-semibold">Saved posts</h1>
        <p className="text-ink-muted text-[15px]">
          Posts you bookmarked are collected here for later reading.
        </p>
      </header>
      {unreachable && shown.length > 0 && (
        <p role="status" className="bg-accent-soft text-ink rounded-xl px-4 py-2 text-[14px]">
          Showing offline saved posts from this device.
        </p>
      )}
      {loading && <p className="text-ink-muted text-[15px]">Loading saved posts…</p>}
      {refused && (
        <p role="alert" className="text-[15px] text-red-700">
          {error instanceof Error && error.message ? error.message : 'Could not load saved posts.'}
        </p>
      )}
      {!loading && !refused && shown.length === 0 && (
        <p className="text-ink-muted text-[15px]">
          No saved posts yet. Tap the bookmark icon on a post to save it.
        </p>
      )}
      <VirtualPostList
        name="saved"
        items={shown}
        itemKey={(post) => post.id}
        gap={16}
        estimateHeight={estimatePostCardHeight}
        renderItem={(post) => <PostCard post={post} onChange={() => void mutate()} />}
      />
    </FeedPageLayout>
  );
}
