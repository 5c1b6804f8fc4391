/*
 * Checks which of three routes an entry's text takes: the Android host, the browser's share sheet
 * or a file download. Each test installs only the globals its route needs, and the anchor click
 * and object URL functions are replaced so that a download is recorded instead of performed.
 */
import { shareJournalEntry } from './shareJournalEntry';
import type { JournalEntry } from './journals';

const entry: JournalEntry = {
  id: 'e1',
  title: '',
  body: 'Body',
  tags: [],
  createdAt: '2026-06-05T10:30:00.000Z',
};

describe('shareJournalEntry', () => {
  let clicked: { name: string; href: string }[];
  beforeEach(() => {
    clicked = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Name and address are noted at the moment of the click, because the link is removed from
      // the page right after it.
      clicked.push({ name: this.download, href: this.href });
    });
    URL.createObjectURL = vi.fn(() => 'blob:entry');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => {
    // The host is tried first, so a bridge left behind would take over the later share sheet
    // tests.
    delete (window as { QuillnestAndroid?: unknown }).QuillnestAndroid;
    delete (navigator as { share?: unknown }).share;
  });

  it('hands the text to the Android host when it offers shareText, and nothing else', async () => {
    const shareText = vi.fn();
    (window as { QuillnestAndroid?: unknown }).QuillnestAndroid = { shareText };
    const share = vi.fn();
    Object.assign(navigator, { share });
    await shareJournalEntry(entry);
    // With an empty title the text opens with "Untitled", while the host gets the general share
    // title.
    expect(shareText).toHaveBeenCalledWith(expect.stringMatching(/^Untitled\n/), 'Quillnest journal entry');
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toEqual([]);
  });

  it('downloads when the host bridge has no shareText and there is no share sheet', async () => {
    // The object URL is released by a one-second timer, which fake timers let the test run at
    // once.
    vi.useFakeTimers();
    (window as { QuillnestAndroid?: unknown }).QuillnestAndroid = { downloadPng: vi.fn() };
    await shareJournalEntry({ ...entry, title: 'My Day' });
    expect(clicked).toEqual([{ name: 'my-day.txt', href: 'blob:entry' }]);
    expect(URL.createObjectURL).toHaveBeenCalledWith(expect.any(Blob));
    const blob = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect(blob.type).toBe('text/plain');
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:entry');
    vi.useRealTimers();
  });

  // AbortError means the member chose to stop, so no file follows; any other failure falls back to
  // the download.
  it.each([
    ['the member dismisses the sheet', 'AbortError', 0],
    ['the sheet fails otherwise', 'NotAllowedError', 1],
  ])('when %s, downloads %i file(s)', async (_case, name, downloads) => {
    const share = vi.fn().mockRejectedValue(new DOMException('no', name));
    Object.assign(navigator, { share });
    await shareJournalEntry({ ...entry, title: 'Walk' });
    expect(share).toHaveBeenCalledWith({ title: 'Walk', text: expect.stringContaining('Walk\n') });
    expect(clicked).toHaveLength(downloads);
  });

  it('stops after a successful share', async () => {
    Object.assign(navigator, { share: vi.fn().mockResolvedValue(undefined) });
    await shareJournalEntry(entry);
    expect(clicked).toEqual([]);
  });
});
