// The pieces of the profile page below and beside the header: counts, lists, tabs, badges.
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { useSessionStore } from '../app/session';
import { FormattedBody } from '../posts/FormattedBody';
import { PostCard } from '../posts/PostCard';
import { estimatePostCardHeight, VirtualPostList } from '../posts/VirtualPostList';
import { isUsableId } from '../posts/postCardRules';
import { isSafeImageUrl } from '../shell/UserAvatar';
import {
  readUserSummary,
  type Badge,
  type Post,
  type PublicProfile,
  type UserSummary,
} from '../shared/records';
import {
  BOOKMARKS_KEY,
  followListKey,
  monthYear,
  postsOf,
  profileGamificationKey,
  profileInitials,
  profilePath,
  userPostsKey,
  type FollowListType,
} from './profileRules';
import { SHOWN_NAME_CHARS, shownText } from '../shared/shownText';

// Reads that belong to one member never show another member's data while they load.
const OWN_KEY_ONLY = { keepPreviousData: false } as const;

/**
 * Any value other than about, books or an owner's bookmarks ends at the posts tab in
 * ProfileTabContent.
 */
export type ProfileTabId = 'posts' | 'books' | 'bookmarks' | 'about';

/**
 * Draws the picture only when the profile has loaded and isSafeImageUrl accepts its address; every
 * other case gets the initials circle, so an undefined profile still fills the space.
 */
