import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { encodedPath } from '../shared/paths';
import { Modal } from '../shared/Modal';
import { isUnknownOutcome } from '../shared/unknownOutcome';
import { toLocalDayKey } from './dayKeys';
import { errorText } from './errorText';
import { journalDraftKey, readJournalDraft, removeJournalDraft, writeJournalDraft } from './journalDraft';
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
  return { fields, savedAt };
}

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
  // The key stays the one the editor opened with.
  const [draftKey] = useState(() => journalDraftKey(journalId, initialEntry?.id));
  const [opening] = useState(() => openingState(draftKey, initialDate, initialEntry));
  const [fields, setFields] = useState<Fields>(opening.fields);
  const [savedAt, setSavedAt] = useState<Date | null>(opening.savedAt);
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const titleRef = useRef<HTMLInputElement>(null);

  // Copies are written only for the member's own changes, so merely opening an entry leaves no
  // stale snapshot behind that could later be restored over newer text.
  const edited = useRef(false);
  // Set while a save runs and after it succeeded: no copy may be written then.
  const writesStopped = useRef(false);
  const inFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pending = useRef<Fields | null>(null);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const writePending = useCallback(() => {
    cancelTimer();
    const values = pending.current;
    pending.current = null;
    if (!values || writesStopped.current) return;
    const now = new Date();
    writeJournalDraft(draftKey, { ...values, savedAt: now.toISOString() });
    setSavedAt(now);
  }, [draftKey]);

  useEffect(() => {
    if (!edited.current || writesStopped.current) return;
    if (!fields.title && !fields.body && !fields.tags) {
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
    writePending();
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
    cancelTimer();
    writesStopped.current = true;
    const values = fields;
    const request = {
      title: values.title,
      body: values.body,
      tags: parseTags(values.tags),
      entryDate: values.entryDate,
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
      writesStopped.current = false;
      // The text must be on the device before the member is told it is kept here.
      if (edited.current) {
        pending.current = values;
        writePending();
      }
      const message = errorText(e, '');
      setError(
        isUnknownOutcome(e)
          ? UNKNOWN_ENTRY_SAVE
          : /not found/i.test(message)
            ? NOT_FOUND_TEXT
            : message || 'Could not save entry.',
      );
      inFlight.current = false;
      setSaving(false);
      return;
    }
    pending.current = null;
    removeJournalDraft(draftKey);
    try {
      await onSaved(readJournalEntry(reply.entry) ?? undefined);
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
          disabled={saving}
          className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:cursor-not-allowed disabled:opacity-60"
        >
          {saving ? 'Saving…' : 'Save entry'}
        </button>
        {savedAt && <span className="text-xs text-ink-muted">{`Draft saved ${timeOf(savedAt)}`}</span>}
        <span className="ml-auto text-xs text-ink-faint">Encrypted at rest. Never used for AI training.</span>
      </div>
    </Modal>
  );
}
