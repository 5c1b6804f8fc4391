import { isRecord, readJson, removeKey, writeJson } from '../shared/deviceStorage';

/** The device copy of an unsaved entry: the editor's fields as typed. */
export interface JournalEntryDraft {
  title: string;
  body: string;
  /** The tags field as typed (the comma text). */
  tags: string;
  entryDate: string;
  savedAt: string;
}

const PREFIX = 'quillnest:journal-draft:';

/** One draft per entry, and one per journal for a new entry. */
export function journalDraftKey(journalId: string, entryId?: string | null): string {
  return `${PREFIX}${journalId}:${entryId || 'new'}`;
}

/** What a stored copy holds that can be used; anything else in it is ignored. */
export type RestoredDraft = Partial<JournalEntryDraft>;

function isDraftObject(v: unknown): v is Record<string, unknown> {
  return isRecord(v);
}

/** The stored copy's usable fields, or null when there is none or it cannot be read. */
export function readJournalDraft(key: string): RestoredDraft | null {
  const stored = readJson(key, isDraftObject);
  if (!stored) return null;
  const out: RestoredDraft = {};
  for (const field of ['title', 'body', 'tags', 'entryDate', 'savedAt'] as const) {
    const v = stored[field];
    if (typeof v === 'string' && v !== '') out[field] = v;
  }
  return out;
}

export function writeJournalDraft(key: string, draft: JournalEntryDraft): boolean {
  return writeJson(key, draft);
}

export function removeJournalDraft(key: string): void {
  removeKey(key);
}

/** Drops the copies of a deleted journal: its new-entry copy and those of the entries we know of. */
export function removeJournalDrafts(journalId: string, entryIds: readonly string[]): void {
  removeKey(journalDraftKey(journalId));
  for (const id of entryIds) removeKey(journalDraftKey(journalId, id));
}

// A copy left under a journal (or entry) the service no longer has. The editor tells the member to
// pick another journal and save it there, so the next new entry this member opens in this tab, in
// any journal without a copy of its own, takes it over. The pointer lives in this tab's session
// storage with the member's id: a copy is never handed to another member of the same device.
const STRANDED_KEY = 'quillnest:journalDraftStranded';

function isStranded(v: unknown): v is { userId: string; key: string } {
  return isRecord(v) && typeof v.userId === 'string' && typeof v.key === 'string' && v.key.startsWith(PREFIX);
}

export function strandJournalDraft(userId: string, key: string): void {
  writeJson(STRANDED_KEY, { userId, key }, 'session');
}

/** Moves the stranded copy under `key` when `key` has no copy of its own; true when it moved. */
export function adoptStrandedJournalDraft(userId: string, key: string): boolean {
  const stranded = readJson(STRANDED_KEY, isStranded, 'session');
  if (!stranded || stranded.userId !== userId || stranded.key === key) return false;
  if (readJournalDraft(key)) return false;
  removeKey(STRANDED_KEY, 'session');
  const copy = readJournalDraft(stranded.key);
  if (!copy) return false;
  const moved = writeJournalDraft(key, {
    title: copy.title ?? '',
    body: copy.body ?? '',
    tags: copy.tags ?? '',
    entryDate: copy.entryDate ?? '',
    savedAt: copy.savedAt ?? new Date().toISOString(),
  });
  if (moved) removeKey(stranded.key);
  return moved;
}
