/*
 * Covers the journal helpers in three parts: reading text and replies, building the exported text
 * and file name, and retrying a new entry whose save got no answer. The retry tests drive
 * createJournalEntry against mocked endpoints and compare the exact order of requests. They depend
 * on state that the journals module keeps between calls, so the order of calls within a test
 * matters.
 */
import { http, HttpResponse } from 'msw';
import { recordingServer } from '../test/renderScreen';
import { createJournalEntry, entryParagraphs, parseTags, readJournalEntry, readList } from './journals';
import { journalEntryExportText, journalEntryFileName } from './shareJournalEntry';

describe('entry text', () => {
  // A single line break stays inside its paragraph; only a run of two or more splits. Pieces
  // holding nothing but whitespace are dropped, so a blank body gives no paragraphs.
  it.each([
    ['', []],
    ['\n\n\n', []],
    ['  \n \n', []],
    ['one\n\n\ntwo', ['one', 'two']],
    ['one\ntwo', ['one\ntwo']],
    ['a\r\n\r\nb\n\n\n\nc', ['a', 'b', 'c']],
  ])('splits %j into paragraphs %j', (body, expected) => {
    expect(entryParagraphs(body)).toEqual(expected);
  });

  it('splits tags at commas, trimming and dropping empty pieces', () => {
    expect(parseTags(' a ,   , b,,c ')).toEqual(['a', 'b', 'c']);
    expect(parseTags('')).toEqual([]);
  });

  it('keeps only well-formed entries of a reply', () => {
    const reply = {
      entries: [
        { id: 'e1', title: 'T', body: 'B', createdAt: 'x', tags: ['a', 3] },
        { title: 'no id' },
        null,
      ],
    };
    // A missing id drops the whole item, while a tag that is not a string costs only that tag.
    expect(readList(reply, 'entries', readJournalEntry)).toEqual([
      { id: 'e1', title: 'T', body: 'B', createdAt: 'x', tags: ['a'] },
    ]);
    expect(readList({ entries: 'nope' }, 'entries', readJournalEntry)).toEqual([]);
  });
});

describe('export', () => {
  it('writes title, local date, tags, a blank line and the body with no final line feed', () => {
    const createdAt = '2026-06-05T10:30:00.000Z';
    const text = journalEntryExportText({ title: 'My Day', body: 'Line one\nLine two', tags: [], createdAt });
    expect(text.split('\n')).toEqual([
      'My Day',
      new Date(createdAt).toLocaleString(),
      'Tags: ',
      '',
      'Line one',
      'Line two',
    ]);
    // The two closing line feeds end the tags line and the blank line; the empty body adds none.
    expect(journalEntryExportText({ title: '', body: '', tags: ['a', 'b'], createdAt })).toBe(
      `Untitled\n${new Date(createdAt).toLocaleString()}\nTags: a, b\n\n`,
    );
  });

  it.each([
    ['My Day', 'my-day.txt'],
    ['', 'entry.txt'],
    ['   ', 'entry.txt'],
    ['  Rain \t and  Sun ', 'rain-and-sun.txt'],
    ['a/b:c?', 'abc.txt'],
    ['..', 'entry.txt'],
    ['../../etc/passwd', 'etcpasswd.txt'],
    ['Tab\u0007bell', 'tabbell.txt'],
  ])('names the file for title %j %s', (title, name) => {
    // Forbidden characters go before leading dots, so "../../etc/passwd" first becomes
    // "....etcpasswd" and then "etcpasswd". A tab is not among the removed control characters: it
    // counts as whitespace and joins the run that becomes one "-".
    expect(journalEntryFileName(title)).toBe(name);
  });
});

describe('a new entry after a save that got no answer', () => {
  const { server, requests } = recordingServer();
  const request = { title: 'Rain', body: 'It rained all day.', tags: [], entryDate: '2026-12-01' };
  const sent = () => requests.map((r) => `${r.method} ${r.path}`);

  it.each([
    [
      'landed: the listed entry stands for it',
      [{ id: 'e9', title: 'Rain', body: 'It rained all day.' }],
      'e9',
    ],
    ['did not land: it is sent again', [], 'e10'],
  ])('%s', async (_label, listed, id) => {
    // The one-time handler answers the first POST with a network error; a later POST falls through
    // to the handler below it.
    server.use(
      http.post('*/api/journals/j1/entries', () => HttpResponse.error(), { once: true }),
      http.post('*/api/journals/j1/entries', () => HttpResponse.json({ entry: { id: 'e10', ...request } })),
      http.get('*/api/journals/j1/entries', () => HttpResponse.json({ entries: listed })),
    );
    // This failure stores the request under j1, which is what makes the identical second call read
    // the list before sending. The second call also clears it, so the next case starts with
    // nothing remembered.
    await expect(createJournalEntry('j1', request)).rejects.toMatchObject({ status: undefined });
    const reply = await createJournalEntry('j1', request);
    expect(readJournalEntry(reply.entry)?.id).toBe(id);
    expect(sent()).toEqual([
      'POST /journals/j1/entries',
      'GET /journals/j1/entries',
      ...(id === 'e10' ? ['POST /journals/j1/entries'] : []),
    ]);
  });

  it('a refused save, or other text, is sent without a read', async () => {
    server.use(
      http.post('*/api/journals/j1/entries', () => HttpResponse.json({ message: 'no' }, { status: 400 }), {
        once: true,
      }),
      http.post('*/api/journals/j1/entries', () => HttpResponse.json({ entry: { id: 'e10', ...request } })),
    );
    await expect(createJournalEntry('j1', request)).rejects.toMatchObject({ status: 400 });
    // The changed body no longer matches any remembered request, so the POST goes out directly.
    await createJournalEntry('j1', { ...request, body: 'Other text.' });
    expect(sent()).toEqual(['POST /journals/j1/entries', 'POST /journals/j1/entries']);
  });
});
