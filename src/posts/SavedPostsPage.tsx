import { useLayoutEffect, useRef, useState } from 'react';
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

const CONTROLS =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

const controlsOf = (card: Element) =>
  Array.from(card.querySelectorAll<HTMLElement>(CONTROLS)).filter((el) => !el.closest('[inert]'));

/** A card that left the list while it held the keyboard: where it stood, and what it last told. */
interface LeftCard {
  id: string;
  /** Its place among the cards on the page. */
  index: number;
  /** The focused control's place among the card's controls, counted from the last. */
  fromEnd: number;
  notice: string;
}

/**
 * A saved post's card. A card that goes (its bookmark removed) would take the keyboard and its
 * notice with it, so it tells the screen where the keyboard was and what its notice said; the
 * screen hands the keyboard on and says it again.
 */
function SavedPostCard({
  post,
  onChange,
  onLeave,
}: {
  post: Post;
  onChange: () => void;
  onLeave: (left: LeftCard) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const leave = useRef(onLeave);
  leave.current = onLeave;
  useLayoutEffect(() => {
    const card = ref.current;
    // Runs while the card is still in the page, before it is taken out of it.
    return () => {
      const active = document.activeElement;
      if (!card || !(active instanceof HTMLElement) || !card.contains(active)) return;
      const cards = Array.from(
        card.closest('[data-saved-list]')?.querySelectorAll('[data-saved-post]') ?? [],
      );
      const controls = controlsOf(card);
      const at = controls.indexOf(active);
      const notices = Array.from(
        card.querySelectorAll('[role="status"]'),
        (n) => n.textContent?.trim() ?? '',
      );
      leave.current({
        id: post.id,
        index: cards.indexOf(card),
        fromEnd: at < 0 ? -1 : controls.length - 1 - at,
        notice: notices.filter(Boolean).pop() ?? '',
      });
    };
  }, [post.id]);
  return (
    <div ref={ref} data-saved-post="">
      <PostCard post={post} onChange={onChange} />
    </div>
  );
}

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

  const headingRef = useRef<HTMLHeadingElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const left = useRef<LeftCard | null>(null);
  const shownIds = JSON.stringify(shown.map((p) => p.id));
  // The list as this render shows it, read by a card as it goes: one only scrolled out of the
  // window is still listed.
  const listed = useRef(new Set<string>());
  listed.current = new Set(shown.map((p) => p.id));
  const [told, setTold] = useState<{ text: string; n: number } | null>(null);
  // A card that held the keyboard has gone from the list: the keyboard goes to the same control of
  // the card that took its place, else of the one before it, else to the heading; and the notice
  // the card gave is said again here.
  useLayoutEffect(() => {
    const gone = left.current;
    left.current = null;
    if (!gone) return;
    const cards = Array.from(listRef.current?.querySelectorAll('[data-saved-post]') ?? []);
    const next = cards[gone.index] ?? cards[gone.index - 1];
    const controls = next ? controlsOf(next) : [];
    const control =
      controls.length === 0
        ? null
        : gone.fromEnd < 0
          ? controls[0]
          : controls[Math.max(0, controls.length - 1 - gone.fromEnd)];
    (control ?? headingRef.current)?.focus();
    // A card from the device's list goes as soon as the device forgets it, before it could tell
    // anything: the bookmark text for that case.
    const fallback = unreachable ? 'Removed from this device' : 'Removed from saved posts';
    setTold((t) => ({ text: gone.notice || fallback, n: (t?.n ?? 0) + 1 }));
  }, [shownIds, unreachable]);

  return (
    <FeedPageLayout>
      <FeedTabBar active="saved" />
      <header>
        <h1
          ref={headingRef}
          tabIndex={-1}
          className="font-display text-ink text-[26px] font-semibold focus:outline-none"
        >
          Saved posts
        </h1>
        <p className="text-ink-muted text-[15px]">
          Posts you bookmarked are collected here for later reading.
        </p>
        {/* Drawn empty from the start, so the first thing said in it is read out. */}
        <p role="status" className="text-ink-muted mt-2 text-[14px] empty:mt-0">
          {told && <span key={told.n}>{told.text}</span>}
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
      <div ref={listRef} data-saved-list="">
        <VirtualPostList
          name="saved"
          items={shown}
          itemKey={(post) => post.id}
          gap={16}
          estimateHeight={estimatePostCardHeight}
          renderItem={(post) => (
            <SavedPostCard
              post={post}
              onChange={() => void mutate()}
              onLeave={(card) => {
                if (!listed.current.has(card.id)) left.current = card;
              }}
            />
          )}
        />
      </div>
    </FeedPageLayout>
  );
}
