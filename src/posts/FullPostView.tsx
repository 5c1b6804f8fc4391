/*
 * Shows one post with its discussion, more posts by its author and a bookmark card. The post
 * arrives through props, while comments and related posts are read here under their own SWR keys.
 * Each write takes a ref as its lock, sends the request, adjusts the open boxes and then refreshes
 * or rewrites the cache. One error line serves sending, editing and reporting, whereas a failed
 * deletion is told in its dialog. Comments are drawn by one recursive function, so refs carry the
 * newest state and actions to writes and drawings that began in an earlier render.
 */
import { useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { Link } from 'react-router';
import useSWR, { type KeyedMutator } from 'swr';
import { Bookmark } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { encodedPath } from '../shared/paths';
import { readPost, type Post } from '../shared/records';
import { textAfterSend } from '../shared/sentText';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import {
  buildCommentThreads,
  capThreadDepth,
  clampCommentText,
  codePointLength,
  COMMENT_MAX_CHARS,
  counterToneOf,
  discussionCount,
  firstLineTitle,
  formatRelatedPostAge,
  holdsUnansweredComment,
  threadIndentStep,
  type Comment,
  type CommentNode,
  type UnansweredComment,
} from './comments';
import { pasteWithinCommentLimit } from './commentPaste';
import { EmotionChip } from './EmotionChip';
import { BackButton, formatCommentTime, PostReadFailure } from './postPageParts';
import { PostCard } from './PostCard';
import { initialsOf, isUsableId } from './postCardRules';
import { REPORT_REASONS, type ReportReason } from './reportReasons';
import { removeOfflinePost, saveOfflinePost } from './savedPostsDevice';
import { SHOWN_BODY_CHARS, SHOWN_NAME_CHARS, shownText } from '../shared/shownText';
import { CommentItem, GrowingThreads } from './GrowingThreads';

export interface FullPostViewProps {
  postId: string;
  postData: { post?: Post } | undefined;
  error: unknown;
  isLoading: boolean;
  /** The post's cache entry: called bare it revalidates, with data it writes. */
  mutatePost: KeyedMutator<{ post?: Post }>;
}

const TONE_CLASS = { danger: 'text-red-700', accent: 'text-accent', faint: 'text-ink-faint' } as const;

export function CommentCharCounter({ value }: { value: string }) {
  // Counted in code points, so an emoji made of a surrogate pair counts as one and not as two.
  const count = codePointLength(value);
  return (
    <p className={`text-end text-[12px] tabular-nums ${TONE_CLASS[counterToneOf(count)]}`}>
      {/* Figures keep their order on a right-to-left page. */}
      <bdi dir="ltr">
        <span>{count}</span>
        <span>{' / '}</span>
        <span>{COMMENT_MAX_CHARS}</span>
        {count >= COMMENT_MAX_CHARS && <span>{' limit reached'}</span>}
      </bdi>
    </p>
  );
}

/** The rule of a level of replies sits in the middle of its step. */
function indentStyle(level: number) {
  // Half the step goes outside the border and the rest inside. With an odd step of 15 that is 7
  // and 8, so the two parts still add up to the full step.
  const step = threadIndentStep(level);
  const before = Math.floor(step / 2);
  return { marginInlineStart: before, paddingInlineStart: step - before };
}

/**
 * An Error with an empty message gets the fallback too, so the alert is never blank.
 */
const errorText = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);

/** No answer while online is not a failure: the comment may be there already. */
function commentFailureText(e: unknown, what: 'comment' | 'reply'): string {
  // Tested before the general error text, because a lost answer must not be worded as a failure:
  // the member could then believe that nothing was posted.
  if (isUnknownOutcome(e))
    return what === 'comment'
      ? 'No answer from the service in time. Your comment may have been posted: Reply again checks first and posts no second copy.'
      : 'No answer from the service in time. Your reply may have been posted: Reply again checks first and posts no second copy.';
  return errorText(e, what === 'comment' ? 'Could not post your comment.' : 'Could not post your reply.');
}

/**
 * Styles both disabled and aria-disabled, since a busy button here often carries only the latter
 * and keeps its focus. Such a button still receives clicks, so its handler has to refuse them.
 */
const BUTTON =
  'rounded-full px-3 py-1 text-[13px] font-semibold disabled:opacity-60 aria-disabled:opacity-60';
const PRIMARY = `${BUTTON} bg-accent hover:bg-accent-hover text-on-accent`;
const QUIET = `${BUTTON} text-ink-muted hover:bg-surface-2`;
const BOX = 'border-border bg-surface text-ink w-full rounded-xl border p-3 text-[15px]';

/**
 * Only the fields the side list reads from a related post.
 */
