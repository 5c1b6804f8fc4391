import { isRecord } from '../shared/deviceStorage';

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
