/*
 * Draws one post as a card and carries out what a reader can do from it, in the footer or through
 * the menu. The given post is normalised and copied into `cardPost`, which is what gets drawn and
 * what local changes write to; later versions from the parent are merged in. A successful action
 * leaves a text in `notice` and calls `onChange`. Failures go to `notice` too, except for actions
 * run from a dialog, which show them there through `dialogError`. Deleting or blocking replaces
 * the whole card with a short text.
 */
import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { Link, useNavigate } from 'react-router';
import {
  Ban,
  Bookmark,
  EyeOff,
  Flag,
  MessageCircle,
  MessageSquareOff,
  MoreHorizontal,
  Pencil,
  Share2,
  Trash2,
  VolumeX,
  X,
} from 'lucide-react';
import { apiRequest, isNetworkError, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { DialogErrorLine } from '../shared/DialogErrorLine';
import { walkMenu } from '../shared/menuKeys';
import { MODAL_BODY, Modal } from '../shared/Modal';
import { encodedPath } from '../shared/paths';
import { isRecord } from '../shared/deviceStorage';
import { postTypesOf, readPost, readPostAuthor, type Post, type PostAuthor } from '../shared/records';
import { EmotionChip } from './EmotionChip';
import { FormattedBody } from './FormattedBody';
import {
  capitalized,
  commentsLabel,
  formatPostAge,
  initialsOf,
  isUsableId,
  postLinkOf,
  safeImageUrl,
  signatureLineOf,
  syncCardPost,
  viewerRelationOf,
} from './postCardRules';
import { ReactionBar } from './ReactionBar';
import { REPORT_REASONS, type ReportReason } from './reportReasons';
import { removeOfflinePost, saveOfflinePost } from './savedPostsDevice';
import { SHOWN_NAME_CHARS, shownText } from '../shared/shownText';

/**
 * Governs the footer. 'full' writes the word for comments after the count, 'simple' puts an icon
 * before a bare count, 'mood' shows the bare count and no Share button, and 'none' leaves the
 * footer out.
 */
export type PostCardActionMode = 'full' | 'simple' | 'mood' | 'none';

export interface PostCardProps {
  /**
   * Compared by identity, both by memo and by the reader below. A post changed in place is not
   * noticed; pass a new object.
   */
  post: Post;
  /** Called after every change the card made on the service; pass the list's revalidation. */
  onChange?: () => void;
  /**
   * Governs the menu button alone; the footer follows `actionMode`.
   */
  showActions?: boolean;
  actionMode?: PostCardActionMode;
}

// The share dialog and its card drawing are loaded only when a member opens it.
const ShareCardDialog = lazy(() => import('./ShareDialog').then((m) => ({ default: m.ShareCardDialog })));

/**
 * Counted in UTF-16 units, as `length` and `slice` do, so many emoji use up two or more of the
 * 500.
 */
export const REPORT_DETAILS_MAX = 500;
/**
 * The status line adds its login link to any notice starting with 'Sign in to '. Rewording this
 * text or the next one must keep that beginning.
 */
export const SIGN_IN_TO_REACT = 'Sign in to react.';
export const SIGN_IN_TO_SAVE = 'Sign in to save posts.';

/**
 * An error's own message wins. The fallback is for a thrown value that is not an Error and for an
 * Error with an empty message.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

export interface AsyncMenuItemProps {
  label: string;
  icon?: ReactNode;
  /**
   * Has to reject when the action fails, since that is what holds back `onDone`. The rejection is
   * swallowed here, so the action must have told the member before it throws.
   */
  onClick: () => Promise<unknown>;
  /**
   * Runs after a success only; the comments switch uses it to close the menu.
   */
  onDone?: () => void;
}

/** A menu entry for an asynchronous action: disabled and "Working..." while it runs; one run at a time. */
export function AsyncMenuItem({ label, icon, onClick, onDone }: AsyncMenuItemProps) {
  const [running, setRunning] = useState(false);
  // The state drives the drawing, the ref does the guarding. Two clicks before the next render
  // both see `running` as false, but the second one finds the ref already true.
  const runningRef = useRef(false);
  const run = async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRunning(true);
    let ok = false;
    try {
      await onClick();
      ok = true;
    } catch {
      // the action tells the member itself
    } finally {
      runningRef.current = false;
      setRunning(false);
    }
    // Called outside the try block, so an exception from `onDone` is not swallowed as if the
    // action had failed, and after the entry has been released.
    if (ok) onDone?.();
  };
  // Marked disabled without the attribute: a focused entry that became disabled would drop the
  // keyboard's place to the page's start.
  return (
    <MenuItem label={running ? 'Working...' : label} icon={icon} busy={running} onClick={() => void run()} />
  );
}