export function ProfileAvatar({ profile }: { profile: PublicProfile | undefined }) {
  // Shared by both branches, so the header does not shift when the picture replaces the initials.
  const size = 'h-24 w-24 shrink-0 rounded-full';
  if (profile && isSafeImageUrl(profile.avatarUrl)) {
    return (
      <img
        src={profile.avatarUrl}
        alt={profile.displayName || 'Profile'}
        className={`${size} object-cover`}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className={`${size} bg-accent-soft text-ink font-display flex items-center justify-center text-2xl font-semibold`}
      data-no-translate=""
    >
      {profileInitials(profile?.displayName)}
    </span>
  );
}

/**
 * Holds no state: the caller decides active, and that one flag drives both the tint and
 * aria-expanded, so what is seen and what is announced cannot disagree.
 */
export function ProfileStatButton({
  value,
  label,
  active,
  onClick,
  controls,
}: {
  /**
   * Already formatted by the caller; it is printed as given.
   */
  value: string;
  label: string;
  active: boolean;
  onClick: () => void;
  /**
   * Id of the element the button opens. It is announced only while active, so a closed button does
   * not point at a panel.
   */
  controls?: string;
}) {
  return (
    <button
      type="button"
      dir="auto"
      title={`${label} details`}
      aria-expanded={active}
      aria-controls={active ? controls : undefined}
      onClick={onClick}
      className={`rounded-lg px-2 py-1 text-[14px] ${
        active ? 'bg-accent-soft text-ink font-semibold' : 'text-ink-muted hover:bg-surface-2'
      }`}
    >
      <span className="text-ink font-semibold">{value}</span> <span>{label}</span>
    </button>
  );
}

/**
 * Lower-case form for the middle of a sentence, as in "No followers yet."; the panel heading
 * spells its own capitalised word.
 */
const listWord = (type: FollowListType) => (type === 'followers' ? 'followers' : 'following');

/**
 * Lists one side of a member's follow relations. The reply passes through three states: no list so
 * far (loading text), an empty list, and rows linking to each member's page.
 */
export function FollowListPanel({
  type,
  userId,
  id,
}: {
  type: FollowListType;
  userId: string | undefined;
  /**
   * Also the stem of the heading's id: "follow-panel" gives "follow-panel-title", which
   * aria-labelledby uses to name the section.
   */
  id?: string;
}) {
  // SWR makes no request for a null key, so the panel waits on its loading text until the member's
  // id is usable.
  const key = isUsableId(userId) ? followListKey(userId, type) : null;
  // The type argument is a claim about the reply, not a check of it, which is why the list is
  // tested and read entry by entry below.
  const { data, mutate } = useSWR<{ users?: UserSummary[] }>(key, {
    ...OWN_KEY_ONLY,
    revalidateIfStale: true,
  });
  // Fresh on every opening: a list already cached is fetched again once the panel is shown.
  const hadData = useRef(data !== undefined);
  // Limits the extra fetch to one per mount, even if the key or the mutate function changes and
  // the effect runs again.
  const revalidated = useRef(false);
  // hadData keeps the answer from the first render. A panel that opened with nothing cached skips
  // this, because SWR's own first load is already fresh.
  useEffect(() => {
    if (revalidated.current || !key || !hadData.current) return;
    // Set before the fetch starts, so a render caused by its reply cannot start another.
    revalidated.current = true;
    // Called without arguments, mutate fetches the key again and leaves the cached list on screen
    // meanwhile.
    void mutate();
  }, [key, mutate]);

  // null means no list and [] means a list with nobody in it, and the two get different texts.
  // Entries that readUserSummary rejects are dropped, and so are those with an empty username,
  // since a row needs one for its link and as its fallback key.
  const users = Array.isArray(data?.users)
    ? data.users.map(readUserSummary).filter((u): u is UserSummary => u !== null && u.username !== '')
    : null;
  return (
    <section
      id={id}
      aria-labelledby={`${id}-title`}
      className="border-border bg-surface rounded-2xl border p-5"
    >
      <h2 id={`${id}-title`} className="font-display text-ink text-lg font-semibold">
        {type === 'followers' ? 'Followers' : 'Following'}
      </h2>
      {users === null ? (
        <p className="text-ink-muted mt-2 text-[14px]">
          <span>{'Loading '}</span>
          <span>{listWord(type)}</span>
          <span>{'…'}</span>
        </p>
      ) : users.length === 0 ? (
        <p className="text-ink-muted mt-2 text-[14px]">
          <span>{'No '}</span>
          <span>{listWord(type)}</span>
          <span>{' yet.'}</span>
        </p>
      ) : (
        <ul className="mt-3 space-y-2">
          {users.map((u) => (
            <li key={u.id || u.username}>
              <Link to={profilePath(u.username)} className="hover:bg-surface-2 block rounded-lg px-2 py-1">
                <span
                  dir="auto"
                  className="text-ink block truncate text-[14px] font-semibold"
                  data-no-translate=""
                >
                  {shownText(u.displayName ?? '', SHOWN_NAME_CHARS)}
                </span>
                <span
                  dir="auto"
                  className="text-ink-faint block truncate text-[13px]"
                  data-no-translate=""
                >{`@${shownText(u.username ?? '', SHOWN_NAME_CHARS)}`}</span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * The tab half of the ARIA tab pattern. ProfileTabContent sets no id of its own, so the element
 * that panelId names has to come from the caller.
 */
export function ProfileTab({
  label,
  active,
  onClick,
  id,
  panelId,
}: {
  label: string;
  /**
   * Selection belongs to the caller; a press only reports through onClick.
   */
  active: boolean;
  onClick: () => void;
  id: string;
  panelId: string;
}) {
  return (
    <button
      type="button"
      role="tab"
      id={id}
      aria-selected={active}
      aria-controls={panelId}
      onClick={onClick}
      className={`border-b-2 px-3 py-2 text-[14px] font-semibold ${
        active ? 'border-accent text-ink' : 'text-ink-muted hover:text-ink border-transparent'
      }`}
    >
      {label}
    </button>
  );
}

/**
 * Mounts just the chosen tab, so the posts and bookmarks requests start when their tab is first
 * drawn rather than with the page.
 */
export function ProfileTabContent({
  tab,
  profile,
  isMe,
}: {
  tab: ProfileTabId;
  profile: PublicProfile | undefined;
  isMe: boolean;
}) {
  if (tab === 'about') return <ProfileAboutTab profile={profile} />;
  // Fixed text with no request behind it, the same for every member.
  if (tab === 'books')
    return <p className="text-ink-muted text-[14px]">No books yet. Collected writing will appear here.</p>;
  // The bookmarks request carries no member id: it reads the viewer's own list. Without the isMe
  // test, that list would appear under somebody else's profile, so other profiles fall through to
  // posts.
  if (tab === 'bookmarks' && isMe) return <ProfileBookmarksTab />;
  // While the profile is undefined so is the id, and the posts tab then shows its loading text
  // without sending a request.
  return <ProfilePostsTab userId={profile?.id} isMe={isMe} />;
}

/**
 * The fields a row reads. Everything but the id may be absent, and entries without a usable id are
 * filtered out before drawing.
 */
interface ProfilePost {
  id: string;
  title?: string;
  body?: string;
  publishedAt?: string;
  /**
   * Shown to the owner alone, and only when it is something other than "public".
   */
  privacy?: string;
}

/**
 * Date and time in the viewer's locale, or "" when there is nothing readable to show.
 */
function publishedText(iso: string | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  // An unreadable time makes an Invalid Date whose getTime is NaN; for example "soon" gives ""
  // here instead of the words "Invalid Date" in the row.
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
}

/**
 * The checks run in a fixed order: no reply yet, a restricted account, an empty list, then the
 * rows. Each earlier answer would be misreported by a later one.
 */
export function ProfilePostsTab({ userId, isMe }: { userId: string | undefined; isMe: boolean }) {
  // Only decides the link prefix; the request itself is the same for signed-in and signed-out
  // viewers.
  const signedIn = useSessionStore((s) => s.me) !== null;
  const key = isUsableId(userId) ? userPostsKey(userId) : null;
  const { data } = useSWR<{ posts?: ProfilePost[]; restricted?: boolean }>(key, OWN_KEY_ONLY);
  // Covers both a running request and a null key that sends none.
  if (!data) return <p className="text-ink-muted text-[14px]">Loading posts…</p>;
  // Has to come before the list is counted, or a private account would be described as having no
  // public posts.
  if (data.restricted === true) {
    return (
      <p className="text-ink-muted text-[14px]">
        This account is private. Follow to request access to its posts.
      </p>
    );
  }
  // Null entries go first, because reading their id would throw. The id is then needed twice, as
  // the row's key and in its link.
  const posts = Array.isArray(data.posts) ? data.posts.filter((p) => p && isUsableId(p.id)) : [];
  if (posts.length === 0) {
    return <p className="text-ink-muted text-[14px]">{isMe ? 'No posts yet.' : 'No public posts yet.'}</p>;
  }
  // Signed-in viewers and owners open the in-app post page, others the /p/ page: post "p1" becomes
  // /post/p1 or /p/p1.
  const base = signedIn || isMe ? '/post/' : '/p/';
  // Rows are cut to a title, two lines of body and a date, so one constant height estimate serves
  // them all; the bookmarks list, with full cards, estimates per post.
  return (
    <VirtualPostList
      name="profile-posts"
      as="ul"
      items={posts}
      itemKey={(p) => p.id}
      gap={12}
      estimateHeight={() => 130}
      renderItem={(p) => (
        <Link
          to={base + encodeURIComponent(p.id)}
          className="border-border bg-surface hover:bg-surface-2 block rounded-2xl border p-4"
        >
          <span
            dir="auto"
            className="font-display text-ink block text-[16px] font-semibold"
            data-no-translate={p.title ? '' : undefined}
          >
            {p.title || 'Untitled post'}
          </span>
          {/* Cut at a whole line, with an ellipsis, however the body's blocks fall. */}
          <div className="text-ink-muted mt-1" data-no-translate="">
            <FormattedBody text={p.body ?? ''} compact className="line-clamp-2" />
          </div>
          <span dir="auto" className="text-ink-faint mt-2 block text-[12px]">
            <span>{publishedText(p.publishedAt)}</span>
            {isMe && p.privacy && p.privacy !== 'public' && (
              <>
                <span>{' · '}</span>
                <span>{p.privacy}</span>
              </>
            )}
          </span>
        </Link>
      )}
    />
  );
}

/**
 * Takes no member id, so it may be drawn only for the viewer's own profile; ProfileTabContent
 * keeps that rule.
 */
export function ProfileBookmarksTab() {
  // The key is a constant, so there is no other member's data to hold back and OWN_KEY_ONLY is not
  // needed.
  const { data, mutate } = useSWR<{ posts?: Post[] }>(BOOKMARKS_KEY);
  if (!data) return <p className="text-ink-muted text-[14px]">Loading bookmarks…</p>;
  // postsOf turns a missing or malformed list into [] and drops entries without a usable id, so
  // the empty text covers those cases too.
  const posts = postsOf(data);
  if (posts.length === 0) {
    return (
      <p className="text-ink-muted text-[14px]">
        No bookmarks yet. Tap the bookmark icon on a post to save it.
      </p>
    );
  }
  // A change inside a card refetches the whole list, so a post leaves once the reply no longer
  // contains it.
  return (
    <VirtualPostList
      name="profile-bookmarks"
      items={posts}
      itemKey={(p) => p.id}
      gap={16}
      estimateHeight={estimatePostCardHeight}
      renderItem={(p) => <PostCard post={p} onChange={() => void mutate()} />}
    />
  );
}

/**
 * Built from the profile it is handed, with no request of its own. Facts without a value are left
 * out, and the list disappears when none remain.
 */
export function ProfileAboutTab({ profile }: { profile: PublicProfile | undefined }) {
  // monthYear gives "" for a missing or unreadable time, which the test below treats as no fact.
  const joined = monthYear(profile?.createdAt);
  // Pairs of term and value in display order. The term is also the React key, so each may be added
  // once.
  const facts: [string, string][] = [];
  if (profile?.location) facts.push(['Location', profile.location]);
  if (joined) facts.push(['Joined', joined]);
  if (profile?.language) facts.push(['Language', profile.language]);
  return (
    <div className="border-border bg-surface space-y-4 rounded-2xl border p-5 text-[14px]">
      {profile?.bio ? (
        <p dir="auto" className="text-ink whitespace-pre-line" data-no-translate="">
          {profile.bio}
        </p>
      ) : (
        <p className="text-ink-muted">No bio yet.</p>
      )}
      {profile?.signature && (
        <p dir="auto" className="text-ink-muted italic" data-no-translate="">{`“${profile.signature}”`}</p>
      )}
      {facts.length > 0 && (
        <dl className="grid grid-cols-2 gap-x-4 gap-y-2">
          {facts.map(([term, value]) => (
            <div key={term} className="contents">
              <dt className="text-ink-faint">{term}</dt>
              <dd className="text-ink" data-no-translate={term === 'Joined' ? undefined : ''}>
                {value}
              </dd>
            </div>
          ))}
        </dl>
      )}
    </div>
  );
}

/**
 * Nothing here is guaranteed by the reply, so ProfileAchievements checks each part's shape before
 * using it.
 */
interface ProfileGamification {
  badges?: Badge[];
  /**
   * 0 counts as having no number, the same as a missing one.
   */
  foundingNumber?: number;
  featuredBadgeId?: string;
  writingStreak?: { current?: number; longest?: number };
}

/**
 * Like publishedText but without the time of day.
 */
function earnedText(iso: string | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleDateString();
}

/** Badges and the writing streak, when the member has them. */
export function ProfileAchievements({ userId, isMe }: { userId: string | undefined; isMe: boolean }) {
  const key = isUsableId(userId) ? profileGamificationKey(userId) : null;
  const { data } = useSWR<ProfileGamification>(key, OWN_KEY_ONLY);
  // Nothing is drawn while loading, not even a placeholder, because many replies may lead to no
  // section at all.
  if (!data) return null;
  // The name is both the badge's heading and the fallback for its key, so an entry without a text
  // name cannot be drawn.
  const badges = Array.isArray(data.badges) ? data.badges.filter((b) => b && typeof b.name === 'string') : [];
  // The truth test comes first because typeof null is also "object".
  const streak = data.writingStreak && typeof data.writingStreak === 'object' ? data.writingStreak : null;
  const founding =
    typeof data.foundingNumber === 'number' && data.foundingNumber !== 0 ? data.foundingNumber : null;
  // The two sections are independent: a member can have badges, a streak, both or neither. A
  // streak length that is not a number reads as "0 days".
  return (
    <>
      {badges.length > 0 && (
        <section aria-labelledby="profile-badges" className="border-border bg-surface rounded-2xl border p-5">
          <div className="flex flex-wrap items-center justify-between gap-2">
            <h2 id="profile-badges" className="font-display text-ink text-lg font-semibold">
              Badges
            </h2>
            {isMe && (
              <Link to="/journey" className="text-accent text-[14px] font-semibold hover:underline">
                Manage badges
              </Link>
            )}
          </div>
          {founding !== null && (
            <p className="text-ink-muted mt-1 text-[14px]">{`Founding member #${founding}`}</p>
          )}
          <ul className="mt-3 grid gap-3 sm:grid-cols-2">
            {badges.map((b) => {
              // Without the undefined test, a badge lacking an id would equal a missing
              // featuredBadgeId and be marked as featured.
              const featured = b.id !== undefined && b.id === data.featuredBadgeId;
              return (
                <li
                  key={b.id || b.name}
                  className={`rounded-xl border p-3 ${featured ? 'border-accent bg-accent-soft' : 'border-border'}`}
                >
                  <p className="text-ink text-[14px] font-semibold">
                    <span>{b.name}</span>
                    {featured && (
                      <span className="bg-accent ms-2 rounded-full px-2 py-0.5 text-[11px] font-semibold text-on-accent">
                        Featured
                      </span>
                    )}
                  </p>
                  {b.description && <p className="text-ink-muted text-[13px]">{b.description}</p>}
                  {earnedText(b.awardedAt) && (
                    <p className="text-ink-muted mt-1 text-[12px]">
                      <span>{'Earned '}</span>
                      <span>{earnedText(b.awardedAt)}</span>
                    </p>
                  )}
                </li>
              );
            })}
          </ul>
        </section>
      )}
      {streak && (
        <section aria-labelledby="profile-streak" className="border-border bg-surface rounded-2xl border p-5">
          <h2 id="profile-streak" className="font-display text-ink text-lg font-semibold">
            Writing streak
          </h2>
          <div className="mt-3 grid grid-cols-2 gap-3">
            {(
              [
                [streak.current, 'Current streak'],
                [streak.longest, 'Longest streak'],
              ] as const
            ).map(([value, label]) => (
              <div key={label} className="border-border rounded-xl border p-3">
                <p
                  dir="auto"
                  className="font-display text-ink text-xl font-semibold"
                >{`${typeof value === 'number' ? value : 0} days`}</p>
                <p className="text-ink-muted text-[13px]">{label}</p>
              </div>
            ))}
          </div>
        </section>
      )}
    </>
  );
}
