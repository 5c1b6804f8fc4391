import type { JournalEntry } from './journals';

interface AndroidBridge {
  shareText?: (text: string, title: string) => unknown;
}

const SHARE_TITLE = 'Quillnest journal entry';

function localDateTime(iso: string): string {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : d.toLocaleString();
}

/** The plain-text form of an entry: title, date, tags, a blank line, then the body as stored. */
export function journalEntryExportText(
  entry: Pick<JournalEntry, 'title' | 'body' | 'tags' | 'createdAt'>,
): string {
  const lines = [
    entry.title || 'Untitled',
    localDateTime(entry.createdAt),
    `Tags: ${(entry.tags ?? []).join(', ')}`,
    '',
  ];
  return lines.map((l) => `${l}\n`).join('') + entry.body;
}

/**
 * A safe file name from the title: runs of whitespace become "-", characters that file systems
 * refuse and leading dots are dropped, lower-cased; "entry" when nothing is left.
 */
export function journalEntryFileName(title: string): string {
  const base = title
    // eslint-disable-next-line no-control-regex -- control characters are what is being removed
    .replace(/[\u0000-\u0008\u000e-\u001f\u007f/\\:*?"<>|]/g, '')
    .trim()
    .replace(/\s+/g, '-')
    .replace(/^\.+/, '')
    .slice(0, 120)
    .toLowerCase();
  return `${base || 'entry'}.txt`;
}

function androidBridge(): AndroidBridge | null {
  const bridge = (window as unknown as { QuillnestAndroid?: unknown }).QuillnestAndroid;
  return typeof bridge === 'object' && bridge !== null ? (bridge as AndroidBridge) : null;
}

function downloadText(fileName: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Released once the download has started; revoking in the same tick can cancel it in some browsers.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/** Hands the entry's text to the Android host, else the share sheet, else a text download. */
export async function shareJournalEntry(entry: JournalEntry): Promise<void> {
  const text = journalEntryExportText(entry);
  const title = entry.title || SHARE_TITLE;

  const bridge = androidBridge();
  if (bridge && typeof bridge.shareText === 'function') {
    try {
      bridge.shareText(text, title);
    } catch {
      // The host reports nothing back.
    }
    return;
  }

  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return;
    } catch (e) {
      // The member dismissed the sheet: nothing more to do. Any other failure falls back to a file.
      if (typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'AbortError') return;
    }
  }

  try {
    downloadText(journalEntryFileName(entry.title), text);
  } catch {
    // The download reports nothing.
  }
}
