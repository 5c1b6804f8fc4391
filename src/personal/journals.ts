import { apiRequest, jsonBody } from '../app/api';
import { isRecord } from '../shared/deviceStorage';
import { encodedPath } from '../shared/paths';
import { isUnknownOutcome, sameText } from '../shared/unknownOutcome';

export interface Journal {
  _id: string;
  name: string;
  entriesCount?: number;
}

export interface JournalEntry {
  id: string;
  title: string;
  body: string;
  tags?: string[];
  createdAt: string;
}

export const JOURNALS_KEY = '/journals';

const str = (v: unknown) => (typeof v === 'string' ? v : '');

export function readJournal(v: unknown): Journal | null {
  if (!isRecord(v) || typeof v._id !== 'string' || v._id === '') return null;
  return {
    _id: v._id,
    name: str(v.name),
    entriesCount:
      typeof v.entriesCount === 'number' && Number.isFinite(v.entriesCount) ? v.entriesCount : undefined,
  };
}

export function readJournalEntry(v: unknown): JournalEntry | null {
  if (!isRecord(v) || typeof v.id !== 'string' || v.id === '') return null;
  return {
    id: v.id,
    title: str(v.title),
    body: str(v.body),
    tags: Array.isArray(v.tags) ? v.tags.filter((t): t is string => typeof t === 'string') : undefined,
    createdAt: str(v.createdAt),
  };
}

/** The list under `key` of a reply, keeping only well-formed items. */
export function readList<T>(reply: unknown, key: string, read: (v: unknown) => T | null): T[] {
  if (!isRecord(reply) || !Array.isArray(reply[key])) return [];
  return reply[key].map(read).filter((x): x is T => x !== null);
}

/** The body split at every run of two or more line breaks, blank pieces dropped. */
export function entryParagraphs(body: string): string[] {
  return body.split(/(?:\r\n|\r|\n){2,}/).filter((p) => p.trim() !== '');
}

/** The tags text split at commas, each piece trimmed, empty pieces dropped. */
export function parseTags(text: string): string[] {
  return text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
}

export interface NewEntryRequest {
  title: string;
  body: string;
  tags: string[];
  entryDate: string;
}

// New entries whose answer never came, by journal: the service may have saved them.
const unansweredEntries = new Map<string, NewEntryRequest>();

export function forgetUnansweredEntries(): void {
  unansweredEntries.clear();
}

const sameEntry = (a: NewEntryRequest, b: NewEntryRequest) =>
  a.title === b.title && a.body === b.body && a.entryDate === b.entryDate;

export const UNKNOWN_ENTRY_SAVE =
  'No answer from the service in time. Your entry may have been saved: Save entry again checks first and saves no second copy.';

/**
 * POST of a new entry. When the same entry went out before and got no answer, the journal's
 * entries are read first and an entry with that title and text stands for it, so a retry after
 * a save that landed makes no second copy.
 */
export async function createJournalEntry(
  journalId: string,
  request: NewEntryRequest,
): Promise<{ entry?: unknown }> {
  const path = encodedPath`/journals/${journalId}/entries`;
  const earlier = unansweredEntries.get(journalId);
  if (earlier && sameEntry(earlier, request)) {
    const found = readList(await apiRequest(path), 'entries', readJournalEntry).find(
      (e) => sameText(e.title, request.title) && sameText(e.body, request.body),
    );
    unansweredEntries.delete(journalId);
    if (found) return { entry: found };
  }
  try {
    const reply = await apiRequest<{ entry?: unknown }>(path, { method: 'POST', body: jsonBody(request) });
    unansweredEntries.delete(journalId);
    return reply;
  } catch (e) {
    if (isUnknownOutcome(e)) unansweredEntries.set(journalId, request);
    else unansweredEntries.delete(journalId);
    throw e;
  }
}
