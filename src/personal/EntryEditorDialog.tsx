import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { useSessionStore } from '../app/session';
import { encodedPath } from '../shared/paths';
import { Modal } from '../shared/Modal';
import { textDirection } from '../shared/textDirection';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import { toLocalDayKey } from './dayKeys';
import { errorText } from './errorText';
import {
  adoptStrandedJournalDraft,
  journalDraftKey,
  readJournalDraft,
  removeJournalDraft,
  strandJournalDraft,
  writeJournalDraft,
} from './journalDraft';
import {
  UNKNOWN_ENTRY_SAVE,
  createJournalEntry,
  parseTags,
  readJournalEntry,
  type JournalEntry,
} from './journals';
import { StatusLine } from './StatusLine';

export interface EntryEditorDialogProps {
  journalId: string;
  /** Day key the date field starts with for a new entry. */
  initialDate: string;
  initialEntry?: JournalEntry | null;
  onClose: () => void;
  /** May take time; the screen closes the editor once it has finished. */
  onSaved: (entry: JournalEntry | undefined) => unknown;
}

interface Fields {
  title: string;
  entryDate: string;
  body: string;
  tags: string;
}

export const DRAFT_DELAY_MS = 800;

const NOT_FOUND_TEXT =
  'That journal is no longer available — your draft is saved here. Reopen Personal Space and pick a journal to save it.';

function openingState(key: string, initialDate: string, entry: JournalEntry | null | undefined) {
  const fields: Fields = {
    title: entry?.title ?? '',
    entryDate: (entry?.createdAt && toLocalDayKey(entry.createdAt)) || initialDate,
    body: entry?.body ?? '',
    tags: (entry?.tags ?? []).join(', '),
  };
  const stored = { ...fields };
  // A new entry takes over the copy of an entry whose journal went away, as the member was told.
  const userId = useSessionStore.getState().me?.id;
  if (!entry?.id && userId) adoptStrandedJournalDraft(userId, key);
  const draft = readJournalDraft(key);
  let savedAt: Date | null = null;
  if (draft) {
    if (draft.title) fields.title = draft.title;
    if (draft.entryDate) fields.entryDate = draft.entryDate;
    if (draft.body) fields.body = draft.body;
    if (draft.tags) fields.tags = draft.tags;
    const at = draft.savedAt ? new Date(draft.savedAt) : null;
    if (at && !Number.isNaN(at.getTime())) savedAt = at;
  }
  return { fields, savedAt, stored };
}

const hasText = (f: Fields) => f.title !== '' || f.body !== '' || f.tags !== '';
const sameFields = (a: Fields, b: Fields) =>
  a.title === b.title && a.body === b.body && a.tags === b.tags && a.entryDate === b.entryDate;

const timeOf = (d: Date) => d.toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' });

/**
 * Writes or edits one private entry. While the member types, a copy of the fields is kept on the
 * device (at most once per pause in typing) so nothing is lost if the service is out of reach or
 * the editor goes away; only a successful save removes it.
 */