const MENU_ITEM =
  'text-ink hover:bg-surface-2 flex w-full items-center gap-2 rounded-lg px-3 py-2 text-start text-[14px] aria-disabled:opacity-60';

/**
 * `busy` changes only how the entry is announced and drawn. The button still takes clicks, so the
 * caller has to ignore repeats, as AsyncMenuItem does with its ref.
 */
function MenuItem({
  label,
  icon,
  danger = false,
  busy = false,
  onClick,
}: {
  label: string;
  icon: ReactNode;
  danger?: boolean;
  busy?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitem"
      aria-disabled={busy || undefined}
      onClick={onClick}
      className={danger ? `${MENU_ITEM} text-red-700` : MENU_ITEM}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/**
 * Entries are found by role and come in document order, which is the order the keys walk them. A
 * closed menu (null) gives an empty list.
 */
const menuItemsOf = (menu: HTMLElement | null): HTMLElement[] =>
  Array.from(menu?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);

/** Arrow keys, Home and End walk the menu's entries, round at the ends. */
const moveInMenu = (e: KeyboardEvent<HTMLDivElement>) => walkMenu(e, menuItemsOf(e.currentTarget));

/**
 * A card that collapsed under its own confirmation took the dialog's way back with it: the
 * keyboard lands on what is left of the card rather than at the page's start.
 */
function takeLostFocus(el: HTMLElement | null) {
  // Used as a ref callback, so it gets the element when it appears and null when it goes. Focus on
  // the body, or none at all, means nobody holds it; a reader who has moved elsewhere is left
  // alone. As a module-level function it keeps its identity, so React does not call it again on
  // every render.
  if (el && (document.activeElement === null || document.activeElement === document.body)) el.focus();
}

const CHIP =
  'bg-surface-2 text-ink-muted inline-flex items-center rounded-full px-2.5 py-0.5 text-[12px] font-medium';
const ICON = 'h-4 w-4 shrink-0';

function Avatar({
  url,
  name,
  fallback,
  alt,
}: {
  url?: string;
  name?: string;
  fallback: string;
  alt: string;
}) {
  // An address that safeImageUrl turns down ends like a missing one, with initials. These are
  // hidden from screen readers, as the name stands beside them in text, and `alt` is then unused.
  const src = safeImageUrl(url);
  if (src) {
    return (
      <img src={src} alt={alt} loading="lazy" className="h-10 w-10 shrink-0 rounded-full object-cover" />
    );
  }
  return (
    <span
      aria-hidden="true"
      className="bg-accent-soft text-ink flex h-10 w-10 shrink-0 items-center justify-center rounded-full text-[13px] font-semibold"
    >
      {initialsOf(name, fallback)}
    </span>
  );
}

/** A missing (or malformed) author counts as an author with no fields. */
const authorOf = (post: Post): PostAuthor => readPostAuthor(post.author);

/**
 * One shared object, so a second unreadable post in a row is identical to the first and does not
 * count as a change of post.
 */
const UNREADABLE_POST: Post = { id: '', body: '' };

/**
 * A single value instead of three flags, so at most one confirmation is open. That is what lets
 * the three dialogs share one error text.
 */
type Confirmation = 'none' | 'delete' | 'block' | 'mute';

// A list renders again as it scrolls or measures; a card whose post and handlers are the same
// stays as it is.
export const PostCard = memo(function PostCard({
  post: given,
  onChange,
  showActions = true,
  actionMode = 'full',
}: PostCardProps) {
  // Whatever the service or the device handed over, the card reads it through the post reader.
  const post = useMemo(() => readPost(given) ?? UNREADABLE_POST, [given]);
  const me = useSessionStore((s) => s.me);
  const lang = useLanguageStore((s) => s.lang);
  const navigate = useNavigate();

  // The card's own copy. Reactions, bookmarks and the comments switch write here, so it can run
  // ahead of what the parent passes.
  const [cardPost, setCardPost] = useState<Post>(post);
  // The last post taken over from the parent, kept only to notice when a different one arrives.
  const [propPost, setPropPost] = useState<Post>(post);
  // Setting state during render makes React draw again at once, before the old post reaches the
  // screen. `propPost` has to be set here, or the condition would hold on every pass. It also
  // relies on the useMemo above: a new object from the reader on each render would never settle.
  if (post !== propPost) {
    setPropPost(post);
    // Merges instead of replacing. A refreshed post without reaction fields leaves a shown 'Hug
    // (1)' pressed, while its comment count still moves on to 9.
    setCardPost((current) => syncCardPost(current, post));
  }

  const [menuOpen, setMenuOpen] = useState(false);
  // More than a message: a text beginning with 'Post deleted' collapses the card, and one
  // beginning with 'Sign in to ' brings up the login link.
  const [notice, setNotice] = useState('');
  const [reportOpen, setReportOpen] = useState(false);
  // Reason and details are kept here, not in the report dialog, because the dialog is unmounted
  // when it closes. A cancelled report can so be taken up again where it was left.
  const [reason, setReason] = useState<ReportReason>('harassment');
  const [details, setDetails] = useState('');
  const [reportSending, setReportSending] = useState(false);
  // Stops a second submit that comes before the disabled button has been drawn; `reportSending` is
  // for the drawing.
  const reportSendingRef = useRef(false);
  const [bookmarkBusy, setBookmarkBusy] = useState(false);
  // The guard for the bookmark button. That button stays clickable while a request runs, so this
  // ref, not the markup, is what turns a second click away.
  const bookmarkRunning = useRef(false);
  // The share dialog's code is fetched when this first becomes true; until it has arrived nothing
  // is drawn in its place.
  const [shareOpen, setShareOpen] = useState(false);
  const [confirm, setConfirm] = useState<Confirmation>('none');
  // Failures of a confirmed action or of the report are told inside their dialog: the page behind is inert.
  const [dialogError, setDialogError] = useState('');
  // Wraps the menu button as well as the menu, which the outside-press test below depends on.
  const menuRef = useRef<HTMLDivElement>(null);
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  // Closing the menu from inside it hands the keyboard back to its button, which the entry's
  // dialog, when one opens, returns it to in turn.
  const closeMenu = () => {
    // Focus moves only if it is inside the wrapper. The entry that holds it is about to be
    // removed, and the browser would then drop the focus to the body.
    if (menuRef.current?.contains(document.activeElement)) menuButtonRef.current?.focus();
    setMenuOpen(false);
  };
  // A menu entry that needs a yes first: the menu gives way to the confirmation.
  const askToConfirm = (kind: Confirmation) => {
    // The three confirmations and the report share this text, so it is emptied on opening;
    // otherwise a failed delete would greet the member in the mute dialog.
    setDialogError('');
    closeMenu();
    setConfirm(kind);
  };
  // Nothing sets this back to false, so a blocked author's card stays collapsed until it is
  // mounted anew.
  const [blocked, setBlocked] = useState(false);
  // Reported by the reaction bar. While the picker or the menu is open the card gives up
  // content-visibility, because that also clips whatever hangs over the card's edge.
  const [pickerOpen, setPickerOpen] = useState(false);

  // Generated, so that several cards on one page do not share a heading id. It is used only when
  // the post has a title.
  const titleId = useId();

  // The document listeners exist only while the menu is open; the cleanup takes them off when it
  // closes and when the card goes away.
  useEffect(() => {
    if (!menuOpen) return;
    const onPress = (e: PointerEvent) => {
      // A press on the menu button counts as inside. If it closed the menu here, the click that
      // follows the press would toggle it open again.
      if (menuRef.current && e.target instanceof Node && menuRef.current.contains(e.target)) return;
      setMenuOpen(false);
    };
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // The same focus rule as in closeMenu. The listener sits on the document, so Escape works
      // even when the focus has left the menu.
      if (menuRef.current?.contains(document.activeElement)) menuButtonRef.current?.focus();
      setMenuOpen(false);
    };
    document.addEventListener('pointerdown', onPress);
    document.addEventListener('keydown', onKey);
    // Effects run after the entries are in the document, so the first one can take the focus as
    // the menu opens.
    menuItemsOf(menuRef.current)[0]?.focus();
    return () => {
      document.removeEventListener('pointerdown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [menuOpen]);

  const author = authorOf(cardPost);
  // Empty when the author has none; the header then shows the name as plain text instead of a
  // profile link.
  const username = author.username ?? '';
  // Another client may have stored a name of any length; the header draws a bounded stretch of it.
  const shownName = shownText(author.displayName ?? '', SHOWN_NAME_CHARS);
  // 'none' hides the menu, 'own' offers edit, comments and delete, and any other relation offers
  // not interested, report, block and mute.
  const relation = viewerRelationOf(cardPost, me);
  // Follows the sign-in state: post p1 is linked as /post/p1 for a member and as /p/p1 for a
  // visitor.
  const link = postLinkOf(cardPost.id, !!me);
  const postPath = encodedPath`/posts/${cardPost.id}`;
  // Block and mute are reached from the menu of someone else's post, which is drawn only when
  // isUsableId accepts the author's id. The empty fallback therefore does not reach a request.
  const authorPath = (action: string) => `${encodedPath`/users/${author.id ?? ''}`}/${action}`;

  // Tied to the wording set in deletePost: change the beginning of one and the other has to
  // follow. These early returns must also stay below the hooks, since React needs the same hooks
  // in the same order on each render.
  if (notice.startsWith('Post deleted')) {
    return (
      <article
        ref={takeLostFocus}
        tabIndex={-1}
        className="border-border bg-surface-2 text-ink-muted rounded-2xl border p-4 text-[14px]"
        role="status"
      >
        {notice}
      </article>
    );
  }
  if (blocked) {
    return (
      <article
        ref={takeLostFocus}
        tabIndex={-1}
        className="border-border bg-surface-2 text-ink-muted rounded-2xl border p-4 text-[14px]"
        role="status"
      >
        {`You blocked @${username}. Their posts are hidden.`}
      </article>
    );
  }

  const toggleComments = async () => {
    // A snapshot from before the request. It fills the body and is the base for the new copy if
    // the reply holds no usable post.
    const current = cardPost;
    // The flag is flipped by comparing with false, so a post without the field counts as open:
    // undefined === false is false, which turns comments off. Only an explicit false turns them
    // on.
    const body: Record<string, unknown> = {
      title: current.title,
      body: current.body,
      privacy: current.privacy,
      type: current.type,
      types: current.types,
      appendSignature: current.appendSignature,
      commentsEnabled: current.commentsEnabled === false,
    };
    // A custom post must keep who may read it.
    if (Array.isArray(current.audience)) body.audience = current.audience;
    try {
      const reply = await apiRequest<{ post?: Post }>(postPath, { method: 'PATCH', body: jsonBody(body) });
      // A post with a string id in the reply replaces the card's copy as a whole. Any other reply
      // leaves the snapshot in place with just the flag changed.
      const next =
        isRecord(reply.post) && typeof reply.post.id === 'string'
          ? reply.post
          : { ...current, commentsEnabled: body.commentsEnabled as boolean };
      setCardPost(next);
      setNotice(next.commentsEnabled !== false ? 'Comments enabled' : 'Comments disabled');
      onChange?.();
    } catch (e) {
      setNotice(errorText(e, 'Could not change comments.'));
      // Thrown on after the notice is set, so that AsyncMenuItem sees the failure and leaves the
      // menu open for another try.
      throw e;
    }
  };

  const markNotInterested = async () => {
    try {
      await apiRequest(encodedPath`/posts/${cardPost.id}/not-interested`, { method: 'POST', body: '{}' });
    } catch (e) {
      setNotice(errorText(e, 'Could not hide this post.'));
      // As with the comments switch, the rejection tells the menu entry that the action failed;
      // the menu stays open.
      throw e;
    }
    // Reached on success only. The entry passes no `onDone`, so the menu is closed here. The card
    // itself stays drawn, with the notice under it.
    closeMenu();
    setNotice('Post hidden from your feed');
    onChange?.();
  };

  const deletePost = async () => {
    try {
      await apiRequest(postPath, { method: 'DELETE' });
    } catch (e) {
      // A failure returns before `confirm` is reset, so the dialog stays open with the reason in
      // it and the member can try again.
      setDialogError(errorText(e, 'Could not delete the post.'));
      return;
    }
    setConfirm('none');
    // The first words of this text are what makes the next render collapse the card.
    setNotice('Post deleted. You can restore it from Drafts for 7 days.');
    onChange?.();
  };

  const blockAuthor = async () => {
    try {
      await apiRequest(authorPath('block'), { method: 'POST' });
    } catch (e) {
      // As in deletePost, the confirmation stays open and shows the reason.
      setDialogError(errorText(e, 'Could not block this member.'));
      return;
    }
    setConfirm('none');
    setMenuOpen(false);
    // Swaps the card for the blocked text, which is built from the author's username in
    // `cardPost`.
    setBlocked(true);
    setNotice('User blocked');
    onChange?.();
  };

  const muteAuthor = async () => {
    try {
      await apiRequest(authorPath('mute'), { method: 'POST' });
    } catch (e) {
      // The message of the service is preferred: a 429 with 'Slow down.' shows that text, a reply
      // without a message shows this fallback.
      setDialogError(errorText(e, 'Could not mute this member.'));
      return;
    }
    setConfirm('none');
    setMenuOpen(false);
    // Unlike a block, a mute leaves the card in place and only adds the notice.
    setNotice('User muted');
    onChange?.();
  };

  const submitReport = async () => {
    // Returns before anything is changed, so a repeated submit neither clears the error nor sends
    // a second report.
    if (reportSendingRef.current) return;
    reportSendingRef.current = true;
    setReportSending(true);
    // Takes away the reason of the last failure while the new attempt is running.
    setDialogError('');
    try {
      const reply = await apiRequest<{ duplicate?: boolean }>('/reports', {
        method: 'POST',
        body: jsonBody({ targetType: 'post', targetId: cardPost.id, reason, details }),
      });
      // The form is closed and reset only after an answer. When the request fails, these lines are
      // skipped and the member's text is still there to send again.
      setReportOpen(false);
      setDetails('');
      setReason('harassment');
      // A duplicate is a success with other words. Anything but an exact true, such as a missing
      // field, reads as a new report.
      setNotice(
        reply.duplicate === true
          ? 'You already reported this post; the existing report is still open.'
          : 'Report submitted',
      );
      onChange?.();
    } catch (e) {
      setDialogError(errorText(e, 'Could not submit report'));
    } finally {
      reportSendingRef.current = false;
      setReportSending(false);
    }
  };

  const toggleCardBookmark = async () => {
    // A click during a running request is dropped, not queued, so save and removal requests from
    // this card do not overlap.
    if (bookmarkRunning.current) return;
    if (!me) {
      setNotice(SIGN_IN_TO_SAVE);
      return;
    }
    // Taken before the request, so an undo after the wait goes to the device list of the member
    // who clicked, even if the session has changed since.
    const userId = me.id;
    const before = cardPost;
    // Only an exact true counts as saved; a post without the field is treated as not bookmarked,
    // and the click saves it.
    const was = before.viewerBookmarked === true;
    bookmarkRunning.current = true;
    setBookmarkBusy(true);
    // Changes one field of whatever the copy is by then. Writing `before` back whole would wipe
    // out a reaction made while the request was running.
    setCardPost((current) => ({ ...current, viewerBookmarked: !was }));
    // The device is written before the request goes out. If no answer comes, the change is already
    // where it has to be.
    if (was) removeOfflinePost(before.id, userId);
    else saveOfflinePost({ ...before, viewerBookmarked: true }, userId);
    try {
      // The state before the click picks the method: a saved post sends DELETE, an unsaved one
      // POST.
      await apiRequest(encodedPath`/posts/${before.id}/bookmark`, { method: was ? 'DELETE' : 'POST' });
      setNotice(was ? 'Removed from saved posts' : 'Saved');
    } catch (e) {
      // Either sign is enough: an error recognised as a network failure, or a browser that reports
      // itself offline. Neither case rolls anything back.
      if (isNetworkError(e) || !navigator.onLine) {
        // No answer: the change stays on the device.
        setNotice(was ? 'Removed from this device' : 'Saved offline');
      } else {
        // The service refused: nothing was saved anywhere, so undo the change everywhere.
        setCardPost((current) => ({ ...current, viewerBookmarked: was }));
        // The mirror image of the device write above: a refused removal puts the copy back, marked
        // as bookmarked, and a refused save takes it out.
        if (was) saveOfflinePost({ ...before, viewerBookmarked: true }, userId);
        else removeOfflinePost(before.id, userId);
        setNotice(errorText(e, 'Could not update bookmark'));
      }
    } finally {
      // Released after success, failure and refusal alike, or the button would stay dead after the
      // first error.
      bookmarkRunning.current = false;
      setBookmarkBusy(false);
    }
    onChange?.();
  };

  // A post with an empty `types` list can still have a type: types [] with type 'poem' draws the
  // chip 'Poem'.
  const types = postTypesOf(cardPost);
  // Malformed tags are filtered out before the cut, so they do not use up any of the three places.
  const emotions = (Array.isArray(cardPost.emotionTags) ? cardPost.emotionTags : [])
    .filter((tag) => isRecord(tag) && typeof tag.emotion === 'string')
    .slice(0, 3);
  const signature = signatureLineOf(cardPost);
  // Anything but a number, a missing count included, is shown as 0.
  const commentCount = typeof cardPost.commentsCount === 'number' ? cardPost.commentsCount : 0;
  const bookmarked = cardPost.viewerBookmarked === true;
  const bn = lang === 'bn';
  // An id the browser would resolve as a dot segment cannot be acted on safely.
  const showMenuButton =
    showActions &&
    relation !== 'none' &&
    isUsableId(cardPost.id) &&
    (relation === 'own' || isUsableId(author.id));

  // The reaction bar is handed `setCardPost`, so reactions and bookmarks change the same copy. The
  // confirmations stand after the footer in every `actionMode`, since the menu that opens them
  // does not depend on it.
  return (
    <article
      className={`border-border bg-surface rounded-2xl border p-4 sm:p-5 ${
        // Off-screen cards skip layout and paint; lifted while a menu or the picker hangs over the edge.
        menuOpen || pickerOpen ? '' : '[contain-intrinsic-size:auto_360px] [content-visibility:auto]'
      }`}
      aria-labelledby={cardPost.title ? titleId : undefined}
    >
      <header className="flex items-start gap-3">
        <Avatar
          url={author.avatarUrl}
          name={author.displayName}
          fallback="??"
          alt={author.displayName || 'Author'}
        />
        <div className="min-w-0 flex-1">
          <div className="flex flex-wrap items-center gap-2">
            {username ? (
              <Link
                to={`/u/${encodeURIComponent(username)}`}
                dir="auto"
                className="text-ink min-w-0 truncate font-semibold hover:underline"
              >
                {shownName || 'Unknown'}
              </Link>
            ) : (
              <span dir="auto" className="text-ink min-w-0 truncate font-semibold">
                {shownName || 'Unknown'}
              </span>
            )}
            {author.featuredBadge?.name && (
              <span
                dir="auto"
                className="bg-accent-soft text-ink max-w-full truncate rounded-full px-2 py-0.5 text-[11px] font-semibold"
              >
                {shownText(author.featuredBadge.name, SHOWN_NAME_CHARS)}
              </span>
            )}
          </div>
          <p className="text-ink-faint text-[13px] wrap-anywhere">
            <bdi>{`@${shownText(username, SHOWN_NAME_CHARS)}`}</bdi>
            <span>{' · '}</span>
            <span>{formatPostAge(cardPost.publishedAt, lang)}</span>
            {cardPost.editedAt && (
              <>
                <span>{' · '}</span>
                <span>{bn ? 'সম্পাদিত' : 'edited'}</span> <span>{formatPostAge(cardPost.editedAt, lang)}</span>
              </>
            )}
          </p>
        </div>
        {showMenuButton && (
          <div className="relative" ref={menuRef}>
            <button
              ref={menuButtonRef}
              type="button"
              aria-label="Post actions"
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
              className="text-ink-muted hover:bg-surface-2 rounded-full p-2"
            >
              <MoreHorizontal className={ICON} aria-hidden="true" />
            </button>
            {menuOpen && (
              <div
                role="menu"
                aria-label="Post actions"
                onKeyDown={moveInMenu}
                className="border-border bg-surface absolute end-0 z-30 mt-1 w-56 rounded-xl border p-1 shadow-lg"
              >
                {relation === 'own' ? (
                  <>
                    <MenuItem
                      label="Edit post"
                      icon={<Pencil className={ICON} aria-hidden="true" />}
                      onClick={() => {
                        closeMenu();
                        // Encoded because the id becomes a query value, where a raw & or # would
                        // cut it short.
                        navigate(`/compose?edit=${encodeURIComponent(cardPost.id)}`);
                      }}
                    />
                    <AsyncMenuItem
                      label={cardPost.commentsEnabled === false ? 'Enable comments' : 'Disable comments'}
                      icon={<MessageSquareOff className={ICON} aria-hidden="true" />}
                      onClick={toggleComments}
                      onDone={closeMenu}
                    />
                    <MenuItem
                      label="Delete post"
                      icon={<Trash2 className={ICON} aria-hidden="true" />}
                      danger
                      onClick={() => askToConfirm('delete')}
                    />
                  </>
                ) : (
                  <>
                    <AsyncMenuItem
                      label="Not interested"
                      icon={<EyeOff className={ICON} aria-hidden="true" />}
                      onClick={markNotInterested}
                    />
                    <MenuItem
                      label="Report post"
                      icon={<Flag className={ICON} aria-hidden="true" />}
                      onClick={() => {
                        // Clears the shared error but not reason and details, so what was written
                        // before a cancel is shown again.
                        setDialogError('');
                        closeMenu();
                        setReportOpen(true);
                      }}
                    />
                    <MenuItem
                      label="Block user"
                      icon={<Ban className={ICON} aria-hidden="true" />}
                      onClick={() => askToConfirm('block')}
                    />
                    <MenuItem
                      label="Mute user"
                      icon={<VolumeX className={ICON} aria-hidden="true" />}
                      onClick={() => askToConfirm('mute')}
                    />
                  </>
                )}
              </div>
            )}
          </div>
        )}
      </header>

      <Link to={link} className="mt-3 block rounded-lg focus-visible:outline-2">
        {cardPost.title && (
          <h2
            id={titleId}
            dir="auto"
            className="font-display text-ink mb-2 text-[20px] leading-snug font-semibold wrap-anywhere"
          >
            {cardPost.title}
          </h2>
        )}
        <FormattedBody text={typeof cardPost.body === 'string' ? cardPost.body : ''} className="text-ink" />
      </Link>

      {(types.length > 0 || (cardPost.privacy && cardPost.privacy !== 'public') || emotions.length > 0) && (
        <div className="mt-3 flex flex-wrap gap-1.5">
          {types.map((type) => (
            <span key={`type-${type}`} className={CHIP}>
              {capitalized(type)}
            </span>
          ))}
          {cardPost.privacy && cardPost.privacy !== 'public' && (
            <span className={CHIP}>{capitalized(cardPost.privacy)}</span>
          )}
          {emotions.map((tag, i) => (
            <EmotionChip key={`emotion-${i}`} emotion={tag.emotion} />
          ))}
        </div>
      )}

      {signature && (
        <p dir="auto" className="text-ink-muted mt-3 text-[14px] italic wrap-anywhere">
          {signature}
        </p>
      )}

      {actionMode !== 'none' && (
        <footer className="border-border mt-4 flex flex-wrap items-center gap-x-3 gap-y-2 border-t pt-3">
          <ReactionBar
            post={cardPost}
            onLocalChange={setCardPost}
            onChange={onChange}
            authenticated={!!me}
            onAuthRequired={() => setNotice(SIGN_IN_TO_REACT)}
            onPickerToggle={setPickerOpen}
          />
          <div className="ms-auto flex items-center gap-1">
            <Link
              to={link}
              aria-label={commentsLabel(commentCount, lang)}
              className="text-ink-muted hover:bg-surface-2 inline-flex items-center gap-1 rounded-full px-2 py-1 text-[13px]"
            >
              {actionMode === 'simple' && <MessageCircle className={ICON} aria-hidden="true" />}
              {/* One text piece, so the page translator's whole-text rule for "N comments" applies. */}
              <span dir="auto">{`${formatDigits(commentCount, lang)}${actionMode === 'full' ? (bn ? 'টি মন্তব্য' : ' comments') : ''}`}</span>
            </Link>
            <button
              type="button"
              aria-label={bookmarked ? 'Remove bookmark' : 'Bookmark'}
              aria-pressed={bookmarked}
              // Kept focusable while it runs (see the reaction buttons); a click meanwhile does nothing.
              aria-disabled={bookmarkBusy || undefined}
              onClick={() => void toggleCardBookmark()}
              className={`hover:bg-surface-2 rounded-full p-2 aria-disabled:opacity-60 ${
                bookmarked || bookmarkBusy ? 'text-accent' : 'text-ink-muted'
              } ${bookmarkBusy ? 'bg-accent-soft' : ''}`}
            >
              <Bookmark className={ICON} aria-hidden="true" fill={bookmarked ? 'currentColor' : 'none'} />
            </button>
            {actionMode !== 'mood' && (
              <button
                type="button"
                aria-pressed={shareOpen}
                onClick={() => setShareOpen(true)}
                className="text-ink-muted hover:bg-surface-2 inline-flex items-center gap-1 rounded-full px-2 py-1 text-[13px]"
              >
                <Share2 className={ICON} aria-hidden="true" />
                <span>Share</span>
              </button>
            )}
          </div>
        </footer>
      )}

      {/* Drawn empty from the start: a live line that arrives with its first notice is not read out. */}
      <p role="status" className="text-ink-muted mt-3 text-[13px] empty:mt-0">
        {notice && <span>{notice}</span>}
        {notice.startsWith('Sign in to ') && (
          <>
            {' '}
            <Link to="/login" className="text-accent font-semibold underline">
              Sign in
            </Link>
          </>
        )}
      </p>

      {reportOpen && (
        <PostReportDialog
          post={cardPost}
          reason={reason}
          details={details}
          sending={reportSending}
          error={dialogError}
          onReason={setReason}
          onDetails={setDetails}
          onClose={() => setReportOpen(false)}
          onSubmit={() => void submitReport()}
        />
      )}
      {shareOpen && (
        <Suspense fallback={null}>
          <ShareCardDialog post={cardPost} onClose={() => setShareOpen(false)} />
        </Suspense>
      )}
      <ConfirmDialog
        open={confirm === 'delete'}
        title="Delete this post?"
        message="It will leave feeds now and remain recoverable from Drafts for 7 days."
        confirmLabel="Delete post"
        danger
        onCancel={() => setConfirm('none')}
        onConfirm={deletePost}
        error={dialogError}
      />
      <ConfirmDialog
        open={confirm === 'block'}
        title={`Block @${username}?`}
        message="You will not see each other's profiles or posts."
        confirmLabel="Block user"
        danger
        onCancel={() => setConfirm('none')}
        onConfirm={blockAuthor}
        error={dialogError}
      />
      <ConfirmDialog
        open={confirm === 'mute'}
        title={`Mute @${username}?`}
        message="Their posts and notifications will be hidden from your feeds."
        confirmLabel="Mute user"
        onCancel={() => setConfirm('none')}
        onConfirm={muteAuthor}
        error={dialogError}
      />
    </article>
  );
});

/**
 * The dialog holds no report state of its own. The card owns the values and the dialog hands
 * changes back through the callbacks, which is how they outlive it.
 */
interface PostReportDialogProps {
  post: Post;
  reason: ReportReason;
  details: string;
  /**
   * True from submit until the answer; the buttons are disabled meanwhile, though reason and
   * details can still be edited.
   */
  sending: boolean;
  /** Why the last submit failed; shown (and announced) inside the dialog. */
  error: string;
  onReason: (reason: ReportReason) => void;
  onDetails: (details: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}

function PostReportDialog({
  post,
  reason,
  details,
  sending,
  error,
  onReason,
  onDetails,
  onClose,
  onSubmit,
}: PostReportDialogProps) {
  // Labels the dialog and also names the radio group, so that its radios do not join a group
  // elsewhere on the page.
  const titleId = useId();
  const detailsId = useId();
  const author = authorOf(post);
  // Title 'A' and body 'B' give 'A — B', and a post without a title gives the body alone. An empty
  // body is replaced by the placeholder, after the title if there is one.
  const excerpt = `${post.title ? `${post.title} — ` : ''}${post.body || 'Post content unavailable'}`;
  // Changes only the label and the placeholder of the text field; details stay optional for this
  // reason too.
  const other = reason === 'other';
  // While a report is being sent the modal gets an `onClose` that does nothing, and the close and
  // Cancel buttons are disabled. The dialog is then still there to show a failure.
  return (
    <Modal open onClose={sending ? () => undefined : onClose} labelledBy={titleId} className="max-w-lg">
      <div className="flex items-start justify-between gap-3">
        <h2 id={titleId} className="font-display text-ink text-[20px] font-semibold">
          Report this post
        </h2>
        <button
          type="button"
          aria-label="Close report dialog"
          disabled={sending}
          onClick={onClose}
          className="text-ink-muted hover:bg-surface-2 rounded-full p-1.5"
        >
          <X className={ICON} aria-hidden="true" />
        </button>
      </div>
      <div className={`${MODAL_BODY} mt-2`}>
        <p className="text-ink-muted text-[14px]">
          Your report goes to the moderation team. The reported member will not be told who submitted it.
        </p>
        <p className="text-ink-faint mt-4 text-[12px] font-semibold tracking-wide uppercase">Reported user</p>
        <div className="border-border bg-surface-2 mt-1 flex items-start gap-3 rounded-xl border p-3">
          <Avatar
            url={author.avatarUrl}
            name={author.displayName}
            fallback="??"
            alt={author.displayName || 'Post author'}
          />
          <div className="min-w-0">
            <p className="text-ink text-[14px] font-semibold wrap-anywhere">
              <bdi>{author.displayName || 'Unknown member'}</bdi>
              {author.username && (
                <span className="text-ink-faint font-normal">
                  {' '}
                  <bdi>{`@${author.username}`}</bdi>
                </span>
              )}
            </p>
            <p dir="auto" className="text-ink-muted line-clamp-2 text-[13px] wrap-anywhere">
              {excerpt}
            </p>
          </div>
        </div>
        <fieldset className="mt-4">
          <legend className="text-ink-faint text-[12px] font-semibold tracking-wide uppercase">Reason</legend>
          <div className="mt-1 grid gap-1">
            {REPORT_REASONS.map((r) => (
              <label
                key={r.value}
                className={`flex cursor-pointer items-center gap-2 rounded-lg border px-3 py-2 text-[14px] ${
                  reason === r.value ? 'border-accent bg-accent-soft text-ink' : 'border-border text-ink'
                }`}
              >
                <input
                  type="radio"
                  name={`${titleId}-reason`}
                  value={r.value}
                  checked={reason === r.value}
                  onChange={() => onReason(r.value)}
                  className="accent-[var(--color-accent)]"
                />
                {r.postLabel}
              </label>
            ))}
          </div>
        </fieldset>
        <label htmlFor={detailsId} className="text-ink mt-4 block text-[14px] font-medium">
          {other ? 'Other details (optional)' : 'Add details (optional)'}
        </label>
        <textarea
          id={detailsId}
          value={details}
          maxLength={REPORT_DETAILS_MAX}
          onChange={(e) => onDetails(e.target.value.slice(0, REPORT_DETAILS_MAX))}
          placeholder={other ? 'Tell our team what happened…' : 'Provide more context for our team…'}
          rows={3}
          className="border-border bg-surface text-ink mt-1 w-full rounded-xl border p-3 text-[14px]"
        />
        <p className="text-ink-faint text-end text-[12px]">{`${details.length}/${REPORT_DETAILS_MAX}`}</p>
      </div>
      <DialogErrorLine text={error} className="mt-2" />
      <div className="mt-4 flex justify-end gap-2">
        <button
          type="button"
          disabled={sending}
          onClick={onClose}
          className="border-border text-ink hover:bg-surface-2 rounded-full border px-4 py-2 text-[14px] disabled:opacity-60"
        >
          Cancel
        </button>
        <button
          type="button"
          disabled={sending}
          onClick={onSubmit}
          className="rounded-full bg-red-700 px-4 py-2 text-[14px] font-semibold text-white hover:bg-red-800 disabled:opacity-60"
        >
          {sending ? 'Submitting...' : 'Submit report'}
        </button>
      </div>
    </Modal>
  );
}
