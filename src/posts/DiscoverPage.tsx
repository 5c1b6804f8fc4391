/*
 * Shows the discovery screen: a grid of shortcut cards, the feed tabs and a short preview of
 * trending posts. The preview is read through SWR under a key from trendingFeed, and postsOf turns
 * the reply into the list that is drawn. Each post card gets a callback that fetches the preview
 * again after a change. The "browse by feeling" card goes into the layout's aside, so
 * FeedPageLayout decides whether it is mounted.
 */
import { useId } from 'react';
import useSWR from 'swr';
import { Link } from 'react-router';
import { Bookmark, Smile, TrendingUp, type LucideIcon } from 'lucide-react';
import type { Post } from '../shared/records';
import { FeedPageLayout } from './FeedPageLayout';
import { FeedTabBar } from './FeedTabBar';
import { PostCard } from './PostCard';
import { DISCOVER_PREVIEW_KEY, postsOf } from './trendingFeed';

const CARD = 'border-border bg-surface rounded-2xl border p-5';

/**
 * The path in `to` also serves as the React key in the grid, so two entries must not share one.
 */
const LINK_CARDS: readonly { title: string; line: string; to: string; icon: LucideIcon }[] = [
  {
    title: 'Mood match',
    line: 'Pick emotions and refine by tone, intent, energy, or situation.',
    to: '/mood',
    icon: Smile,
  },
  {
    title: 'Trending',
    line: 'Browse posts gaining attention across the community.',
    to: '/trending',
    icon: TrendingUp,
  },
  { title: 'Saved', line: 'Return to posts you bookmarked from discovery.', to: '/saved', icon: Bookmark },
];

/**
 * The props are typed from the array's own entries, so a field added there is accepted here too.
 * `icon` is renamed to `Icon` because JSX reads a lowercase tag as an HTML element.
 */
export function DiscoverLinkCard({ title, line, to, icon: Icon }: (typeof LINK_CARDS)[number]) {
  return (
    <Link to={to} className={`${CARD} hover:bg-surface-2 flex items-start gap-3 transition-colors`}>
      <span className="bg-accent-soft text-accent flex h-10 w-10 shrink-0 items-center justify-center rounded-full">
        <Icon className="h-5 w-5" aria-hidden="true" />
      </span>
      <span className="min-w-0">
        <span className="text-ink block text-[16px] font-semibold">{title}</span>
        <span className="text-ink-muted mt-0.5 block text-[14px]">{line}</span>
      </span>
    </Link>
  );
}

export function BrowseByFeelingCard() {
  // A generated id ties the section to its heading without clashing when the card is on the page
  // more than once.
  const headingId = useId();
  return (
    <section aria-labelledby={headingId} className="border-border bg-surface rounded-2xl border p-4">
      <h2 id={headingId} className="text-ink text-[15px] font-semibold">
        Browse by feeling
      </h2>
      <p className="text-ink-muted mt-2 text-[13px]">
        Use Mood to tell Quillnest how you feel and get posts that understand that state.
      </p>
      <Link
        to="/mood"
        className="bg-accent hover:bg-accent-hover mt-3 block w-full rounded-full px-4 py-2 text-center text-[14px] font-semibold text-on-accent"
      >
        Open Mood
      </Link>
    </section>
  );
}

export function DiscoverPage() {
  const { data, mutate } = useSWR<{ posts?: Post[] }>(DISCOVER_PREVIEW_KEY);
  const posts = postsOf(data);
  // Calling mutate without arguments makes SWR fetch the preview again, so a changed post is
  // redrawn from the server's answer. `void` marks the promise as deliberately not awaited.
  const revalidate = () => void mutate();
  return (
    <FeedPageLayout aside={<BrowseByFeelingCard />}>
      <header>
        <h1 className="font-display text-ink text-[24px] font-semibold">Discover</h1>
        <p className="text-ink-muted mt-1 text-[15px]">
          Explore Quillnest by mood, reader intent, trending writing, and saved reads.
        </p>
      </header>
      <div className="grid gap-3 sm:grid-cols-2">
        {LINK_CARDS.map((card) => (
          <DiscoverLinkCard key={card.to} {...card} />
        ))}
      </div>
      <FeedTabBar active="trending" />
      <div className="flex items-center justify-between">
        <h2 className="text-ink text-[18px] font-semibold">Trending preview</h2>
        <Link to="/trending" className="text-accent text-[14px] font-semibold hover:underline">
          View all
        </Link>
      </div>
      {data === undefined ? (
        <p className="text-ink-muted text-[15px]">Loading discovery posts...</p>
      ) : (
        posts.map((post) => <PostCard key={post.id} post={post} onChange={revalidate} />)
      )}
    </FeedPageLayout>
  );
}
