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
