/*
 * Follows a draft whose journal is gone through its hand-over to another journal's new entry.
 * Local storage holds the draft copies and session storage the pointer to the stranded one, so
 * both are cleared before each test. Every test then starts with one stranded copy belonging to
 * u1.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  adoptStrandedJournalDraft,
  journalDraftKey,
  readJournalDraft,
  strandJournalDraft,
  writeJournalDraft,
} from './journalDraft';

const copy = (body: string) => ({
  title: 'T',
  body,
  tags: '',
  entryDate: '2026-03-14',
  savedAt: '2026-03-14T10:00:00.000Z',
});

describe('a copy stranded under a journal the service no longer has', () => {
  const gone = journalDraftKey('j-gone');
  const next = journalDraftKey('j-next');
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    writeJournalDraft(gone, copy('Kept words'));
    // Stranding writes only the pointer; the copy stays under its old key until it is adopted.
    strandJournalDraft('u1', gone);
  });

  it('moves to the next new entry of the same member, once', () => {
    expect(adoptStrandedJournalDraft('u1', next)).toBe(true);
    expect(readJournalDraft(next)).toMatchObject({ body: 'Kept words', entryDate: '2026-03-14' });
    expect(readJournalDraft(gone)).toBeNull();
    // The first adoption removed the pointer, so a third journal finds nothing to take.
    expect(adoptStrandedJournalDraft('u1', journalDraftKey('j-third'))).toBe(false);
  });

  it.each([
    ['another member of the device', 'u2', next],
    ['the same journal again', 'u1', gone],
  ])('stays where it is for %s', (_, userId, key) => {
    expect(adoptStrandedJournalDraft(userId, key)).toBe(false);
    expect(readJournalDraft(gone)).toMatchObject({ body: 'Kept words' });
  });

  it('never replaces the copy the next journal already has', () => {
    writeJournalDraft(next, copy('Its own words'));
    expect(adoptStrandedJournalDraft('u1', next)).toBe(false);
    expect(readJournalDraft(next)).toMatchObject({ body: 'Its own words' });
    expect(readJournalDraft(gone)).toMatchObject({ body: 'Kept words' });
  });
});
