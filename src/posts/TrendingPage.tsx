/*
 * Shows the trending feed for a chosen time range, with rank and engagement badges on its cards
 * and a column of community widgets beside it. The selected range gives the SWR key, so changing
 * it starts another read while the previous list stays up. From that read come two values, failed
 * and data, which decide between skeleton, alert, update notice, empty text and list. Cards and
 * the "Try again" button share one callback that reads the current range again.
 */
import { useId, useState } from 'react';
import useSWR from 'swr';
import { Flame } from 'lucide-react';
import { useTranslate } from '../i18n/strings';
import { useReadFailedForKey } from '../shared/readFailure';
import type { Post } from '../shared/records';
import { FeedTabBar } from './FeedTabBar';
import {
  DEFAULT_TRENDING_WINDOW,
  engagementTotalOf,
  formatEngagementCount,
  TRENDING_WINDOWS,
  type TrendingWindow,
} from './feedMetrics';
import { PostCard } from './PostCard';
import { estimatePostCardHeight, VirtualPostList } from './VirtualPostList';
import { postsOf, trendingKey } from './trendingFeed';
import {
  CommunitiesSoonWidget,
  PeopleToFollowWidget,
  SidebarFooter,
  TopEmotionsWidget,
} from './trendingWidgets';

const CARD = 'border-border bg-surface rounded-2xl border p-5';
export const TRENDING_LOAD_ERROR = 'Could not load trending posts.';

/** A status region with three pulsing placeholder cards while a list has not arrived. */
export function FeedSkeleton({ label }: { label: string }) {
  // The placeholder blocks are hidden from assistive technology, so the label is what gets
  // announced; aria-label also gives the region a name to be found by.
  return (
    <div role="status" aria-label={label} className="space-y-4">
      <span className="sr-only">{label}</span>
      {[0, 1, 2].map((i) => (
        <div key={i} aria-hidden="true" className={`${CARD} animate-pulse`}>
          <div className="bg-surface-2 h-4 w-1/3 rounded" />
          <div className="bg-surface-2 mt-4 h-3 w-full rounded" />
          <div className="bg-surface-2 mt-2 h-3 w-5/6 rounded" />
        </div>
      ))}
    </div>
  );
}

export function RankedPostCard({
  post,
  rank,
  onChange,
}: {
  post: Post;
  /**
   * Counts from 1, so a caller with a list index passes index + 1. Ranks 1 to 3 get a badge, 4 and
   * up none.
   */
  rank: number;
  onChange?: () => void;
}) {
  // undefined means no engagement badge. The check below is against undefined, not for truthiness,
  // so a returned 0 would still draw one.
  const engaged = engagementTotalOf(post);
  return (
    <div className="relative pt-3">
      {rank <= 3 && (
        <span className="bg-accent absolute top-0 start-3 z-10 rounded-full px-2.5 py-0.5 text-[12px] font-bold text-on-accent shadow-sm">
          {`#${rank}`}
        </span>
      )}
      {engaged !== undefined && (
        <span
          title="Total reactions and comments on this post"
          dir="auto"
          className="border-border bg-surface text-ink-muted absolute top-0 end-3 z-10 inline-flex items-center gap-1 rounded-full border px-2.5 py-0.5 text-[12px] font-medium shadow-sm"
        >
          <Flame className="text-accent h-3.5 w-3.5" aria-hidden="true" />
          {`${formatEngagementCount(engaged)} engaged`}
        </span>
      )}
      <PostCard post={post} actionMode="simple" onChange={onChange} />
    </div>
  );
}

export function TrendingPage() {
  const t = useTranslate();
  // Ties the hidden label to the select with an id that stays unique if the page is rendered
  // twice.
  const selectId = useId();
  const [range, setRange] = useState<TrendingWindow>(DEFAULT_TRENDING_WINDOW);
  const key = trendingKey(range);
  // The previous window's list stays on screen while the next one loads.
  const read = useSWR<{ posts?: Post[] }>(key, { keepPreviousData: true });
  // isValidating is true during a first load as well as a re-read, so the update notice also
  // requires data.
  const { isValidating, mutate } = read;
  // A window whose read failed before it ever answered shows the failure, never another window's list.
  const failed = useReadFailedForKey(key, read);
  // Dropping the data on failure is what removes the kept list: after a switch from 7d to all,
  // read.data can still hold the 7d posts. It also means data is undefined both while loading and
  // after a failure, so the skeleton has to check failed too.
  const data = failed ? undefined : read.data;
  // VirtualPostList reads items.length whatever the state, so this has to be an array even when
  // data is undefined; an empty one renders nothing.
  const posts = postsOf(data);
  // Called without arguments, mutate reads the current key again. The wrapper matters: passed
  // straight to onClick, mutate would receive the click event and take it for new data.
  const revalidate = () => void mutate();

  return (
    <div className="mx-auto flex w-full max-w-[1040px] gap-8 px-4 py-6">
      <div className="min-w-0 flex-1 space-y-4" aria-busy={isValidating}>
        <FeedTabBar active="trending" />
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h1 className="font-display text-ink text-[22px] font-semibold">Trending now</h1>
          <label htmlFor={selectId} className="sr-only">
            Time range
          </label>
          <select
            id={selectId}
            value={range}
            onChange={(e) => setRange(e.target.value as TrendingWindow)}
            className="border-border bg-surface text-ink rounded-full border px-3 py-1.5 text-[14px]"
          >
            {TRENDING_WINDOWS.map((w) => (
              <option key={w.value} value={w.value}>
                {w.label}
              </option>
            ))}
          </select>
        </div>

        {data === undefined && !failed && <FeedSkeleton label="Loading trending posts…" />}
        {failed && (
          <div role="alert" className={CARD}>
            <p className="text-ink font-semibold">{TRENDING_LOAD_ERROR}</p>
            <button
              type="button"
              onClick={revalidate}
              className="bg-accent hover:bg-accent-hover mt-3 rounded-full px-4 py-2 text-[14px] font-semibold text-on-accent"
            >
              {t('feed.tryAgain')}
            </button>
          </div>
        )}
        {data !== undefined && isValidating && (
          <p role="status" className="bg-accent-soft text-ink rounded-xl px-4 py-2 text-[14px]">
            Updating trending range…
          </p>
        )}
        {data !== undefined && posts.length === 0 && (
          <div className={CARD}>
            <p className="text-ink font-semibold">No trending posts yet.</p>
          </div>
        )}
        <VirtualPostList
          name="trending"
          items={posts}
          itemKey={(post) => post.id}
          gap={16}
          estimateHeight={estimatePostCardHeight}
          renderItem={(post, i) => <RankedPostCard post={post} rank={i + 1} onChange={revalidate} />}
        />
      </div>
      <aside aria-label="Community" className="hidden w-[300px] shrink-0 space-y-4 lg:block">
        <TopEmotionsWidget />
        <PeopleToFollowWidget />
        <CommunitiesSoonWidget />
        <SidebarFooter />
      </aside>
    </div>
  );
}