export function EntryEditorDialog({
  journalId,
  initialDate,
  initialEntry,
  onClose,
  onSaved,
}: EntryEditorDialogProps) {
  const headingId = useId();
  const dateId = useId();
  const errorId = useId();
  // The key the copy is written under: the one the editor opened with, until a new entry is
  // saved and so becomes that entry.
  const draftKey = useRef<string>('');
  if (!draftKey.current) draftKey.current = journalDraftKey(journalId, initialEntry?.id);
  const [opening] = useState(() => openingState(draftKey.current, initialDate, initialEntry));
  const [fields, setFields] = useState<Fields>(opening.fields);
  const [savedAt, setSavedAt] = useState<Date | null>(opening.savedAt);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const titleRef = useRef<HTMLInputElement>(null);

  // What the service holds as far as the editor knows; the fields are unsaved while they differ.
  const stored = useRef<Fields>(opening.stored);
  const current = useRef<Fields>(fields);
  current.current = fields;
  // Copies are written only for the member's own changes, so merely opening an entry leaves no
  // stale snapshot behind that could later be restored over newer text.
  const edited = useRef(false);
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<Fields | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const writeCopy = useCallback((values: Fields) => {
    const now = new Date();
    // A copy the device refused is not claimed as saved: the note keeps the last one that was.
    if (writeJournalDraft(draftKey.current, { ...values, savedAt: now.toISOString() })) setSavedAt(now);
  }, []);

  const writePending = useCallback(() => {
    cancelTimer();
    const values = pending.current;
    pending.current = null;
    if (values) writeCopy(values);
  }, [writeCopy]);

  /** Writes the copy at once when the fields hold text the service does not have. */
  const keepUnsaved = useCallback(() => {
    cancelTimer();
    pending.current = null;
    const values = current.current;
    if (hasText(values) && !sameFields(values, stored.current)) writeCopy(values);
  }, [writeCopy]);

  useEffect(() => {
    if (!edited.current) return;
    if (!hasText(fields) || sameFields(fields, stored.current)) {
      pending.current = null;
      cancelTimer();
      return;
    }
    pending.current = fields;
    cancelTimer();
    timer.current = setTimeout(writePending, DRAFT_DELAY_MS);
  }, [fields, writePending]);

  // Whatever is still waiting is written at once when the editor goes or the page is left.
  useEffect(() => {
    const flush = () => writePending();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') writePending();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
      writePending();
    };
  }, [writePending]);

  const change = (name: keyof Fields) => (e: { target: { value: string } }) => {
    edited.current = true;
    const value = e.target.value;
    setFields((f) => ({ ...f, [name]: value }));
  };

  const close = () => {
    keepUnsaved();
    onClose();
  };

  const saveJournalEntry = async () => {
    if (inFlight.current) return;
    if (fields.body.trim() === '') {
      setError('Write an entry before saving.');
      return;
    }
    setError('');
    inFlight.current = true;
    setSaving(true);
    // A copy of exactly what is being sent would outlive the save; later typing gets its own.
    cancelTimer();
    pending.current = null;
    const sent = fields;
    const request = {
      title: sent.title,
      body: sent.body,
      tags: parseTags(sent.tags),
      entryDate: sent.entryDate,
    };
    let reply: { entry?: unknown };
    try {
      reply = initialEntry?.id
        ? await apiRequest(encodedPath`/journals/${journalId}/entries/${initialEntry.id}`, {
            method: 'PATCH',
            body: jsonBody(request),
          })
        : await createJournalEntry(journalId, request);
    } catch (e) {
      // The text must be on the device before the member is told it is kept here: all of it,
      // also what was typed while the save ran.
      if (edited.current) {
        cancelTimer();
        pending.current = null;
        if (hasText(current.current)) writeCopy(current.current);
      }
      const message = errorText(e, '');
      const gone = !isUnknownOutcome(e) && /not found/i.test(message);
      const userId = useSessionStore.getState().me?.id;
      if (gone && userId) strandJournalDraft(userId, draftKey.current);
      setError(
        isUnknownOutcome(e) ? UNKNOWN_ENTRY_SAVE : gone ? NOT_FOUND_TEXT : message || 'Could not save entry.',
      );
      inFlight.current = false;
      setSaving(false);
      return;
    }
    const entry = readJournalEntry(reply.entry) ?? undefined;
    stored.current = sent;
    const oldKey = draftKey.current;
    if (entry?.id) draftKey.current = journalDraftKey(journalId, entry.id);
    if (oldKey !== draftKey.current) removeJournalDraft(oldKey);
    // Text typed while the save ran is newer than the saved entry: it stays as unsaved changes
    // of that entry, on the device.
    if (sameFields(current.current, sent)) {
      cancelTimer();
      pending.current = null;
      removeJournalDraft(draftKey.current);
    } else {
      keepUnsaved();
    }
    try {
      await onSaved(entry);
    } catch {
      // The screen closes the editor either way.
    }
  };

  const field =
    'w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink placeholder:text-ink-faint focus:border-accent';

  return (
    <Modal
      labelledBy={headingId}
      onEscape={close}
      initialFocusRef={titleRef}
      className="flex max-h-[90vh] max-w-[640px] flex-col"
    >
      <div className="flex items-center justify-between gap-3">
        <h2 id={headingId} className="font-display text-lg font-semibold text-ink">
          {initialEntry ? 'Edit entry' : 'New entry'}
        </h2>
        <button
          type="button"
          onClick={close}
          aria-label="Close"
          title="Close"
          className="flex h-9 w-9 items-center justify-center rounded-lg text-ink-muted hover:bg-surface-2 hover:text-ink"
        >
          <X size={18} aria-hidden="true" />
        </button>
      </div>
      <div className="mt-4 flex min-h-0 flex-1 flex-col gap-3 overflow-y-auto" data-no-translate="">
        <input
          ref={titleRef}
          type="text"
          aria-label="Title"
          dir="auto"
          placeholder="Title"
          maxLength={200}
          value={fields.title}
          onChange={change('title')}
          className={`${field} font-display text-lg font-semibold`}
        />
        <div>
          <label htmlFor={dateId} className="text-sm font-medium text-ink-muted">
            Entry date
          </label>
          <input
            id={dateId}
            type="date"
            value={fields.entryDate}
            onChange={change('entryDate')}
            className={`${field} mt-1`}
          />
        </div>
        <textarea
          aria-label="Entry"
          dir={textDirection(fields.body)}
          placeholder="Write privately…"
          value={fields.body}
          onChange={change('body')}
          rows={10}
          aria-describedby={errorId}
          className={`${field} min-h-48 resize-y leading-relaxed`}
        />
        <input
          type="text"
          aria-label="Tags"
          placeholder="Tags, comma separated"
          value={fields.tags}
          onChange={change('tags')}
          className={field}
        />
      </div>
      <StatusLine id={errorId} text={error} className="mt-2" />
      <div className="mt-3 flex flex-wrap items-center gap-3 border-t border-border pt-3">
        <button
          type="button"
          onClick={() => void saveJournalEntry()}
          // Busy without the attribute: a focused button that became disabled would leave the
          // keyboard nowhere in the dialog when the save fails. A second press is dropped.
          aria-disabled={saving || undefined}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover aria-disabled:cursor-not-allowed aria-disabled:opacity-60"
        >
          {saving ? 'Saving…' : 'Save entry'}
        </button>
        {savedAt && <span className="text-xs text-ink-muted">{`Draft saved ${timeOf(savedAt)}`}</span>}
        <span className="ms-auto text-xs text-ink-faint [unicode-bidi:plaintext]">
          Encrypted at rest. Never used for AI training.
        </span>
      </div>
    </Modal>
  );
}
