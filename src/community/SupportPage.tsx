/*
 * Renders the support form, keeps its fields in local state and posts a request when the checks
 * pass. The rules for checking the form, reading a file and interpreting a failure come from
 * supportRules; the component decides when they run and what their results change. A submit goes
 * from check to lock to request, and then either empties the form and shows a reference or keeps
 * the input and shows the failure. Two refs guard the asynchronous parts: one blocks a second
 * submit during a send, the other drops file reads that have been overtaken.
 */
import { useId, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { ArrowLeft, Paperclip, Star, X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import {
  APP_VERSION_HEADER,
  ATTACHMENT_ACCEPT,
  ATTACHMENT_READ_ERROR,
  CLIENT_VERSION,
  SUPPORT_ADDRESS,
  SUPPORT_PATH,
  SUPPORT_REQUEST_TYPES,
  attachmentProblem,
  attachmentSizeText,
  checkSupportForm,
  readAttachment,
  supportFailure,
  supportSubjectPrefix,
  type SupportAttachment,
} from './supportRules';

type Notice = { kind: 'error' | 'success'; message: string } | null;

const FIELD =
  'w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint focus:border-accent';
const LABEL = 'block text-sm font-medium text-ink';

export function SupportPage() {
  const navigate = useNavigate();
  // Selecting the plain string means other session changes don't re-render the form. An absent or
  // non-string email becomes an empty string, which the page treats as a visitor and answers with
  // an editable email box.
  const accountEmail = useSessionStore((s) => (typeof s.me?.email === 'string' ? s.me.email : ''));
  const ids = useId();
  const [typedEmail, setTypedEmail] = useState('');
  const [type, setType] = useState('');
  const [rating, setRating] = useState<number | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Kept apart from notice because a failed send can fill both at once, under the field and in the
  // status line.
  const [messageError, setMessageError] = useState('');
  const [notice, setNotice] = useState<Notice>(null);
  const [busy, setBusy] = useState(false);
  const [attachment, setAttachment] = useState<SupportAttachment | null>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  // busy only changes what the next render sees, so two submits before that render would both pass
  // a test on it. The ref changes at once and does the blocking; busy drives the button.
  const busyRef = useRef(false);
  // Only the latest pick may land: an older, slower read must not replace a newer file.
  const pickSeq = useRef(0);

  // A file input fires no change event when the same file is picked twice in a row, so its value
  // must be emptied whenever the attachment goes away.
  const resetPicker = () => {
    if (fileInput.current) fileInput.current.value = '';
  };

  // Checks the file, reads it and stores the finished record. A refused file returns before
  // pickSeq moves, so the attachment already held stays and a read under way may still finish.
  const onPick = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    if (!file) return;
    const problem = attachmentProblem(file);
    if (problem) {
      setNotice({ kind: 'error', message: problem });
      return;
    }
    // Each accepted pick takes the next number. If pick 1 is still being read when pick 2 starts,
    // pickSeq is 2; when the first read ends, 1 no longer matches and its result is dropped.
    const seq = ++pickSeq.current;
    try {
      const record = await readAttachment(file);
      if (seq !== pickSeq.current) return;
      setAttachment(record);
      setNotice(null);
    } catch {
      // An overtaken read fails silently too, since its file is no longer the one the user wants.
      if (seq === pickSeq.current) setNotice({ kind: 'error', message: ATTACHMENT_READ_ERROR });
    }
  };

  // Moving the number on cancels a replacement still being read, which would otherwise appear
  // after the user removed the attachment.
  const removeAttachment = () => {
    pickSeq.current += 1;
    setAttachment(null);
    resetPicker();
  };

  const onSubmit = async (e: FormEvent) => {
    // Must come before the busy test: a submit that returned early without it would make the
    // browser send the form itself and reload the page.
    e.preventDefault();
    if (busyRef.current) return;
    // The check works on the values of the current render and yields either the finished request
    // body or one problem. The account's address is passed separately from the typed one.
    const check = checkSupportForm({ type, rating, subject, message, typedEmail, attachment }, accountEmail);
    if (!check.ok) {
      // A message problem goes under the field and leaves the status line alone. Other problems go
      // to the status line, and when messageChecked is set they also drop a message error left by
      // an earlier attempt, because the text has passed in the meantime.
      if ('messageError' in check) setMessageError(check.messageError);
      else {
        if (check.messageChecked) setMessageError('');
        setNotice({ kind: 'error', message: check.notice });
      }
      return;
    }
    // Taken only once the check has passed and before the first await, so a refused form never
    // stays locked.
    busyRef.current = true;
    setBusy(true);
    setMessageError('');
    setNotice(null);
    try {
      const reply = await apiRequest<{ requestId?: unknown }>(SUPPORT_PATH, {
        method: 'POST',
        headers: { [APP_VERSION_HEADER]: CLIENT_VERSION },
        body: jsonBody(check.body),
      });
      setTypedEmail('');
      setType('');
      setRating(null);
      setSubject('');
      setMessage('');
      setMessageError('');
      // A file still being read when the request went out must not attach itself to the emptied
      // form.
      pickSeq.current += 1;
      setAttachment(null);
      resetPicker();
      const ref =
        typeof reply.requestId === 'string' || typeof reply.requestId === 'number'
          ? String(reply.requestId)
          : '';
      setNotice({ kind: 'success', message: `Support and feedback request submitted. Reference: ${ref}` });
    } catch (error) {
      const failure = supportFailure(error);
      // The text under the field is fixed, while the status line carries the wording from
      // supportFailure, so the two may differ.
      if (failure.messageError) setMessageError('String must contain at least 10 characters.');
      setNotice({ kind: 'error', message: failure.notice });
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Feedback keeps a rating already set or starts at 5; any other type sets null. Going from
  // feedback at 3 to bug and back therefore gives 5.
  const onType = (value: string) => {
    setType(value);
    setRating(value === 'feedback' ? (rating ?? 5) : null);
    setNotice(null);
  };

  // Blank while no type is chosen; the prefix box is then left out and the subject box keeps its
  // rounded start corners.
  const prefix = supportSubjectPrefix(type, rating).trim();
  const messageErrorId = `${ids}-message-error`;

  // The status paragraph is always rendered, hidden visually when there is no notice, because
  // screen readers announce changes in a live region that is already on the page. The file input
  // stays hidden and is opened by the attach button through its ref. The prefix is its own
  // read-only box outside the tab order and is not part of the subject state.
  return (
    <div className="mx-auto w-full max-w-2xl px-4 py-6">
      <button
        type="button"
        onClick={() => navigate(-1)}
        className="inline-flex items-center gap-1.5 rounded-full px-2 py-1 text-sm font-medium text-ink-muted hover:bg-surface-2 hover:text-ink"
      >
        <ArrowLeft aria-hidden="true" className="rtl:-scale-x-100 size-4" />
        Back
      </button>
      <h1 className="mt-3 font-display text-[26px] font-semibold text-ink">Support &amp; Feedback</h1>
      <p className="mt-1 text-sm text-ink-muted">
        Report a bug, suggest a feature, share feedback, or ask the Quillnest team for help.
      </p>

      <form
        onSubmit={(e) => void onSubmit(e)}
        className="mt-6 space-y-5 rounded-2xl border border-border bg-surface p-5"
      >
        <div className="space-y-1.5">
          <label htmlFor={`${ids}-support`} className={LABEL}>
            Support email
          </label>
          <input id={`${ids}-support`} readOnly value={SUPPORT_ADDRESS} className={`${FIELD} bg-surface-2`} />
        </div>

        <div className="space-y-1.5">
          <label htmlFor={`${ids}-email`} className={LABEL}>
            Your email
          </label>
          {accountEmail ? (
            <input
              id={`${ids}-email`}
              readOnly
              value={accountEmail}
              className={`${FIELD} bg-surface-2 text-ink-muted`}
              data-no-translate=""
            />
          ) : (
            <input
              id={`${ids}-email`}
              type="email"
              required
              autoComplete="email"
              placeholder="So we can reply to you"
              value={typedEmail}
              onChange={(e) => {
                setTypedEmail(e.target.value);
                setNotice(null);
              }}
              className={FIELD}
            />
          )}
        </div>

        <div className="space-y-1.5">
          <label htmlFor={`${ids}-type`} className={LABEL}>
            Type
          </label>
          <select
            id={`${ids}-type`}
            required
            value={type}
            onChange={(e) => onType(e.target.value)}
            className={FIELD}
          >
            <option value="" disabled>
              Select a type
            </option>
            {SUPPORT_REQUEST_TYPES.map((t) => (
              <option key={t.id} value={t.id}>
                {t.label}
              </option>
            ))}
          </select>
        </div>

        {type === 'feedback' && (
          <fieldset className="space-y-1.5">
            <legend className={LABEL}>Experience rating</legend>
            <div className="flex gap-1">
              {[1, 2, 3, 4, 5].map((n) => (
                <label
                  key={n}
                  className="cursor-pointer rounded-md p-1 has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-accent"
                >
                  <input
                    type="radio"
                    name={`${ids}-rating`}
                    value={n}
                    required
                    checked={rating === n}
                    onChange={() => {
                      setRating(n);
                      setNotice(null);
                    }}
                    className="sr-only"
                  />
                  <Star
                    aria-hidden="true"
                    data-filled={rating !== null && n <= rating ? 'true' : 'false'}
                    className={`size-6 ${rating !== null && n <= rating ? 'fill-amber-400 text-amber-500' : 'text-ink-faint'}`}
                  />
                  <span className="sr-only">{n === 1 ? '1 star' : `${n} stars`}</span>
                </label>
              ))}
            </div>
            <p className="text-xs text-ink-muted">Required when sharing feedback</p>
          </fieldset>
        )}

        <div className="space-y-1.5">
          <label htmlFor={`${ids}-subject`} className={LABEL}>
            Subject
          </label>
          <div className="flex">
            {prefix && (
              <input
                readOnly
                tabIndex={-1}
                aria-label="Subject prefix"
                value={prefix}
                size={prefix.length}
                className="shrink-0 rounded-s-lg border border-e-0 border-border bg-surface-2 px-3 py-2 text-sm font-medium text-ink-muted"
              />
            )}
            <input
              id={`${ids}-subject`}
              required
              placeholder="Describe the topic"
              value={subject}
              onChange={(e) => setSubject(e.target.value)}
              className={`${FIELD} ${prefix ? 'rounded-s-none' : ''}`}
            />
          </div>
          <p className="text-xs text-ink-muted">
            The category prefix is fixed; only the subject text can be edited.
          </p>
        </div>

        <div className="space-y-1.5">
          <label htmlFor={`${ids}-message`} className={LABEL}>
            Message
          </label>
          <textarea
            id={`${ids}-message`}
            required
            rows={6}
            value={message}
            aria-invalid={messageError ? true : undefined}
            aria-describedby={messageError ? messageErrorId : undefined}
            onChange={(e) => {
              setMessage(e.target.value);
              // Cleared on any edit without checking again; the length is next tested on submit.
              setMessageError('');
              setNotice(null);
            }}
            className={`${FIELD} ${messageError ? 'border-red-700' : ''}`}
          />
          {messageError && (
            <p id={messageErrorId} role="alert" className="text-sm text-red-700">
              {messageError}
            </p>
          )}
        </div>

        <div className="space-y-1.5">
          <span className={LABEL}>Attachment (optional)</span>
          <input
            ref={fileInput}
            type="file"
            hidden
            accept={ATTACHMENT_ACCEPT}
            aria-label="Attachment (optional)"
            onChange={(e) => void onPick(e)}
          />
          {attachment ? (
            <div className="flex items-center gap-2 rounded-lg border border-border bg-surface-2 px-3 py-2 text-sm">
              <Paperclip aria-hidden="true" className="size-4 text-ink-muted" />
              <span className="min-w-0 flex-1 truncate text-ink" data-no-translate="">
                {attachment.filename}
              </span>
              <span className="text-ink-muted">{attachmentSizeText(attachment.size)}</span>
              <button
                type="button"
                aria-label="Remove attachment"
                onClick={removeAttachment}
                className="flex size-7 items-center justify-center rounded-full text-ink-muted hover:bg-surface hover:text-ink"
              >
                <X aria-hidden="true" className="size-4" />
              </button>
            </div>
          ) : (
            <button
              type="button"
              onClick={() => fileInput.current?.click()}
              className="inline-flex items-center gap-1.5 rounded-lg border border-border px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2"
            >
              <Paperclip aria-hidden="true" className="size-4" />
              Attach a file
            </button>
          )}
          <p className="text-xs text-ink-muted">JPG, PNG, WebP, PDF, TXT, DOC, or DOCX · maximum 2 MB</p>
        </div>

        <p
          role="status"
          aria-live="polite"
          className={
            notice
              ? `rounded-lg px-3 py-2 text-sm ${notice.kind === 'error' ? 'bg-red-50 text-red-700' : 'bg-green-50 text-green-800'}`
              : 'sr-only'
          }
        >
          {notice?.message}
        </p>

        <button
          type="submit"
          disabled={busy}
          className="rounded-full bg-accent px-5 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-70"
        >
          {busy ? 'Sending...' : 'Send'}
        </button>
      </form>
    </div>
  );
}
