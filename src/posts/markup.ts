// The post-body line markup: plain text with headings, quotations, lists and paragraphs, and
// inline bold, italic and underline. Bodies are never HTML; this module only reads them.

import { findCloser, findNextOpener, type InlineStyle } from './inlineScan';

export const MAX_BODY_CHARS = 1500;

/** Length as the limit counts it: UTF-16 code units. */
export function bodyLength(text: string): number {
  return text.length;
}

export type BodyBlock =
  | { readonly type: 'heading'; readonly level: 1 | 2 | 3; readonly text: string }
  | { readonly type: 'quote'; readonly lines: readonly string[] }
  | { readonly type: 'ul'; readonly items: readonly string[] }
  | { readonly type: 'ol'; readonly items: readonly string[]; readonly start: number }
  | { readonly type: 'paragraph'; readonly lines: readonly string[] };

// Forms are tested on the raw line. `\s` is Unicode white space; `.` stops at carriage
// returns and the line/paragraph separators, which heading and item texts may not hold.
const BLANK = /^\s*$/;
const HEADING = /^(#{1,3})\s+(\S.*|[^\S\n\r\u2028\u2029])$/;
const QUOTE = /^\s*>\s?/;
const BULLET = /^\s*[-*]\s+/;
const NUMBERED = /^\s*(\d+)[.)](?:(\s+)(\S.*)?)?$/;
const MARKER_ONLY = /^(?:\*|__|<u>|<\/u>)+$/;

export function isBlankLine(line: string): boolean {
  return BLANK.test(line);
}

/** A line made only of inline marker tokens, which every reader drops. */
export function isMarkerOnlyLine(line: string): boolean {
  const trimmed = line.trim();
  return trimmed !== '' && MARKER_ONLY.test(trimmed);
}

export function dropMarkerOnlyLines(text: string): string {
  return text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .filter((line) => !isMarkerOnlyLine(line))
    .join('\n')
    .replace(/\n{3,}/g, '\n\n');
}

function headingOf(line: string): { level: 1 | 2 | 3; text: string } | null {
  const m = HEADING.exec(line);
  return m ? { level: m[1].length as 1 | 2 | 3, text: m[2].trim() } : null;
}

function quoteContent(line: string): string | null {
  const m = QUOTE.exec(line);
  return m ? line.slice(m[0].length) : null;
}

function bulletContent(line: string): string | null {
  const m = BULLET.exec(line);
  return m ? line.slice(m[0].length) : null;
}

function numberedOf(line: string): { number: number; item: string; spaced: boolean } | null {
  const m = NUMBERED.exec(line);
  return m ? { number: parseInt(m[1], 10), item: m[3] ?? '', spaced: m[2] !== undefined } : null;
}

/** A line that ends a paragraph. A bare "1." does not, though it opens a list at a block start. */
export function isBlockStartLine(line: string): boolean {
  if (HEADING.test(line) || QUOTE.test(line) || BULLET.test(line)) return true;
  const numbered = numberedOf(line);
  return numbered !== null && numbered.spaced;
}

/** The lines from `start` on that `read` accepts, read, and the index after them. */
function takeRun<T>(lines: string[], start: number, read: (line: string) => T | null) {
  const items: T[] = [];
  let next = start;
  while (next < lines.length) {
    const got = read(lines[next]);
    if (got === null) break;
    items.push(got);
    next++;
  }
  return { items, next };
}

function parseUncached(text: string): BodyBlock[] {
  const lines = dropMarkerOnlyLines(text).split('\n');
  const blocks: BodyBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i];
    if (isBlankLine(line)) {
      i++;
      continue;
    }
    const heading = headingOf(line);
    if (heading) {
      blocks.push({ type: 'heading', ...heading });
      i++;
      continue;
    }
    const quoted = takeRun(lines, i, quoteContent);
    if (quoted.items.length > 0) {
      blocks.push({ type: 'quote', lines: quoted.items });
      i = quoted.next;
      continue;
    }
    const bullets = takeRun(lines, i, bulletContent);
    if (bullets.items.length > 0) {
      blocks.push({ type: 'ul', items: bullets.items });
      i = bullets.next;
      continue;
    }
    const numbered = takeRun(lines, i, numberedOf);
    if (numbered.items.length > 0) {
      const [first] = numbered.items;
      blocks.push({ type: 'ol', items: numbered.items.map((n) => n.item), start: first.number });
      i = numbered.next;
      continue;
    }
    const para = [line];
    i++;
    while (i < lines.length) {
      const next = lines[i];
      if (isBlankLine(next)) {
        const after = lines[i + 1];
        if (after === undefined || isBlankLine(after) || isBlockStartLine(after)) break;
        para.push('');
        i++;
        continue;
      }
      if (isBlockStartLine(next)) break;
      para.push(next);
      i++;
    }
    blocks.push({ type: 'paragraph', lines: para });
  }
  return blocks;
}

// Feeds render the same bodies over and over; parsing is pure, so keep recent results.
const CACHE_LIMIT = 300;
const blockCache = new Map<string, readonly BodyBlock[]>();

/** The blocks of a body in text order. Never fails. The result is shared: do not change it. */
export function parseBodyBlocks(text: string): readonly BodyBlock[] {
  const hit = blockCache.get(text);
  if (hit) {
    // Refresh its place so the oldest entry is the one dropped.
    blockCache.delete(text);
    blockCache.set(text, hit);
    return hit;
  }
  const blocks = parseUncached(text);
  blockCache.set(text, blocks);
  if (blockCache.size > CACHE_LIMIT) blockCache.delete(blockCache.keys().next().value as string);
  return blocks;
}

export type InlineNode =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'styled'; readonly style: InlineStyle; readonly children: readonly InlineNode[] };

/**
 * Inline markers as readers see them: earliest opener, longest on ties, first closer after it.
 * An opener without a closer is literal text and scanning goes on right after it.
 */
export function parseInlineMarkup(text: string): InlineNode[] {
  const nodes: InlineNode[] = [];
  // Once a closer is missing from some position on, it is missing from every later one.
  const missingFrom = new Map<string, number>();
  let pos = 0;
  let searchFrom = 0;
  for (;;) {
    const match = findNextOpener(text, searchFrom);
    if (!match) break;
    const { closer } = match.marker;
    const missing = missingFrom.get(closer);
    const close = missing !== undefined && missing <= match.contentStart ? -1 : findCloser(text, match);
    if (close < 0) {
      if (missing === undefined || match.contentStart < missing) missingFrom.set(closer, match.contentStart);
      searchFrom = match.contentStart;
      continue;
    }
    if (match.index > pos) nodes.push({ kind: 'text', text: text.slice(pos, match.index) });
    nodes.push({
      kind: 'styled',
      style: match.marker.style,
      children: parseInlineMarkup(text.slice(match.contentStart, close)),
    });
    pos = close + closer.length;
    searchFrom = pos;
  }
  if (pos < text.length) nodes.push({ kind: 'text', text: text.slice(pos) });
  return nodes;
}
