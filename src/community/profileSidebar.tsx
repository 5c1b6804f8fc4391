// The profile page's side column on wide screens: trending writing and people to follow.
import { useRef, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { apiRequest } from '../app/api';
import { isUsableId, postLinkOf } from '../posts/postCardRules';
import { encodedPath } from '../shared/paths';
import type { Post, PostAuthor, PublicProfile, User } from '../shared/records';
import { isSafeImageUrl } from '../shell/UserAvatar';
import {
  SIDEBAR_TRENDING_KEY,
  errorText,
  postsOf,
  profileInitials,
  profileKey,
  profilePath,
  suggestedPeople,
  trendingChip,
  trendingTitle,
} from './profileRules';

const CARD = 'border-border bg-surface rounded-2xl border p-5';

/**
 * One trending request feeds both cards: the first lists the posts, the second the distinct
 * authors of those same posts.
 */
export function ProfileSidebar({
  profile,
  viewer,
}: {
  /**
   * Only the username is read, to keep this member out of the suggestions.
   */
  profile: PublicProfile | undefined;
  /**
   * null means signed out, which changes the post links and leaves the suggested rows without
   * follow buttons.
   */
  viewer: User | null;
}) {
  const { data } = useSWR<{ posts?: Post[] }>(SIDEBAR_TRENDING_KEY);
  // null is kept apart from [] so that loading and an empty result show different texts; people
  // follows the same rule.
  const posts = data ? postsOf(data) : null;
  // Runs over every usable post, not just the five listed above, so a suggested author may have no
  // post in the first card.
  const people = posts ? suggestedPeople(posts, profile?.username, viewer?.username) : null;
  const signedIn = viewer !== null;

  // Narrow screens hide this with CSS alone; the component still mounts and its request still
  // runs.
  return (
    <div className="hidden w-80 shrink-0 space-y-6 xl:block">
      <section aria-labelledby="sidebar-trending" className={CARD}>
        <h2 id="sidebar-trending" className="font-display text-ink text-lg font-semibold">
          Trending now
        </h2>
        {posts === null ? (
          <p className="text-ink-muted mt-2 text-[14px]">Loading trends…</p>
        ) : posts.length === 0 ? (
          <p className="text-ink-muted mt-2 text-[14px]">Trending writing will appear here.</p>
        ) : (
          <ul className="mt-3 space-y-3">
            {posts.slice(0, 5).map((p) => {
              // The chip is "" for a post with neither an emotion nor a type, and then no chip is
              // drawn.
              const chip = trendingChip(p);
              return (
                <li key={p.id}>
                  <Link to={postLinkOf(p.id, signedIn)} className="hover:bg-surface-2 block rounded-lg p-2">
                    <span className="text-ink-faint block text-[12px]">
                      <span>{'by '}</span>
                      <bdi data-no-translate={p.author?.displayName ? '' : undefined}>
                        {p.author?.displayName || 'Quillnest writer'}
                      </bdi>
                    </span>
                    <span
                      className="text-ink line-clamp-2 block text-[14px] font-semibold"
                      data-no-translate={p.title || p.body ? '' : undefined}
                    >
                      {trendingTitle(p)}
                    </span>
                    {chip && (
                      <span className="bg-surface-2 text-ink-muted mt-1 inline-block rounded-full px-2 py-0.5 text-[11px]">
                        {chip}
                      </span>
                    )}
                  </Link>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <section aria-labelledby="sidebar-people" className={CARD}>
        <h2 id="sidebar-people" className="font-display text-ink text-lg font-semibold">
          People you may follow
        </h2>
        {people === null ? (
          <p className="text-ink-muted mt-2 text-[14px]">Finding people…</p>
        ) : people.length === 0 ? (
          <Link
            to="/search?tab=people"
            className="text-accent mt-2 inline-block text-[14px] font-semibold hover:underline"
          >
            Find writers in Search
          </Link>
        ) : (
          <ul className="mt-3 space-y-3">
            {people.map((person) => (
              <SuggestedPersonRow key={person.username} person={person} signedIn={signedIn} viewer={viewer} />
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/** Follow state of a suggested person after a write, from what the service answered. */
export function afterSuggestedFollow(
  profile: PublicProfile,
  wasFollowing: boolean,
  wasRequested: boolean,
  reply: { requested?: boolean },
): PublicProfile {
  // Either flag means the press sent a DELETE, so both are cleared whatever the reply contains.
  if (wasFollowing || wasRequested) return { ...profile, isFollowing: false, followRequestPending: false };
  // A follow the service turned into a request is pending, never "Following".
  if (reply.requested === true) return { ...profile, isFollowing: false, followRequestPending: true };
  // Any reply without requested set to true counts as a completed follow. Like the other branches
  // it returns a copy, leaving the cached record unmodified.
  return { ...profile, isFollowing: true, followRequestPending: false };
}

/**
 * Starts from the author details of a trending post and reads the member's full profile for the
 * follow state. Until that arrives the row is drawn from the author alone, with a View link in
 * place of the button.
 */
export function SuggestedPersonRow({
  person,
  signedIn,
  viewer,
}: {
  person: PostAuthor;
  signedIn: boolean;
  viewer?: User | null;
}) {
  const username = person.username ?? '';
  // Built by the same function as other profile keys, so readers of this key share one SWR cache
  // entry and see a follow made here. An empty username gives null and no request.
  const key = username ? profileKey(username) : null;
  const { data, mutate } = useSWR<{ user?: PublicProfile }>(key, { keepPreviousData: false });
  const profile = data?.user;
  const [busy, setBusy] = useState(false);
  // State updates only show at the next render, so two quick presses could both read busy as
  // false. The ref changes at once and does the blocking; the state does the drawing.
  const busyRef = useRef(false);
  const [error, setError] = useState('');

  // The viewer's own row offers View instead of a follow button.
  const own = profile?.isMe === true || (!!viewer && viewer.username === username);
  const following = profile?.isFollowing === true;
  // Following takes precedence if the record sets both flags, so at most one of the two is true.
  const requested = !following && profile?.followRequestPending === true;
  // The loaded profile is preferred, then the name that came with the post, then the bare handle.
  const name = profile?.displayName || person.displayName || username;
  // Each address is checked separately, so a rejected profile picture still lets the author's
  // picture be used. "" leads to the initials.
  const avatarUrl = isSafeImageUrl(profile?.avatarUrl)
    ? profile?.avatarUrl
    : isSafeImageUrl(person.avatarUrl)
      ? person.avatarUrl
      : '';

  // Sends the follow or its withdrawal, then writes the outcome into the cached profile, from
  // which the button's label is derived.
  const toggle = async () => {
    // The profile has to be loaded first: its id goes into the address and its flags choose the
    // method.
    if (busyRef.current || !profile || !isUsableId(profile.id)) return;
    // Set before the first await, so a second press during the request returns at the check above.
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // A pending request is withdrawn by the same DELETE as an existing follow; only a member
      // with neither state gets a POST.
      const reply = await apiRequest<{ requested?: boolean }>(encodedPath`/users/${profile.id}/follow`, {
        method: following || requested ? 'DELETE' : 'POST',
      });
      // Runs after the reply, so a failed request leaves the old label standing. The flags are
      // those from the moment of the press, matching the method sent. With revalidate off, the
      // local result stays without another fetch.
      await mutate(
        (current) =>
          current?.user
            ? { ...current, user: afterSuggestedFollow(current.user, following, requested, reply) }
            : current,
        { revalidate: false },
      );
    } catch (e) {
      // Uses the error's own message when it has one, and "Try again" otherwise.
      setError(errorText(e, 'Try again'));
    } finally {
      // In finally so that a failure also releases the button; a ref left true would drop every
      // later press.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Shared by the picture, the name and the View link. The picture's copy is hidden from screen
  // readers and skipped by Tab, so the same target is not met an extra time.
  const link = profilePath(username);
  return (
    <li>
      <div className="flex flex-wrap items-center gap-3">
        <Link to={link} aria-hidden="true" tabIndex={-1} className="shrink-0">
          {avatarUrl ? (
            <img src={avatarUrl} alt="" className="h-9 w-9 rounded-full object-cover" />
          ) : (
            <span className="bg-accent-soft text-ink flex h-9 w-9 items-center justify-center rounded-full text-[12px] font-semibold">
              {profileInitials(name)}
            </span>
          )}
        </Link>
        <Link to={link} className="min-w-24 flex-1">
          <span dir="auto" className="text-ink block truncate text-[14px] font-semibold" data-no-translate="">
            {name}
          </span>
          <span dir="auto" className="text-ink-faint block truncate text-[12px]" data-no-translate="">
            {`@${username}`}
          </span>
        </Link>
        {signedIn && profile && !own ? (
          <button
            type="button"
            // Busy without the attribute, so the keyboard's place stays on it (a second press is dropped).
            aria-disabled={busy || undefined}
            onClick={() => void toggle()}
            className="border-accent text-accent hover:bg-surface-2 ms-auto shrink-0 rounded-full border px-3 py-1 text-[12px] font-semibold aria-disabled:opacity-60"
          >
            {busy ? '…' : following ? 'Following' : requested ? 'Requested' : 'Follow'}
          </button>
        ) : (
          <Link to={link} className="text-accent ms-auto shrink-0 text-[12px] font-semibold hover:underline">
            View
          </Link>
        )}
      </div>
      {error && <p className="mt-1 text-[12px] text-red-700">{error}</p>}
    </li>
  );
}
