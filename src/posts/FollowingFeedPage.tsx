/*
 * Draws the feed of followed writers under an emotion filter. The page component holds the chosen
 * emotion and hands it to both the frame and the list, since either can change it. The list turns
 * the emotion into an SWR key, drops unusable entries from the reply and decides which notice
 * stands above the virtual list: loading, offline, load error, an empty feed or an empty filter. A
 * card that reports a change has the current key read again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { WifiOff } from 'lucide-react';
import { useTranslate } from '../i18n/strings';
import { useReadFailedForKey } from '../shared/readFailure';
import type { Post } from '../shared/records';
import { FeedPageLayout } from './FeedPageLayout';
import { FeedTabBar } from './FeedTabBar';
import { EmotionFilterChips, FollowingFeedAside, SharePromptCard } from './feedWidgets';
import { PostCard } from './PostCard';
import { isUsableId } from './postCardRules';
import { useOnlineStatus } from './useOnlineStatus';
import { estimatePostCardHeight, VirtualPostList } from './VirtualPostList';

/**
 * The key of the unfiltered feed and also the stem of the filtered keys, so the two change
 * together.
 */
export const FOLLOWING_FEED_KEY = '/feed/following';

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Nothing has checked the reply yet, so posts is taken as unknown. A missing reply or a posts
 * field that is no array gives an empty list, and entries that are null or lack a usable id are
 * dropped, because the id becomes the list key.
 */
const postsOf = (reply: { posts?: unknown } | undefined): Post[] =>
  Array.isArray(reply?.posts) ? (reply.posts as Post[]).filter((p) => p && isUsableId(p.id)) : [];

/**
 * Kept at module level so the list gets the same function on every render.
 */
const postIdOf = (post: Post) => post.id;

const CARD = 'border-border bg-surface rounded-2xl border p-5';

export function FollowingFeedPage() {
  // Null means no filter.
  const [emotion, setEmotion] = useState<string | null>(null);
  // The frame, its tabs and side widgets take no part in the feed's data: when the reply arrives,
  // only the list below renders.
  return (
    <FeedPageLayout aside={<FollowingFeedAside />}>
      <FeedFrameTop emotion={emotion} onEmotionChange={setEmotion} />
      <FollowingFeedList emotion={emotion} onEmotionChange={setEmotion} />
    </FeedPageLayout>
  );
}

/**
 * Its props are a string and a state setter whose identity React keeps, so a page render with the
 * same emotion skips it.
 */
const FeedFrameTop = memo(function FeedFrameTop({
  emotion,
  onEmotionChange,
}: {
  emotion: string | null;
  onEmotionChange: (emotion: string | null) => void;
}) {
  const t = useTranslate();
  return (
    <>
      <h1 className="sr-only">{t('feed.following')}</h1>
      <FeedTabBar active="following" />
      <SharePromptCard />
      <EmotionFilterChips value={emotion} onChange={onEmotionChange} />
    </>
  );
});

function FollowingFeedList({
  emotion,
  onEmotionChange,
}: {
  emotion: string | null;
  onEmotionChange: (emotion: string | null) => void;
}) {
  const t = useTranslate();
  const online = useOnlineStatus();
  // Each emotion has its own cache entry: 'joy' reads '/feed/following?emotions=joy'. Encoding
  // keeps a character such as '&' from ending the value early.
  const mainKey = emotion
    ? `${FOLLOWING_FEED_KEY}?emotions=${encodeURIComponent(emotion)}`
    : FOLLOWING_FEED_KEY;
  const main = useSWR<{ posts?: Post[] }>(mainKey);
  // The whole list only matters while a filter is chosen: it tells an empty filter from an empty feed.
  const whole = useSWR<{ posts?: Post[] }>(emotion ? FOLLOWING_FEED_KEY : null);

  // A failed read for a newly chosen emotion shows its failure, not the previous filter's posts.
  const failed = useReadFailedForKey(mainKey, main);
  // The list puts only its first screen in the page when the reply arrives, so the reply
  // renders at once.
  const data = failed ? undefined : main.data;
  const posts = useMemo(() => postsOf(data), [data]);
  // A reply without posts still counts as data. That separates an empty feed from one that is
  // awaited or failed.
  const hasData = data !== undefined;
  const loading = !hasData && main.isLoading;
  // A whole feed not read yet counts as empty, and so does the case without a filter, where its
  // key is null. An empty filter therefore shows the quiet notice until the whole feed proves to
  // hold at least one post.
  const wholeEmpty = whole.data === undefined || postsOf(whole.data).length === 0;
  const { mutate } = main;
  // Stable, so the cards need not render again when the list does.
  const revalidate = useCallback(() => void mutate(), [mutate]);
  const renderItem = useCallback(
    (post: Post) => <PostCard post={post} onChange={revalidate} />,
    [revalidate],
  );

  // Being offline hides the error and empty notices, while the list is drawn in every case, so
  // posts already read stay on screen without a connection.
  return (
    <>
      {loading && <p className="text-ink-muted text-[15px]">{t('feed.loading')}</p>}

      {!online && (
        <div role="alert" className={`${CARD} flex items-start gap-3`}>
          <WifiOff className="text-ink-muted mt-0.5 h-5 w-5 shrink-0" aria-hidden="true" />
          <div>
            <p className="text-ink font-semibold">{t('feed.offline')}</p>
            <p className="text-ink-muted text-[14px]">{t('feed.reconnect')}</p>
          </div>
        </div>
      )}

      {online && main.error && !hasData && (
        <div className={CARD}>
          <p className="text-ink font-semibold">{t('feed.loadError')}</p>
          <button
            type="button"
            onClick={revalidate}
            className="bg-accent hover:bg-accent-hover mt-3 rounded-full px-4 py-2 text-[14px] font-semibold text-on-accent"
          >
            {t('feed.tryAgain')}
          </button>
        </div>
      )}

      {online && hasData && posts.length === 0 && (!emotion || wholeEmpty) && (
        <div className={CARD}>
          <p className="text-ink font-semibold">{t('feed.quiet')}</p>
        </div>
      )}

      {online && hasData && posts.length === 0 && emotion && !wholeEmpty && (
        <div className={CARD}>
          <p className="text-ink font-semibold">
            <span>{'No '}</span>
            <span>{capitalized(emotion)}</span>
            <span>{' posts from the writers you follow yet.'}</span>
          </p>
          <p className="text-ink-muted mt-1 text-[14px]">
            <span>{'Try '}</span>
            <Link to="/mood" className="text-accent font-semibold underline">
              Mood
            </Link>
            <span>{' to find '}</span>
            <span>{emotion}</span>
            <span>{' writing across Quillnest.'}</span>
          </p>
          <button
            type="button"
            onClick={() => onEmotionChange(null)}
            className="border-border text-ink hover:bg-surface-2 mt-3 rounded-full border px-4 py-2 text-[14px] font-semibold"
          >
            {t('feed.clearFilter')}
          </button>
        </div>
      )}

      <VirtualPostList
        name="following"
        items={posts}
        itemKey={postIdOf}
        gap={16}
        estimateHeight={estimatePostCardHeight}
        renderItem={renderItem}
      />
    </>
  );
}