type RelatedPost = Pick<Post, 'id' | 'title' | 'body' | 'commentsCount' | 'publishedAt'>;

export function FullPostView({ postId, postData, error, isLoading, mutatePost }: FullPostViewProps) {
  const me = useSessionStore((s) => s.me);
  const rawPost = postData?.post;
  // The cached entry goes through readPost before use, and a null result becomes undefined, which
  // the page treats as no post. Memoized on the raw entry, so typing in a box does not read it
  // again.
  const post = useMemo(() => readPost(rawPost) ?? undefined, [rawPost]);
  // A null key makes SWR fetch nothing, so an empty post id sends no request.
  const commentsKey = postId ? encodedPath`/posts/${postId}/comments` : null;
  // Never another post's comments, also while this post's are on their way.
  const comments = useSWR<{ comments?: Comment[] }>(commentsKey, { keepPreviousData: false });
  // The author's id may stand on the post itself or in its author object. Until one of them is
  // usable, the related read below has a null key and waits.
  const authorId = post?.authorId || post?.author?.id;
  const related = useSWR<{ posts?: RelatedPost[]; restricted?: boolean }>(
    isUsableId(authorId) ? encodedPath`/users/${authorId}/posts` : null,
  );

  const [text, setText] = useState('');
  // Shared by the composer, replies, edits and reports, so each of these clears it when it starts.
  const [errorLine, setErrorLine] = useState('');
  const [successLine, setSuccessLine] = useState('');
  // Holds the id of the one comment whose report controls are open. replyFor and editFor work
  // alike, so at most one box of each kind is open in the whole discussion.
  const [reportFor, setReportFor] = useState<string | null>(null);
  const [reportReason, setReportReason] = useState<ReportReason>('other');
  const [sending, setSending] = useState(false);
  // The lock for sending. State changes only with the next render, so two quick clicks could both
  // read sending as false, whereas the ref changes at once. The state beside it exists for
  // drawing. The report, edit and bookmark pairs follow the same pattern.
  const sendingRef = useRef(false);
  const [reportSending, setReportSending] = useState(false);
  const reportSendingRef = useRef(false);
  // Comments reported since this view was mounted. The set is replaced and never changed in place,
  // because React compares it by identity.
  const [reported, setReported] = useState<ReadonlySet<string>>(new Set());
  const [replyFor, setReplyFor] = useState<string | null>(null);
  // One draft serves whichever reply box is open, so moving to another comment starts from an
  // empty one.
  const [replyText, setReplyText] = useState('');
  const [editFor, setEditFor] = useState<string | null>(null);
  const [editText, setEditText] = useState('');
  const [editBusy, setEditBusy] = useState(false);
  const editBusyRef = useRef(false);
  // The comment awaiting confirmation. Any id here opens the dialog, and null closes it.
  const [deleteFor, setDeleteFor] = useState<string | null>(null);
  // Told inside the confirmation, since the page behind it is inert.
  const [deleteError, setDeleteError] = useState('');
  const [bookmarkBusy, setBookmarkBusy] = useState(false);
  const bookmarkRef = useRef(false);
  const [bookmarkNotice, setBookmarkNotice] = useState('');
  // A control that shows or hides another takes the keyboard's place with it: when the focused
  // control leaves (a box closes, a button hides or is disabled), the place goes to the first of
  // `to` that is drawn and enabled. Moving elsewhere meanwhile drops the wish.
  const controls = useRef(new Map<string, HTMLElement>());
  // within names the area in which the focus may rest while the wish waits, and to lists the keys
  // of the targets in order of preference.
  const placeTo = useRef<{ within: string; to: string[] } | null>(null);
  // Builds a ref callback for a key such as 'composer-box' or a comment id followed by ':reply'.
  // React calls it with null when the element leaves, so the map holds only controls that are on
  // the page.
  const control = (key: string) => (el: HTMLElement | null) => {
    if (el) controls.current.set(key, el);
    else controls.current.delete(key);
  };
  // Only records the wish. The focus moves in the layout effect below, once the render that
  // removes the old control has been committed.
  const movePlace = (within: string, ...to: string[]) => {
    placeTo.current = { within, to };
  };
  // Runs after every render, with no dependency list, because the target may appear several
  // renders after the wish was made, for instance once a list has been read again.
  useLayoutEffect(() => {
    const wish = placeTo.current;
    if (!wish) return;
    const at = document.activeElement;
    // A removed control leaves the focus on the body, so a focus anywhere else means that nothing
    // has been lost yet. Inside the named area or in a dialog the wish goes on waiting; elsewhere
    // the member has moved on and it is dropped.
    if (at && at !== document.body) {
      const stays = controls.current.get(wish.within)?.contains(at) || at.closest('dialog');
      if (!stays) placeTo.current = null;
      return;
    }
    // Disabled buttons are passed over because they cannot take focus. After a report, the Report
    // button comes back disabled, so the next key, the Reply button, gets the place.
    const target = wish.to
      .map((key) => controls.current.get(key))
      .find((el) => el && !(el instanceof HTMLButtonElement && el.disabled));
    // No target is drawn yet, so the wish is kept for a later render.
    if (!target) return;
    // Cleared before focusing, so later renders do not pull the focus back here.
    placeTo.current = null;
    target.focus();
  });

  // The boxes as they stand now, for a write that ends after the member typed on.
  const boxes = useRef({ replyFor, replyText, editFor, editText });
  // Updated after each commit. An async function sees the state of the render that created it, so
  // after an await it has to read this ref to learn what the boxes hold now.
  useLayoutEffect(() => {
    boxes.current = { replyFor, replyText, editFor, editText };
  });

  const commentsPath = encodedPath`/posts/${postId}/comments`;
  const commentPath = (id: string) => encodedPath`/posts/${postId}/comments/${id}`;
  // Reads the list and the post again, because the post carries its own commentsCount. An edit
  // adds and removes no comment, so it refreshes the list alone.
  const refreshBoth = () => Promise.all([comments.mutate(), mutatePost()]);

  // Takes the lock shared by the composer and the reply boxes, and returns false when a send is
  // already running. Every true result must be matched by endSend, which the callers put in a
  // finally block so that a failure cannot leave the buttons busy.
  const beginSend = () => {
    if (sendingRef.current) return false;
    sendingRef.current = true;
    setSending(true);
    return true;
  };
  const endSend = () => {
    sendingRef.current = false;
    setSending(false);
  };

  // A comment or reply that got no answer: before it is sent again, the list is read for it.
  const unansweredSend = useRef<UnansweredComment | null>(null);

  /** Sends a comment or reply once; false when it failed (the error line tells why). */
  const sendComment = async (body: string, parentId: string | null, what: 'comment' | 'reply') => {
    // The record is taken out first and put back only if the check below fails. It counts only for
    // the same words under the same parent, so sending anything else drops it and posts straight
    // away.
    const earlier = unansweredSend.current;
    unansweredSend.current = null;
    if (earlier && earlier.body === body && earlier.parentId === parentId) {
      try {
        // Read from the service and not from the SWR cache, which may date from before the
        // unanswered attempt.
        const reply = await apiRequest<{ comments?: unknown }>(commentsPath);
        // The earlier attempt did arrive, so it counts as sent and no second request goes out. If
        // the list does not hold it, the code goes on to post.
        if (holdsUnansweredComment(reply.comments, earlier)) return true;
      } catch (e) {
        // The check itself failed, so it is still open whether the comment exists. Putting the
        // record back makes the next try check again and not post blindly.
        unansweredSend.current = earlier;
        setErrorLine(commentFailureText(e, what));
        return false;
      }
    }
    // Taken before the request leaves, so the record tells when the attempt began and not when it
    // was given up.
    const startedAt = Date.now();
    try {
      await apiRequest(commentsPath, {
        method: 'POST',
        body: jsonBody(parentId ? { body, parentCommentId: parentId } : { body }),
      });
      return true;
    } catch (e) {
      // Remembered only when the outcome is unknown. After a definite refusal nothing was posted,
      // so the next try needs no check.
      if (isUnknownOutcome(e)) unansweredSend.current = { body, parentId, startedAt };
      setErrorLine(commentFailureText(e, what));
      return false;
    }
  };

  const postComment = async () => {
    // Checked before the error line is cleared, so pressing the shortcut during a send changes
    // nothing on screen. beginSend then takes the lock itself.
    if (sendingRef.current) return;
    setErrorLine('');
    // The Reply button is disabled for blank text, but the keyboard shortcut does not pass through
    // it and ends up here.
    if (!text.trim()) {
      setErrorLine('Write a reply before posting.');
      return;
    }
    if (!beginSend()) return;
    // Kept apart from the state, since the box stays editable while the request runs.
    const sent = text;
    try {
      // On failure the text stays in the box, ready for another try, and the finally block still
      // frees the lock.
      if (!(await sendComment(sent, null, 'comment'))) return;
      // The emptied box disables Reply; a member who sent with it writes on in the box.
      if (document.activeElement === controls.current.get('composer-send')) {
        controls.current.get('composer-box')?.focus();
      }
      // The updater gets the text as it is now, not as it was when sending began, so words typed
      // meanwhile can be kept.
      setText((now) => textAfterSend(now, sent));
      // Awaited inside the lock, so the button stays busy until the new comment has had its chance
      // to appear in the list.
      await refreshBoth();
    } finally {
      endSend();
    }
  };

  const postReply = async (comment: Comment) => {
    // A blank reply is refused without a message, unlike in the composer, because the only way
    // here is a button that is disabled for blank text.
    if (sendingRef.current || !replyText.trim()) return;
    setErrorLine('');
    if (!beginSend()) return;
    const sent = replyText;
    try {
      if (!(await sendComment(sent, comment._id, 'reply'))) return;
      // The box closes only when nothing typed meanwhile is left in it; another comment's box stays.
      const now = boxes.current;
      // The member may have opened a reply box on another comment during the request. Its draft
      // shares the same state, so it must not be touched.
      if (now.replyFor === comment._id) {
        const rest = textAfterSend(now.replyText, sent);
        setReplyText(rest);
        // Nothing is left to send, so the box closes and the focus goes to the comment's Reply
        // button. If words remain, the box stays open with them.
        if (!rest) {
          movePlace(`${comment._id}:article`, `${comment._id}:reply`);
          setReplyFor(null);
        }
      }
      await refreshBoth();
    } finally {
      endSend();
    }
  };

  // Saving an edit and deleting a comment share this lock, so neither starts while the other runs.
  // The finally block frees it even when the action throws.
  const runEdit = async (action: () => Promise<void>) => {
    if (editBusyRef.current) return;
    editBusyRef.current = true;
    setEditBusy(true);
    try {
      await action();
    } finally {
      editBusyRef.current = false;
      setEditBusy(false);
    }
  };

  const saveCommentEdit = (comment: Comment) => {
    // Returns a settled promise and not nothing, so callers can treat both outcomes alike. The
    // check precedes clearing the error line, so a refused click leaves the message in place.
    if (editBusyRef.current || !editText.trim()) return Promise.resolve();
    setErrorLine('');
    const sent = editText;
    return runEdit(async () => {
      try {
        await apiRequest(commentPath(comment._id), { method: 'PATCH', body: jsonBody({ body: sent }) });
        // Words changed while it saved keep the editor open with them.
        const now = boxes.current;
        // The editor closes only if it still belongs to this comment and holds exactly the words
        // that were sent. If 'good' was sent and the box now reads 'good day', it stays open.
        if (now.editFor === comment._id && now.editText === sent) {
          movePlace(`${comment._id}:article`, `${comment._id}:edit`);
          setEditFor(null);
          setEditText('');
        }
        setSuccessLine('Comment updated');
        await comments.mutate();
      } catch (e) {
        setErrorLine(errorText(e, 'Could not update your comment.'));
      }
    });
  };

  const deleteComment = () => {
    // Fixed for the whole request, because closing the dialog sets deleteFor to null.
    const id = deleteFor;
    if (!id || editBusyRef.current) return Promise.resolve();
    setErrorLine('');
    setDeleteError('');
    return runEdit(async () => {
      try {
        await apiRequest(commentPath(id), { method: 'DELETE' });
        // Its controls leave once the list is read again; the comment's placeholder keeps the place.
        movePlace(`${id}:article`, `${id}:article`);
        // Closes the dialog only after the service has accepted. When the request fails this line
        // is skipped, so the dialog remains open with the error in it.
        setDeleteFor(null);
        setSuccessLine('Comment deleted');
        await refreshBoth();
      } catch (e) {
        setDeleteError(errorText(e, 'Could not delete your comment.'));
      }
    });
  };

  const reportComment = async (comment: Comment) => {
    if (reportSendingRef.current) return;
    // One lock for all reports, so a second comment cannot be reported until the first request has
    // ended.
    reportSendingRef.current = true;
    setReportSending(true);
    setErrorLine('');
    try {
      const reply = await apiRequest<{ duplicate?: boolean }>('/reports', {
        method: 'POST',
        body: jsonBody({
          targetType: 'comment',
          targetId: comment._id,
          reason: reportReason,
          details: 'Reported from comment menu',
        }),
      });
      // Recorded before the controls close. The Report button returns disabled at this point,
      // which is why Reply is named as the second choice.
      movePlace(`${comment._id}:article`, `${comment._id}:report`, `${comment._id}:reply`);
      setReportFor(null);
      setReportReason('other');
      // Copies the set and adds the id, using the newest set in case it changed during the
      // request. A duplicate report marks the comment too, since one is already open.
      setReported((set) => new Set(set).add(comment._id));
      setSuccessLine(
        reply.duplicate === true
          ? 'You already reported this comment; the existing report is still open.'
          : 'Comment report submitted',
      );
    } catch (e) {
      // The select stays open with its reason, so the member can try again.
      setErrorLine(errorText(e, 'Could not submit the report.'));
    } finally {
      reportSendingRef.current = false;
      setReportSending(false);
    }
  };

  const toggleBookmark = async () => {
    if (bookmarkRef.current || !post) return;
    // Fixed before the request, so that the method, the cache entry, the device copy and the
    // notice all describe the same change. A missing flag counts as not bookmarked.
    const was = post.viewerBookmarked === true;
    bookmarkRef.current = true;
    setBookmarkBusy(true);
    try {
      await apiRequest(encodedPath`/posts/${post.id}/bookmark`, { method: was ? 'DELETE' : 'POST' });
      // A copy, since the object in the SWR cache must not be changed in place.
      const next = { ...post, viewerBookmarked: !was };
      // Writes the new state into the cache without another read. The other fields of the entry
      // are carried over.
      await mutatePost({ ...postData, post: next }, { revalidate: false });
      // Keep this member's device copy in step, as the card's bookmark does.
      if (me) {
        // Device copies are kept per member, so both calls take the member's id and are skipped
        // when there is none.
        if (was) removeOfflinePost(post.id, me.id);
        else saveOfflinePost(next, me.id);
      }
      setBookmarkNotice(was ? 'Removed from your bookmarks.' : 'Saved to your bookmarks.');
    } catch {
      setBookmarkNotice(`Could not ${was ? 'remove' : 'save'} right now. Please try again.`);
    } finally {
      bookmarkRef.current = false;
      setBookmarkBusy(false);
    }
  };

  const list = comments.data?.comments;
  // Tells a discussion not read yet from an empty one, so that the count in the heading need not
  // treat both alike.
  const loaded = Array.isArray(list);
  // Threads are built and capped only when the list changes, not on each keystroke in a box.
  const threads = useMemo(() => capThreadDepth(buildCommentThreads(list)), [list]);
  // Only an explicit false turns comments off; a post without the field keeps them on.
  const commentsOff = post?.commentsEnabled === false;
  const pendingDelete = deleteFor;

  const onComposerKey = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // Ctrl+Enter or Cmd+Enter sends, and plain Enter still starts a new line.
    if (e.key === 'Enter' && (e.ctrlKey || e.metaKey)) {
      e.preventDefault();
      void postComment();
    }
  };

  // Everything a comment's drawing reads of the screen's state, for one comment: it is drawn again
  // only when this changes for it or a reply under it, so typing into one box redraws one comment.
  const commentLive = (id: string) => {
    // A comment without an open box needs only this mark, so its string stays the same while the
    // member types elsewhere.
    const mark = reported.has(id) ? 'R' : '';
    if (id !== editFor && id !== reportFor && id !== replyFor) return mark;
    // With a reply box open, nothing being sent and 'hi' typed, this gives '|||p0hi'. Any new
    // state that the drawing of a comment reads has to be added here, or that comment would keep
    // its old look.
    return [
      mark,
      editFor === id ? `e${editBusy ? 1 : 0}${editText}` : '',
      reportFor === id ? `r${reportSending ? 1 : 0}${reportReason}` : '',
      replyFor === id ? `p${sending ? 1 : 0}${replyText}` : '',
    ].join('|');
  };
  // A comment drawn some renders ago calls the screen's newest actions.
  const actions = useRef({ postReply, saveCommentEdit, reportComment });
  // Assigned on every render. The handlers in a comment look the action up at click time, so they
  // work with the current text and reason even if the comment itself was drawn earlier.
  actions.current = { postReply, saveCommentEdit, reportComment };

  // Draws a comment and hands itself to the items below it, so replies nest without a separate
  // component. Boxes and buttons depend on comparing the comment's id with the open ids held by
  // the view.
  const renderCommentThread = (node: CommentNode) => {
    const c = node.comment;
    // Here authorId holds the author's record and not a bare id. The name is cut before it goes
    // into labels, initials and the reply prompt.
    const name = shownText(c.authorId?.displayName || 'Unknown', SHOWN_NAME_CHARS);
    const deleted = c.deleted === true;
    const editing = editFor === c._id;
    const reporting = reportFor === c._id;
    const replying = replyFor === c._id;
    const isReported = reported.has(c._id);
    return (
      <li key={c._id}>
        <article
          ref={control(`${c._id}:article`)}
          tabIndex={-1}
          aria-label={`Comment by ${name}`}
          className="flex gap-3"
        >
          <span
            aria-hidden="true"
            className="bg-surface-2 text-ink-muted flex h-8 w-8 shrink-0 items-center justify-center rounded-full text-[11px] font-semibold"
          >
            {deleted ? '—' : initialsOf(name, 'Unknown')}
          </span>
          <div className="min-w-0 flex-1">
            <p className="text-[13px]">
              <bdi className="text-ink font-semibold">{deleted ? 'Deleted comment' : name}</bdi>{' '}
              <span className="text-ink-faint">{`· ${formatCommentTime(c.createdAt)}`}</span>
              {c.editedAt && <span className="text-ink-faint">{' · edited'}</span>}
            </p>
            {editing ? (
              <div className="mt-2 space-y-1">
                <textarea
                  ref={control(`${c._id}:edit-box`)}
                  dir="auto"
                  aria-label="Edit comment"
                  value={editText}
                  onChange={(e) => setEditText(clampCommentText(e.target.value))}
                  onPaste={pasteWithinCommentLimit}
                  rows={3}
                  className={BOX}
                />
                <CommentCharCounter value={editText} />
                <div className="flex gap-2">
                  <button
                    type="button"
                    // Busy without the attribute, so the keyboard's place stays on it while it saves.
                    disabled={!editText.trim()}
                    aria-disabled={editBusy || undefined}
                    onClick={() => void actions.current.saveCommentEdit(c)}
                    className={PRIMARY}
                  >
                    Save
                  </button>
                  <button
                    type="button"
                    disabled={editBusy}
                    onClick={() => {
                      // Saved words are untouched, as only the draft is dropped. The Edit button
                      // comes back with this render and takes the focus.
                      movePlace(`${c._id}:article`, `${c._id}:edit`);
                      setEditFor(null);
                      setEditText('');
                    }}
                    className={QUIET}
                  >
                    Cancel
                  </button>
                </div>
              </div>
            ) : (
              <p
                dir="auto"
                className={`text-[15px] whitespace-pre-wrap ${deleted ? 'text-ink-faint italic' : 'text-ink'}`}
              >
                {typeof c.body === 'string' ? shownText(c.body, SHOWN_BODY_CHARS) : ''}
              </p>
            )}
            {!deleted && !editing && (
              <div className="mt-1 flex flex-wrap gap-1">
                <button
                  ref={control(`${c._id}:reply`)}
                  type="button"
                  aria-expanded={replying}
                  onClick={() => {
                    // Clears the shared draft, so text begun under another comment does not show
                    // up here. A second click on the same button closes the box.
                    setReplyText('');
                    setReplyFor(replying ? null : c._id);
                  }}
                  className={QUIET}
                >
                  Reply
                </button>
                {c.isMine ? (
                  <>
                    <button
                      ref={control(`${c._id}:edit`)}
                      type="button"
                      onClick={() => {
                        // The Edit button disappears while the editor is open, so the focus moves
                        // into the text box.
                        movePlace(`${c._id}:article`, `${c._id}:edit-box`);
                        setEditFor(c._id);
                        // Starts from the stored words, cut to the length a comment may have. A
                        // body that is no string gives an empty editor.
                        setEditText(clampCommentText(typeof c.body === 'string' ? c.body : ''));
                      }}
                      className={QUIET}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      onClick={() => {
                        // Removes a message left by an earlier deletion, so the dialog does not
                        // open with an old error.
                        setDeleteError('');
                        setDeleteFor(c._id);
                      }}
                      className={QUIET}
                    >
                      Delete
                    </button>
                  </>
                ) : (
                  !reporting && (
                    <button
                      ref={control(`${c._id}:report`)}
                      type="button"
                      disabled={isReported}
                      onClick={() => {
                        // The Report button is hidden while the select is open, so the focus goes
                        // to the select.
                        movePlace(`${c._id}:article`, `${c._id}:report-reason`);
                        setReportFor(c._id);
                      }}
                      className={QUIET}
                    >
                      {isReported ? 'Reported' : 'Report comment'}
                    </button>
                  )
                )}
              </div>
            )}
            {reporting && !c.isMine && (
              <div className="mt-2 flex flex-wrap items-center gap-2">
                <select
                  ref={control(`${c._id}:report-reason`)}
                  aria-label="Report reason"
                  value={reportReason}
                  onChange={(e) => setReportReason(e.target.value as ReportReason)}
                  className="border-border bg-surface text-ink rounded-lg border px-2 py-1 text-[13px]"
                >
                  {REPORT_REASONS.map((r) => (
                    <option key={r.value} value={r.value}>
                      {r.commentLabel}
                    </option>
                  ))}
                </select>
                <button
                  type="button"
                  aria-disabled={reportSending || undefined}
                  onClick={() => void actions.current.reportComment(c)}
                  className={PRIMARY}
                >
                  {reportSending ? 'Submitting...' : 'Submit'}
                </button>
                <button
                  type="button"
                  onClick={() => {
                    // Closing brings the Report button back, and the focus returns to it.
                    movePlace(`${c._id}:article`, `${c._id}:report`);
                    setReportFor(null);
                  }}
                  className={QUIET}
                >
                  Cancel
                </button>
              </div>
            )}
            {replying && (
              <div className="mt-2 space-y-1">
                <label className="text-ink-muted block text-[13px]">
                  <span>{`Reply to ${name}`}</span>
                  <textarea
                    dir="auto"
                    value={replyText}
                    onChange={(e) => setReplyText(clampCommentText(e.target.value))}
                    onPaste={pasteWithinCommentLimit}
                    rows={2}
                    className={`${BOX} mt-1`}
                  />
                </label>
                <CommentCharCounter value={replyText} />
                <div className="flex gap-2">
                  <button
                    type="button"
                    disabled={!replyText.trim()}
                    aria-disabled={sending || undefined}
                    onClick={() => void actions.current.postReply(c)}
                    className={PRIMARY}
                  >
                    {sending ? 'Replying...' : 'Post reply'}
                  </button>
                  <button
                    type="button"
                    onClick={() => {
                      // Reply stays on the page all along, so it can take the focus as soon as the
                      // box is gone.
                      movePlace(`${c._id}:article`, `${c._id}:reply`);
                      setReplyFor(null);
                      setReplyText('');
                    }}
                    className={QUIET}
                  >
                    Cancel
                  </button>
                </div>
              </div>
            )}
          </div>
        </article>
        {node.children.length > 0 && (
          <ul className="border-border mt-3 space-y-3 border-s" style={indentStyle(node.depth + 1)}>
            {node.children.map((child) => (
              <CommentItem key={child.comment._id} node={child} render={renderCommentThread} live={commentLive} />
            ))}
          </ul>
        )}
      </li>
    );
  };

  // Filtering comes before the cut, so the post on screen does not use up one of the five places.
  // From six posts that include this one, the other five are shown.
  const otherPosts = (Array.isArray(related.data?.posts) ? related.data.posts : [])
    .filter((p) => p && isUsableId(p.id) && p.id !== post?.id)
    .slice(0, 5);
  // Entries without a text emotion would break the links and chips, so they are dropped before the
  // first six are taken.
  const tags = (Array.isArray(post?.emotionTags) ? post.emotionTags : [])
    .filter((t) => t && typeof t.emotion === 'string')
    .slice(0, 6);
  const bookmarked = post?.viewerBookmarked === true;

  // The loading line and the failure notice need the post to be missing, so a failed refresh
  // leaves a post that is already shown in place. The side column waits for the post as well.
  return (
    <div className="mx-auto flex w-full max-w-[1040px] flex-col gap-6 px-4 py-6 lg:flex-row lg:items-start">
      <div className="min-w-0 flex-1 space-y-4">
        <BackButton fallback="/following" />
        {isLoading && !post && !error && <p className="text-ink-muted">Loading post…</p>}
        {error !== undefined && !post && <PostReadFailure error={error} onRetry={() => void mutatePost()} />}
        {post && (
          <>
            <PostCard post={post} onChange={() => void mutatePost()} />
            <section
              aria-labelledby="discussion-heading"
              className="border-border bg-surface space-y-4 rounded-2xl border p-5"
            >
              <h2 id="discussion-heading" className="font-display text-ink text-[20px] font-semibold">
                <span>Discussion</span> <span>{discussionCount(list, loaded, post.commentsCount)}</span>
              </h2>
              <div className="flex gap-3">
                <span
                  aria-hidden="true"
                  className="bg-accent-soft text-ink flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-[11px] font-semibold"
                >
                  You
                </span>
                <div className="min-w-0 flex-1 space-y-1">
                  <textarea
                    ref={control('composer-box')}
                    dir="auto"
                    aria-label="Your reply"
                    value={text}
                    // Turned off while the member was writing: their words stay readable and copyable.
                    disabled={commentsOff && text === ''}
                    readOnly={commentsOff}
                    aria-describedby={commentsOff && text !== '' ? 'comments-off-line' : undefined}
                    onChange={(e) => setText(clampCommentText(e.target.value))}
                    onPaste={pasteWithinCommentLimit}
                    onKeyDown={onComposerKey}
                    placeholder={
                      commentsOff ? 'Comments are disabled for this post.' : 'Add a thoughtful reply...'
                    }
                    rows={3}
                    className={`${BOX} disabled:opacity-60`}
                  />
                  {commentsOff && text !== '' && (
                    <p id="comments-off-line" className="text-ink-muted text-[13px]">
                      Comments are disabled for this post.
                    </p>
                  )}
                  <CommentCharCounter value={text} />
                  <div className="flex justify-end">
                    <button
                      type="button"
                      ref={control('composer-send')}
                      disabled={commentsOff || !text.trim()}
                      aria-disabled={sending || undefined}
                      onClick={() => void postComment()}
                      className={`${PRIMARY} px-4 py-1.5`}
                    >
                      {sending ? 'Replying...' : 'Reply'}
                    </button>
                  </div>
                </div>
              </div>
              {errorLine && (
                <p role="alert" className="text-[14px] text-red-700">
                  {errorLine}
                </p>
              )}
              <div role="status" aria-live="polite">
                {successLine && <p className="text-accent text-[14px]">{successLine}</p>}
              </div>
              {threads.length === 0 ? (
                <p className="text-ink-faint text-[14px]">No comments yet.</p>
              ) : (
                // Thousands of comments under one post reach the page a slice at a time.
                <GrowingThreads threads={threads} render={renderCommentThread} live={commentLive} />
              )}
            </section>
          </>
        )}
      </div>

      {post && (
        <aside className="w-full space-y-4 lg:w-[300px] lg:shrink-0">
          <section
            className="border-border bg-surface rounded-2xl border p-4"
            aria-labelledby="more-from-heading"
          >
            <h2 id="more-from-heading" className="text-ink text-[15px] font-semibold">
              <span>More from</span> <bdi>{post.author?.displayName || 'this author'}</bdi>
            </h2>
            {otherPosts.length === 0 ? (
              <p className="text-ink-faint mt-2 text-[13px]">No other public stories from this author yet.</p>
            ) : (
              <ul className="mt-2 space-y-3">
                {otherPosts.map((p) => {
                  // A count that is not a number is shown as 0. The wording follows it: '1 reply',
                  // but '0 replies'.
                  const count = typeof p.commentsCount === 'number' ? p.commentsCount : 0;
                  return (
                    <li key={p.id}>
                      <Link
                        to={encodedPath`/post/${p.id}`}
                        dir="auto"
                        className="text-ink block text-[14px] font-medium hover:underline"
                      >
                        {p.title || firstLineTitle(p.body)}
                      </Link>
                      <p className="text-ink-faint text-[12px]">
                        <span>{`${count} ${count === 1 ? 'reply' : 'replies'}`}</span>
                        <span>{' · '}</span>
                        <span>{formatRelatedPostAge(p.publishedAt)}</span>
                      </p>
                    </li>
                  );
                })}
              </ul>
            )}
          </section>
          {tags.length > 0 && (
            <section
              className="border-border bg-surface rounded-2xl border p-4"
              aria-labelledby="same-emotion-heading"
            >
              <h2 id="same-emotion-heading" className="text-ink text-[15px] font-semibold">
                Same emotion
              </h2>
              <ul className="mt-2 flex flex-wrap gap-1.5">
                {tags.map((tag, i) => (
                  <li key={`${tag.emotion}-${i}`}>
                    <Link to={`/mood?emotions=${encodeURIComponent(tag.emotion)}`}>
                      <EmotionChip emotion={tag.emotion} />
                    </Link>
                  </li>
                ))}
              </ul>
            </section>
          )}
          <section
            className="border-border bg-surface rounded-2xl border p-4"
            aria-labelledby="bookmark-card-heading"
          >
            <div className="flex items-center gap-2">
              <Bookmark
                className="text-accent h-5 w-5"
                aria-hidden="true"
                fill={bookmarked ? 'currentColor' : 'none'}
              />
              <h2 id="bookmark-card-heading" className="text-ink text-[15px] font-semibold">
                {bookmarked ? 'Saved to Bookmarks' : 'Save to Bookmarks'}
              </h2>
            </div>
            <p className="text-ink-muted mt-1 text-[13px]">
              {bookmarked
                ? 'This story is ready for quiet reading later.'
                : 'Keep your favorite stories organized for quiet reading later.'}
            </p>
            <button
              type="button"
              aria-pressed={bookmarked}
              aria-disabled={bookmarkBusy || undefined}
              onClick={() => void toggleBookmark()}
              className="border-accent text-accent hover:bg-surface-2 mt-3 w-full rounded-full border px-4 py-2 text-[14px] font-semibold aria-disabled:opacity-60"
            >
              {bookmarkBusy ? 'Updating…' : bookmarked ? 'Remove from saved' : 'Save this story'}
            </button>
            {/* Drawn empty from the start, so a screen reader announces the first notice too. */}
            <p role="status" className="text-ink-muted mt-2 text-[13px] empty:mt-0">
              {bookmarkNotice}
            </p>
          </section>
        </aside>
      )}

      <ConfirmDialog
        open={pendingDelete !== null}
        title="Delete your comment?"
        message="This removes the comment from the discussion. Replies remain visible under a deleted-comment placeholder."
        confirmLabel="Delete comment"
        danger
        onCancel={() => setDeleteFor(null)}
        onConfirm={deleteComment}
        error={deleteError}
      />
    </div>
  );
}
