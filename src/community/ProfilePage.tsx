/*
 * Draws a member's public profile for the username in the address, together with its follow,
 * message, share, mute, block and report actions. The SWR reply passes through usableProfile into
 * `record`, from which the labels, counts, tabs and side panels are drawn. Follow and mute need
 * that shown record, while message, share, block and report may fetch one through
 * resolveProfileTarget. Follow, message and share report in the card's status line. Mute, block
 * and report go from the menu to a dialog to a request, and keep the dialog open on failure.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { Link, useNavigate, useParams } from 'react-router';
import useSWR, { useSWRConfig } from 'swr';
import { Share2 } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { isUsableId } from '../posts/postCardRules';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { PromptDialog } from '../shared/PromptDialog';
import { encodedPath } from '../shared/paths';
import { readPublicProfile, type PublicProfile } from '../shared/records';
import { FollowRequestsPanel } from './followRequests';
import {
  FollowListPanel,
  ProfileAchievements,
  ProfileAvatar,
  ProfileStatButton,
  ProfileTab,
  ProfileTabContent,
  type ProfileTabId,
} from './profileParts';
import { ProfileActionsMenu, type ProfileMenuAction } from './profileMenu';
import {
  FOLLOWING_FEED_KEY,
  blockedErrorTitle,
  errorText,
  followButtonLabel,
  followListKey,
  isDangerStatus,
  isOwnProfile,
  monthYear,
  profileKey,
  usableProfile,
  type FollowListType,
  type ProfileStatus,
} from './profileRules';
import { ProfileSidebar } from './profileSidebar';
import { SHOWN_NAME_CHARS, shownText } from '../shared/shownText';

/**
 * `user` is optional, so a reply without one still fits the type; code that reads it goes through
 * usableProfile or readPublicProfile, or tests it first as the mute update does.
 */
type ProfileReply = { user?: PublicProfile };

/**
 * Exists apart from ProfileView so that the key can remount it. The refs are renewed along with
 * the state: a follow request still running for the earlier address does not hold the new page's
 * followRunning flag.
 */
export function ProfilePage() {
  // Without the parameter the username is an empty string, which ProfileView turns into a null SWR
  // key and therefore no request.
  const { username = '' } = useParams();
  // A new address is a new page: its tab, open list, menu and status start afresh.
  return <ProfileView key={username} username={username} />;
}

/**
 * The first piece is interface text and later pieces are marked as not to be translated when
 * drawn. ok('Muted @', 'mira') becomes two spans, and a translator may change the first but is
 * told to leave the name alone.
 */
const ok = (...pieces: string[]): ProfileStatus => ({ pieces, failed: false });
/**
 * A failure is one piece, so its whole message stays open to translation.
 */
const failed = (text: string): ProfileStatus => ({ pieces: [text], failed: true });

/**
 * Both disabled forms are styled because the follow button uses both: the real attribute while a
 * signed-in viewer has no shown record, and aria-disabled while a request runs.
 */
const PRIMARY =
  'bg-accent hover:bg-accent-hover rounded-full px-4 py-2 text-[14px] font-semibold text-on-accent disabled:opacity-60 aria-disabled:opacity-60';
const SECONDARY =
  'border-border text-ink hover:bg-surface-2 rounded-full border px-4 py-2 text-[14px] font-semibold disabled:opacity-60 aria-disabled:opacity-60';

/**
 * Holds the page's state and its actions. All hooks run ahead of the early return for a failed
 * read, and that order has to stay, since React needs the same hooks on each render.
 */
function ProfileView({ username }: { username: string }) {
  const me = useSessionStore((s) => s.me);
  const navigate = useNavigate();
  // `mutate` from useSWR below is bound to this profile's key; this one takes a key, which lets a
  // follow refresh lists and a feed kept under other keys.
  const { mutate: mutateKey } = useSWRConfig();
  const key = username ? profileKey(username) : null;
  // With keepPreviousData off, `data` is undefined while a new key loads instead of showing the
  // earlier key's profile under it.
  const { data, error, mutate } = useSWR<ProfileReply>(key, { keepPreviousData: false });
  // A reply that usableProfile turns down counts as no profile at all, so the page below tests
  // `record` and not `data`. The memo keeps the same result until the reply or the username
  // changes.
  const record = useMemo(() => usableProfile(data, username), [data, username]);
  // Decides between the edit link and the follow and message buttons, and whether the bookmarks
  // tab and the follow requests appear. It takes the address's username as well, because it is
  // also worked out while no record is there.
  const own = isOwnProfile(record, me, username);
  const signedIn = me !== null;
  // Prefix for the ids that tie the heading, list, tabs and panel to their ARIA references, unique
  // even if two such pages were mounted.
  const ids = useId();

  // One value serves both lists, so followers and following cannot be open together.
  const [openList, setOpenList] = useState<FollowListType | null>(null);
  const [tab, setTab] = useState<ProfileTabId>('posts');
  const [status, setStatus] = useState<ProfileStatus | null>(null);
  const [followBusy, setFollowBusy] = useState(false);
  // State set in a click is not visible to that render's handlers, so two quick presses could both
  // read followBusy as false. The ref changes at once and stops the second; the state is there for
  // the label.
  const followRunning = useRef(false);
  const [messageBusy, setMessageBusy] = useState(false);
  const messageRunning = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // The action whose request is running, as opposed to `dialog` below, which names the open
  // dialog. A dialog waiting for an answer has `dialog` set and this null.
  const [menuAction, setMenuAction] = useState<ProfileMenuAction | null>(null);
  const menuRunning = useRef(false);
  const [dialog, setDialog] = useState<ProfileMenuAction | null>(null);
  // A menu action's failure is told inside its dialog: the page behind a modal is inert.
  const [dialogError, setDialogError] = useState('');
  // Lives here and not in the dialog, so the typed words survive a failed submit. A successful
  // report or a cancel empties it.
  const [reportText, setReportText] = useState('');

  /**
   * The record every header action works on, read now when the page has none to show. Follow and
   * mute wait for the shown record instead (their labels are drawn from it), so a record read here
   * only carries actions whose meaning does not depend on it.
   */
  const resolveProfileTarget = async (): Promise<PublicProfile> => {
    // The common path costs no request: a shown record with a usable id is returned as it is.
    if (record && isUsableId(record.id)) return record;
    if (!username) throw new Error('Profile is unavailable.');
    // Asks for the same path that serves as the SWR key, so the reply has the right shape to be
    // stored under it below.
    const reply = await apiRequest<ProfileReply>(profileKey(username));
    const user = readPublicProfile(reply?.user);
    // Ends the action before any request is built from a missing id. The callers catch this and
    // show it in the status line or the dialog.
    if (!user || !isUsableId(user.id)) throw new Error('Profile is unavailable.');
    // Puts the reply into the page's cache, so the page can draw the record the action used.
    // Without `revalidate: false` SWR would read the same profile again straight away.
    await mutate(reply, { revalidate: false });
    return user;
  };
  // The follow and mute labels come from the shown record; until it is there they cannot act.
  const recordShown = !!record && isUsableId(record.id);

  // Follows, unfollows or withdraws a pending request, depending on the flags in the shown record.
  // The page does not flip those flags itself; it reads the profile again afterwards.
  const toggleProfileFollow = async () => {
    // A signed-out visitor is sent to login before the record is looked at, which is why the
    // button stays enabled for them even while the profile loads.
    if (!signedIn) {
      navigate('/login');
      return;
    }
    if (followRunning.current || !record || !recordShown) return;
    // Must be set before the first await, since from there on another press can come in.
    followRunning.current = true;
    setFollowBusy(true);
    setStatus(null);
    // The record the button's label was drawn from, not a fresher one.
    const target = record;
    try {
      const path = encodedPath`/users/${target.id}/follow`;
      let outcome: ProfileStatus;
      // A pending request counts like a follow here, as DELETE on the same path ends either. With
      // isFollowing false and followRequestPending true, the press sends DELETE and reports
      // "Follow request cancelled" rather than "Unfollowed".
      if (target.isFollowing || target.followRequestPending) {
        await apiRequest(path, { method: 'DELETE' });
        outcome = ok(target.followRequestPending ? 'Follow request cancelled' : 'Unfollowed');
      } else {
        const reply = await apiRequest<{ requested?: boolean }>(path, { method: 'POST' });
        // An explicit `requested: true` is needed to report a sent request; an empty reply or a
        // missing flag reads as "Following".
        outcome = ok(reply?.requested === true ? 'Follow request sent' : 'Following');
      }
      // Set before the re-reads, so the member sees the result without waiting for them. The busy
      // flag falls after they settle, which keeps the button from briefly showing the old label,
      // such as "Follow" just after following.
      setStatus(outcome);
      // The button reads the service's flags once they are back.
      await Promise.all([
        mutate(),
        mutateKey(followListKey(target.id, 'followers')),
        mutateKey(followListKey(target.id, 'following')),
        mutateKey(FOLLOWING_FEED_KEY),
      ]);
    } catch (e) {
      setStatus(failed(errorText(e, 'Could not update follow.')));
    } finally {
      // In `finally`, so a failed request also frees the button for another try.
      followRunning.current = false;
      setFollowBusy(false);
    }
  };

  // Opens a conversation with this member and moves to the message page. It gets its target from
  // resolveProfileTarget, so the button works before the profile has been shown.
  const openConversationFromProfile = async () => {
    if (!signedIn) {
      navigate('/login');
      return;
    }
    // The button carries aria-disabled and no real `disabled` while busy, so clicks still arrive
    // here and this check has to drop them.
    if (messageRunning.current) return;
    messageRunning.current = true;
    setMessageBusy(true);
    setStatus(null);
    try {
      const target = await resolveProfileTarget();
      const reply = await apiRequest<{ conversation?: { id?: string } }>('/dms', {
        method: 'POST',
        body: jsonBody({ recipientId: target.id }),
      });
      const conversationId = reply?.conversation?.id;
      // Checked before navigating, because the message page receives this id in its state. A reply
      // without a usable one ends in the catch, and the visitor stays on the profile.
      if (!isUsableId(conversationId)) throw new Error('');
      // The id and the recipient's names and avatar travel in the history entry's state, not in
      // the address.
      navigate('/dm', {
        state: {
          conversationId,
          recipient: {
            id: target.id,
            displayName: target.displayName,
            username: target.username,
            avatarUrl: target.avatarUrl,
          },
        },
      });
    } catch (e) {
      setStatus(failed(errorText(e, 'This user is not accepting messages right now.')));
    } finally {
      // Also runs after a successful navigate, so the flags are released on each way out of the
      // block.
      messageRunning.current = false;
      setMessageBusy(false);
    }
  };

  // Shares the public link through the browser's share sheet, or copies it where there is none.
  // There is no sign-in check, so signed-out visitors can share too.
  const shareProfileLink = async () => {
    setStatus(null);
    try {
      const target = await resolveProfileTarget();
      // Built from the record's username and not from the address, so the link carries the name as
      // the service spells it. Encoding keeps a special character inside one path segment: "a/b"
      // becomes "a%2Fb".
      const url = `${window.location.origin}/u/${encodeURIComponent(target.username)}`;
      // Tested by type because some browsers lack navigator.share. The clipboard test uses `?.`
      // for the same reason, as navigator.clipboard itself can be undefined.
      if (typeof navigator.share === 'function') {
        await navigator.share({
          // Without a display name the handle names the profile, never "undefined".
          title: `${target.displayName || target.username} on Quillnest`,
          text: `Read @${target.username} on Quillnest.`,
          url,
        });
        // The share promise resolves once the sheet has been completed, so this is not shown while
        // it is still open.
        setStatus(ok('Profile shared'));
      } else if (typeof navigator.clipboard?.writeText === 'function') {
        await navigator.clipboard.writeText(url);
        setStatus(ok('Public profile link copied'));
      } else {
        // Outside a secure context there is no clipboard to copy to.
        throw new Error('');
      }
    } catch (e) {
      // Closing the share sheet rejects with an AbortError. That is the visitor's choice and no
      // failure, so the status cleared at the start stays empty. The cast allows for a thrown null
      // or a value without a name.
      if ((e as { name?: unknown } | null)?.name === 'AbortError') return;
      setStatus(failed(errorText(e, 'Could not share this profile.')));
    }
  };

  /** Runs one menu action at a time; the three exclude each other. */
  const runMenuAction = async (action: ProfileMenuAction, work: () => Promise<void>) => {
    // A second confirm while one runs returns here without touching the state, so the first
    // action's message and busy mark are kept.
    if (menuRunning.current) return;
    menuRunning.current = true;
    setMenuAction(action);
    setStatus(null);
    // Takes away the message of an earlier attempt, which would otherwise stand beside the new one
    // while it runs.
    setDialogError('');
    try {
      await work();
    } finally {
      menuRunning.current = false;
      setMenuAction(null);
    }
  };

  // Mutes or unmutes by the shown record's flag. It does not fetch a missing record, because the
  // dialog's question was worded from the shown one and a fresher flag could turn the answer into
  // its opposite.
  const toggleProfileMute = () =>
    runMenuAction('mute', async () => {
      try {
        // Thrown inside the try, so a confirm without a shown record explains itself in the dialog
        // instead of doing nothing.
        if (!record || !recordShown) throw new Error('Profile is unavailable.');
        const target = record;
        // A missing flag counts as not muted. The dialog's wording uses the same strict test, so
        // "Mute" sends POST and "Unmute" sends DELETE.
        const muted = target.isMuted === true;
        await apiRequest(encodedPath`/users/${target.id}/mute`, { method: muted ? 'DELETE' : 'POST' });
        // Rewrites the flag in the cached reply instead of reading the profile again. After a
        // mute, isMuted goes from false to true and the menu and dialog turn to "Unmute" on the
        // next render. A cache entry without a user is left as it is.
        await mutate(
          (current) => (current?.user ? { ...current, user: { ...current.user, isMuted: !muted } } : current),
          { revalidate: false },
        );
        // Reached after the request succeeded; a failure jumps past it, so the dialog stays open
        // with the message and can be confirmed again.
        setDialog(null);
        setStatus(ok(muted ? 'Unmuted @' : 'Muted @', target.username));
        setMenuOpen(false);
      } catch (e) {
        setDialogError(errorText(e, 'Could not mute this profile.'));
      }
    });

  // Blocks the member and leaves the profile. The request means the same whatever the record's
  // flags say, so a freshly fetched target will do.
  const blockProfile = () =>
    runMenuAction('block', async () => {
      try {
        const target = await resolveProfileTarget();
        await apiRequest(encodedPath`/users/${target.id}/block`, { method: 'POST' });
        setDialog(null);
        setMenuOpen(false);
        // The page is left behind here, so no success message is set for it.
        navigate('/following');
      } catch (e) {
        setDialogError(errorText(e, 'Could not block this profile.'));
      }
    });

  // Sends the typed text as a report on this member. The reason is fixed to "other", and what the
  // reporter wrote goes into `details`.
  const submitProfileReport = () =>
    runMenuAction('report', async () => {
      try {
        const target = await resolveProfileTarget();
        // A repeated report comes back as a success with `duplicate: true`, not as an error, so
        // both outcomes close the dialog and differ in the status text.
        const reply = await apiRequest<{ duplicate?: boolean }>('/reports', {
          method: 'POST',
          body: jsonBody({ targetType: 'user', targetId: target.id, reason: 'other', details: reportText }),
        });
        setDialog(null);
        // Cleared after success; on failure the text remains in the dialog, ready to be sent
        // again.
        setReportText('');
        setStatus(
          ok(
            reply?.duplicate === true
              ? 'You already reported this profile; the existing report is still open.'
              : 'Profile report submitted',
          ),
        );
        setMenuOpen(false);
      } catch (e) {
        setDialogError(errorText(e, 'Could not report this profile.'));
      }
    });

  // A failed read shows the card whenever nothing for this address can be shown.
  if (error && !record) {
    // An error alongside a record, as when a later re-read fails, does not come here: the page
    // goes on showing the profile it already has.
    return (
      <div className="mx-auto max-w-xl p-6">
        <section className="border-border bg-surface rounded-2xl border p-6 text-center">
          <h1 className="font-display text-ink text-xl font-semibold">{blockedErrorTitle(error)}</h1>
          <p className="text-ink-muted mt-2 text-[14px]">
            {errorText(error, 'This profile could not be loaded.')}
          </p>
          <Link
            to="/following"
            className="text-accent mt-4 inline-block text-[14px] font-semibold hover:underline"
          >
            Back to Following
          </Link>
        </section>
      </div>
    );
  }

  // May be absent while the profile loads. The layout is drawn anyway, which is why the reads
  // below use `?.` and fall back to a default.
  const p = record;
  const named = p?.username || '';
  const who = named ? `@${named}` : 'this user';
  const joined = monthYear(p?.createdAt);
  const muted = p?.isMuted === true;
  // Shared by the two count buttons and the list panel, so the id a button says it controls is the
  // one the open panel carries.
  const listId = `${ids}-list`;
  const tabs: [ProfileTabId, string][] = [
    ['posts', 'Posts'],
    ['books', 'Books'],
    ...(own ? ([['bookmarks', 'Bookmarks']] as [ProfileTabId, string][]) : []),
    ['about', 'About'],
  ];
  // If the viewer stops being the owner, for example by signing out with bookmarks open, the
  // choice falls back to posts. The stored tab is not changed, so bookmarks return if ownership
  // does.
  const shownTab: ProfileTabId = tab === 'bookmarks' && !own ? 'posts' : tab;
  // Pressing the open list's button closes it, and pressing the other one switches over. The
  // updater form works from the latest value.
  const toggleList = (type: FollowListType) => setOpenList((open) => (open === type ? null : type));

  // The status paragraph stays mounted while empty and is merely hidden from sight, because screen
  // readers announce changes inside a live region that already exists. A followers count that is
  // not a number reads "Hidden", whereas missing following and post counts read 0.
  return (
    <div className="mx-auto flex max-w-6xl gap-6 p-4 md:p-6">
      <div className="min-w-0 flex-1 space-y-6">
        <section
          aria-labelledby={`${ids}-name`}
          className="border-border bg-surface rounded-2xl border p-5 md:p-6"
        >
          <div className="flex flex-col gap-4 sm:flex-row sm:items-start">
            <ProfileAvatar profile={p} />
            <div className="min-w-0 flex-1">
              <h1
                id={`${ids}-name`}
                dir="auto"
                className="font-display text-ink text-2xl font-semibold"
                data-no-translate=""
              >
                {p?.displayName ? (
                  shownText(p.displayName, SHOWN_NAME_CHARS)
                ) : (
                  <span className="sr-only">Profile</span>
                )}
              </h1>
              {named && (
                <p className="text-ink-muted text-[14px]">
                  <bdi data-no-translate="">{`@${shownText(named, SHOWN_NAME_CHARS)}`}</bdi>
                  {p?.verified && <span className="text-accent ms-2 font-semibold">✓ verified</span>}
                </p>
              )}
              {(p?.location || joined) && (
                <p className="text-ink-faint mt-1 text-[13px]">
                  {p?.location && <bdi data-no-translate="">{p.location}</bdi>}
                  {p?.location && joined && <span>{' · '}</span>}
                  {joined && (
                    <>
                      <span>{'Joined '}</span>
                      <span>{joined}</span>
                    </>
                  )}
                </p>
              )}
            </div>
            <div className="relative flex flex-wrap items-center gap-2">
              {own ? (
                <Link to="/settings/profile" className={SECONDARY}>
                  Edit profile
                </Link>
              ) : (
                <>
                  <button
                    type="button"
                    // Busy without the attribute: a focused button that became disabled would drop the
                    // keyboard's place to the page's start. The running flags drop a second press.
                    disabled={signedIn && !recordShown}
                    aria-disabled={followBusy || undefined}
                    onClick={() => void toggleProfileFollow()}
                    className={p?.isFollowing || p?.followRequestPending ? SECONDARY : PRIMARY}
                  >
                    {followButtonLabel(followBusy, p)}
                  </button>
                  <button
                    type="button"
                    aria-disabled={messageBusy || undefined}
                    onClick={() => void openConversationFromProfile()}
                    className={SECONDARY}
                  >
                    {messageBusy ? 'Opening...' : 'Message'}
                  </button>
                </>
              )}
              <button
                type="button"
                aria-label="Share profile"
                title="Share profile"
                onClick={() => void shareProfileLink()}
                className="border-border text-ink hover:bg-surface-2 rounded-full border p-2"
              >
                <Share2 className="h-4 w-4" aria-hidden="true" />
              </button>
              {signedIn && !own && (
                <ProfileActionsMenu
                  open={menuOpen}
                  onToggle={() => setMenuOpen((o) => !o)}
                  onClose={() => setMenuOpen(false)}
                  muted={muted}
                  muteReady={recordShown}
                  running={menuAction}
                  onChoose={(action) => {
                    setMenuOpen(false);
                    // The three dialogs share one error text. Without this, a failed mute would
                    // leave its message standing in a block dialog opened next.
                    setDialogError('');
                    setDialog(action);
                  }}
                />
              )}
            </div>
          </div>

          <p
            role="status"
            aria-live="polite"
            className={`mt-3 text-[14px] font-medium ${status && isDangerStatus(status) ? 'text-red-700' : 'text-emerald-700'} ${status ? '' : 'sr-only'}`}
          >
            {status?.pieces.map((piece, i) => (
              <span key={i} data-no-translate={i > 0 ? '' : undefined}>
                {piece}
              </span>
            ))}
          </p>

          {p?.bio && (
            <p dir="auto" className="text-ink mt-4 text-[15px] whitespace-pre-line" data-no-translate="">
              {p.bio}
            </p>
          )}
          {p?.signature && (
            <p dir="auto" className="text-ink-muted mt-2 text-[14px] italic" data-no-translate="">
              {`“${p.signature}”`}
            </p>
          )}

          <div className="text-ink-muted mt-4 flex flex-wrap items-center gap-1 text-[14px]">
            <ProfileStatButton
              value={typeof p?.followersCount === 'number' ? String(p.followersCount) : 'Hidden'}
              label="Followers"
              active={openList === 'followers'}
              controls={listId}
              onClick={() => toggleList('followers')}
            />
            <span aria-hidden="true">·</span>
            <ProfileStatButton
              value={String(p?.followingCount ?? 0)}
              label="Following"
              active={openList === 'following'}
              controls={listId}
              onClick={() => toggleList('following')}
            />
            <span aria-hidden="true">·</span>
            <span dir="auto" className="px-2 py-1">
              <span className="text-ink font-semibold">{String(p?.postsCount ?? 0)}</span>
              <span>{' Posts'}</span>
            </span>
            <span aria-hidden="true">·</span>
            <span dir="auto" className="px-2 py-1">
              <span className="text-ink font-semibold">0</span>
              <span>{' Books'}</span>
            </span>
          </div>
        </section>

        {openList && <FollowListPanel key={openList} id={listId} type={openList} userId={p?.id} />}

        {own && <FollowRequestsPanel />}

        <div>
          <div
            role="tablist"
            aria-label="Profile sections"
            className="border-border mb-4 flex gap-1 border-b"
          >
            {tabs.map(([id, label]) => (
              <ProfileTab
                key={id}
                id={`${ids}-tab-${id}`}
                panelId={`${ids}-panel`}
                label={label}
                active={shownTab === id}
                onClick={() => setTab(id)}
              />
            ))}
          </div>
          <div role="tabpanel" id={`${ids}-panel`} aria-labelledby={`${ids}-tab-${shownTab}`}>
            <ProfileTabContent tab={shownTab} profile={p} isMe={own} />
          </div>
        </div>

        <ProfileAchievements userId={p?.id} isMe={own} />
      </div>

      <ProfileSidebar profile={p} viewer={me} />

      <ConfirmDialog
        open={dialog === 'mute'}
        title={`${muted ? 'Unmute' : 'Mute'} ${who}?`}
        message={
          muted
            ? 'Their posts and notifications will return to your feeds.'
            : 'Their posts and notifications will be hidden from your feeds.'
        }
        confirmLabel={muted ? 'Unmute user' : 'Mute user'}
        onCancel={() => setDialog(null)}
        onConfirm={toggleProfileMute}
        error={dialogError}
      />
      <ConfirmDialog
        open={dialog === 'block'}
        danger
        title={`Block ${who}?`}
        message="You will no longer see each other's profiles or posts."
        confirmLabel="Block user"
        onCancel={() => setDialog(null)}
        onConfirm={blockProfile}
        error={dialogError}
      />
      <PromptDialog
        open={dialog === 'report'}
        multiline
        title={`Report ${who}`}
        label="Tell moderators what happened"
        value={reportText}
        onChange={setReportText}
        confirmLabel="Submit report"
        onCancel={() => {
          // Cancelling drops the draft as well, so the next report starts with an empty box.
          setDialog(null);
          setReportText('');
        }}
        onConfirm={submitProfileReport}
        error={dialogError}
      />
    </div>
  );
}
