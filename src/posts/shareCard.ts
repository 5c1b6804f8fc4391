// The share card: a 1080 × 1920 portrait picture of a post, composed as SVG text from the post,
// shown as the dialog's preview and turned into a PNG for export. Everything up to the SVG text
// is pure; only the template load and the PNG export touch the browser.

import { findCloser, findNextOpener, type InlineStyle } from './inlineScan';
import { isMarkerOnlyLine } from './markup';
import type { Post } from '../shared/records';
import { textDirection } from '../shared/textDirection';

export interface SpanStyle {
  readonly bold: boolean;
  readonly italic: boolean;
  readonly underline: boolean;
}

export interface StyledSpan extends SpanStyle {
  text: string;
}

export const PLAIN_STYLE: SpanStyle = Object.freeze({ bold: false, italic: false, underline: false });

export interface CardLine {
  text: string;
  spans: StyledSpan[];
  fontSize: number;
  fontWeight: number;
  italic: boolean;
  indent: number;
  lineHeight: number;
  gapBefore: number;
  /** Set on the lines of a block whose first letter is written right to left. */
  rtl?: boolean;
}

export const CARD_WIDTH = 1080;
export const CARD_HEIGHT = 1920;
export const DEFAULT_CARD_COLOR = '#6D28D9';

export const CARD_COLOR_PRESETS = [
  { name: 'Purple', value: '#6D28D9' },
  { name: 'Blue', value: '#2563EB' },
  { name: 'Teal', value: '#0F766E' },
  { name: 'Amber', value: '#B45309' },
  { name: 'Rose', value: '#BE185D' },
] as const;

export const SHARE_CARD_TEMPLATE_PATH = '/quillnest-share-card-template.webp';

export const TEMPLATE_LOAD_ERROR = 'Could not load the approved share-card design.';
export const RENDER_ERROR = 'Could not render share card';
export const CANVAS_ERROR = 'Canvas is not available';
export const EXPORT_ERROR = 'Could not export share card';

const INK = '#201d24';
const BODY_INK = '#343038';
const HANDLE_INK = '#625c68';
const FLAT_BACKGROUND = '#f8f6f1';
const SERIF = 'Georgia,serif';
const SANS = 'Arial,sans-serif';
const FALLBACK_NAME = 'Quillnest writer';
const BODY_BUDGET = 760;

// Characters XML 1.0 cannot hold at all (C0 controls other than tab and line breaks, U+FFFE,
// U+FFFF, lone surrogates). Pasted text can carry them, and one would make the whole SVG
// unreadable, so they are dropped.
const XML_INVALID = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

export function escapeXml(text: string): string {
  return text
    .replace(XML_INVALID, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const HEX_COLOR = /^#[0-9a-f]{3,8}$/i;
const FUNCTION_COLOR = /^(?:rgb|rgba|hsl|hsla)\([0-9.,%\s]*\)$/i;

/** A colour that can go into an attribute as it is; anything else is the brand purple. */
export function sanitizeCardColor(text: string | null | undefined): string {
  const value = typeof text === 'string' ? text.trim() : '';
  return HEX_COLOR.test(value) || FUNCTION_COLOR.test(value) ? escapeXml(value) : DEFAULT_CARD_COLOR;
}

// --- Inline spans ---

const sameStyle = (a: SpanStyle, b: SpanStyle) =>
  a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;

/** Adds a run to the list, merged into the last span when the styles are equal. */
export function appendStyledText(spans: StyledSpan[], text: string, style: SpanStyle): void {
  if (!text) return;
  const last = spans[spans.length - 1];
  if (last && sameStyle(last, style)) last.text += text;
  else spans.push({ text, bold: style.bold, italic: style.italic, underline: style.underline });
}

function withMarker(style: SpanStyle, marker: InlineStyle): SpanStyle {
  switch (marker) {
    case 'boldItalic':
      return { ...style, bold: true, italic: true };
    case 'bold':
      return { ...style, bold: true };
    case 'underline':
      return { ...style, underline: true };
    case 'italic':
      return { ...style, italic: true };
  }
}

function parseInto(spans: StyledSpan[], text: string, style: SpanStyle): void {
  let pos = 0;
  while (pos < text.length) {
    const opener = findNextOpener(text, pos);
    const closer = opener ? findCloser(text, opener) : -1;
    // Unlike the on-screen renderer, an opener without a closer ends the parse here: the rest
    // stays literal in the current style.
    if (!opener || closer < 0) {
      appendStyledText(spans, text.slice(pos), style);
      return;
    }
    appendStyledText(spans, text.slice(pos, opener.index), style);
    parseInto(spans, text.slice(opener.contentStart, closer), withMarker(style, opener.marker.style));
    pos = closer + opener.marker.closer.length;
  }
}

export function parseStyledSpans(text: string, style: SpanStyle = PLAIN_STYLE): StyledSpan[] {
  const spans: StyledSpan[] = [];
  parseInto(spans, text, style);
  return spans;
}

// --- Wrapping ---

type Word = StyledSpan[];

/**
 * The most UTF-16 units of one word that are drawn. Even the narrowest glyphs leave the card's
 * edge long before this, so a longer word looks the same, while a hostile body of one endless
 * word no longer turns into megabytes of SVG text.
 */
export const MAX_DRAWN_WORD = 160;

/** Cuts `text` to at most `room` units without splitting a surrogate pair. */
function cutToRoom(text: string, room: number): string {
  if (text.length <= room) return text;
  const code = text.charCodeAt(room - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? room - 1 : room);
}

/** The words of the spans, read only as far as the caller asks for them. */
function* wordsOf(spans: readonly StyledSpan[]): Generator<Word> {
  let current: Word = [];
  let length = 0;
  for (const span of spans) {
    const gaps = /\s+/g;
    let at = 0;
    for (;;) {
      const gap = gaps.exec(span.text);
      const end = gap ? gap.index : span.text.length;
      if (end > at && length < MAX_DRAWN_WORD) {
        const piece = cutToRoom(
          span.text.slice(at, Math.min(end, at + MAX_DRAWN_WORD)),
          MAX_DRAWN_WORD - length,
        );
        appendStyledText(current, piece, span);
        length += piece.length;
      }
      if (!gap) break;
      if (current.length) yield current;
      current = [];
      length = 0;
      at = gap.index + gap[0].length;
    }
  }
  if (current.length) yield current;
}

const lengthOf = (spans: readonly StyledSpan[]) => spans.reduce((n, s) => n + s.text.length, 0);

/** Ends a line's last span with one "…", never after a "." or another "…". */
function markCut(line: StyledSpan[]): void {
  const last = line[line.length - 1];
  if (last) last.text = `${last.text.replace(/(?<![.…])[.…]+$/, '')}…`;
}

/**
 * Greedy word wrap by UTF-16 length. A word longer than a line stands alone, uncut; when the
 * words do not all fit in `maxLines`, the last line ends with "…".
 */
export function wrapSpansToLines(
  spans: readonly StyledSpan[],
  maxChars: number,
  maxLines: number,
): StyledSpan[][] {
  const lines: StyledSpan[][] = [];
  let line: StyledSpan[] = [];
  let length = 0;
  let leftOver = false;
  for (const word of wordsOf(spans)) {
    const wordLength = lengthOf(word);
    if (line.length && length + 1 + wordLength > maxChars) {
      lines.push(line);
      if (lines.length >= maxLines) {
        leftOver = true;
        break;
      }
      line = [];
      length = 0;
    }
    if (line.length) {
      appendStyledText(line, ' ', word[0]);
      length += 1;
    }
    for (const piece of word) appendStyledText(line, piece.text, piece);
    length += wordLength;
  }
  if (!leftOver && line.length && lines.length < maxLines) lines.push(line);
  if (leftOver) markCut(lines[lines.length - 1]);
  return lines;
}

// --- Layout ---

const joined = (spans: readonly StyledSpan[]) => spans.map((s) => s.text).join('');

/**
 * The most UTF-16 units of one title or body line read for markup. A card shows a few hundred
 * characters of a line at most, so only a line far longer than any real one is cut, and the
 * rest of it is never scanned.
 */
export const MAX_READ_LINE = 65536;

// A block takes the direction of its first letter, as `dir="auto"` does on screen, so an Urdu
// line starts at the right margin and keeps its English words and numbers in reading order.
const directionOf = (spans: readonly StyledSpan[]) =>
  textDirection(joined(spans)) === 'rtl' ? { rtl: true } : {};

const headOf = (text: string) => (text.length > MAX_READ_LINE ? text.slice(0, MAX_READ_LINE) : text);

export function layoutShareCardTitle(title: string, maxChars = 24, maxLines = 3): CardLine[] {
  const parsed = parseStyledSpans(headOf(title));
  const direction = directionOf(parsed);
  return wrapSpansToLines(parsed, maxChars, maxLines).map((spans) => ({
    text: joined(spans),
    spans,
    fontSize: 64,
    fontWeight: 700,
    italic: false,
    indent: 0,
    lineHeight: 76,
    gapBefore: 0,
    ...direction,
  }));
}

type BlockKind = 'heading' | 'quote' | 'list' | 'paragraph';

interface BodyLineBlock {
  kind: BlockKind;
  text: string;
  prefix: string;
}

const HEADING = /^#{1,3}\s+(\S[\s\S]*|\s)$/;
const QUOTE = /^>\s?([\s\S]*)$/;
const BULLET = /^[-*]\s+(\S[\s\S]*|\s)$/;
const NUMBERED = /^(\d+)[.)]\s+(\S[\s\S]*|\s)$/;

function blockOf(line: string): BodyLineBlock {
  let m = HEADING.exec(line);
  if (m) return { kind: 'heading', text: m[1], prefix: '' };
  m = QUOTE.exec(line);
  if (m) return { kind: 'quote', text: m[1], prefix: '“' };
  m = BULLET.exec(line);
  if (m) return { kind: 'list', text: m[1], prefix: '• ' };
  m = NUMBERED.exec(line);
  if (m) return { kind: 'list', text: m[2], prefix: `${m[1]}. ` };
  return { kind: 'paragraph', text: line, prefix: '' };
}

const WRAP_WIDTH: Record<BlockKind, number> = { heading: 27, list: 31, quote: 34, paragraph: 34 };
const BLOCK_MAX_LINES = 20;

/**
 * Every source line is a block of its own (trimmed first, so forms may be indented); blank and
 * marker-only lines only widen the gap before the next block. Lines past the 760-pixel budget
 * are dropped and the last kept line ends with "…".
 */
export function layoutShareCardBody(body: string): CardLine[] {
  const kept: CardLine[] = [];
  let used = 0;
  let dropped = false;
  let pendingGap = false;
  // Lines are read one at a time and reading stops where the budget ends, so a body of any
  // length costs no more than the part the card can show. Trimming also takes the "\r" of "\r\n".
  for (let from = 0; from <= body.length && !dropped;) {
    const next = body.indexOf('\n', from);
    const to = next < 0 ? body.length : next;
    const line = headOf(body.slice(from, to)).trim();
    from = to + 1;
    if (!line || isMarkerOnlyLine(line)) {
      pendingGap = true;
      continue;
    }
    const block = blockOf(line);
    const parsed = parseStyledSpans(block.text);
    if (!parsed.some((s) => s.text.trim())) continue;
    const spans: StyledSpan[] = [];
    appendStyledText(spans, block.prefix, PLAIN_STYLE);
    for (const s of parsed) appendStyledText(spans, s.text, s);
    if (block.kind === 'quote') appendStyledText(spans, '”', PLAIN_STYLE);

    const direction = directionOf(parsed);
    const heading = block.kind === 'heading';
    const gap = pendingGap || kept.length > 0 ? (heading ? 24 : 14) : 0;
    const wrappedLines = wrapSpansToLines(spans, WRAP_WIDTH[block.kind], BLOCK_MAX_LINES);
    for (const [i, wrapped] of wrappedLines.entries()) {
      const cardLine: CardLine = {
        text: joined(wrapped),
        spans: wrapped,
        fontSize: heading ? 52 : 44,
        fontWeight: heading ? 700 : 400,
        italic: block.kind === 'quote',
        indent: block.kind === 'quote' || block.kind === 'list' ? 24 : 0,
        lineHeight: heading ? 68 : 62,
        gapBefore: i === 0 ? gap : 0,
        ...direction,
      };
      used += cardLine.gapBefore + cardLine.lineHeight;
      if (used > BODY_BUDGET) {
        dropped = true;
        break;
      }
      kept.push(cardLine);
    }
    pendingGap = false;
  }
  if (dropped && kept.length > 0) {
    const last = kept[kept.length - 1];
    markCut(last.spans);
    last.text = joined(last.spans);
  }
  return kept;
}

// --- SVG ---

export interface TextPlacement {
  x: number;
  y: number;
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  fill: string;
  italic?: boolean;
  /** Right to left: x is then where the line starts, at its right end. */
  rtl?: boolean;
}

export function svgTextLine(line: Pick<CardLine, 'spans'>, placement: TextPlacement): string {
  const { x, y, fontFamily, fontSize, fontWeight, fill, italic = false, rtl = false } = placement;
  const tspans = line.spans
    .map((span) => {
      const weight = span.bold ? 700 : fontWeight;
      const style = span.italic || italic ? ' font-style="italic"' : '';
      const decoration = span.underline ? ' text-decoration="underline"' : '';
      return `<tspan font-weight="${weight}"${style}${decoration}>${escapeXml(span.text)}</tspan>`;
    })
    .join('');
  const lineStyle = `${italic ? ' font-style="italic"' : ''}${rtl ? ' direction="rtl"' : ''}`;
  return (
    `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${fontSize}" ` +
    `font-weight="${fontWeight}"${lineStyle} fill="${fill}">${tspans}</text>`
  );
}

export type ShareCardPost = Pick<Post, 'title' | 'body' | 'appendSignature' | 'signatureSnapshot' | 'author'>;

/** The name under the card: the signature when the post appends one, else the author's name. */
export function shareCardFooterName(post: ShareCardPost): string {
  const displayName = post.author?.displayName;
  const fallback = escapeXml(displayName && displayName.trim() ? displayName : FALLBACK_NAME);
  const signature = post.signatureSnapshot ?? post.author?.signature ?? '';
  const raw = post.appendSignature === true && signature.trim() ? signature : (displayName ?? '');
  // The footer draws its own dash, so a signature written with one keeps just one.
  const name = escapeXml(raw.replace(/^\s*—\s*/, '').trim());
  return name.trim() ? name : fallback;
}

export function buildShareCardSvg(
  post: ShareCardPost,
  template = '',
  color: string = DEFAULT_CARD_COLOR,
): string {
  const fill = sanitizeCardColor(color);
  const titleLines = layoutShareCardTitle(typeof post.title === 'string' ? post.title : '');
  const bodyLines = layoutShareCardBody(typeof post.body === 'string' ? post.body : '');
  const footerName = shareCardFooterName(post);
  const username = post.author?.username;

  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" viewBox="0 0 ${CARD_WIDTH} ${CARD_HEIGHT}">`,
    template
      ? `<image href="${escapeXml(template)}" x="0" y="0" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" preserveAspectRatio="xMidYMid slice"/>`
      : `<rect x="0" y="0" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" fill="${FLAT_BACKGROUND}"/>`,
    `<rect x="0" y="0" width="${CARD_WIDTH}" height="${CARD_HEIGHT}" fill="${fill}" opacity="0.09"/>`,
    `<circle cx="95" cy="105" r="27" fill="${fill}"/>`,
    `<text x="145" y="119" font-family="${SANS}" font-size="43" font-weight="700" letter-spacing="6" fill="${INK}">QUILLNEST</text>`,
  ];
  titleLines.forEach((line, i) => {
    parts.push(
      svgTextLine(line, {
        x: line.rtl ? CARD_WIDTH - 120 : 120,
        y: 265 + 76 * i,
        fontFamily: SERIF,
        fontSize: 64,
        fontWeight: 700,
        fill: INK,
        rtl: line.rtl,
      }),
    );
  });
  let y = titleLines.some((line) => line.text.trim()) ? 500 : 420;
  for (const line of bodyLines) {
    y += line.gapBefore;
    parts.push(
      svgTextLine(line, {
        x: line.rtl ? CARD_WIDTH - 120 - line.indent : 120 + line.indent,
        y,
        fontFamily: SERIF,
        fontSize: line.fontSize,
        fontWeight: line.fontWeight,
        fill: BODY_INK,
        italic: line.italic,
        rtl: line.rtl,
      }),
    );
    y += line.lineHeight;
  }
  parts.push(
    `<text x="120" y="1688" font-family="${SANS}" font-size="38" font-weight="700" fill="${INK}">— ${footerName}</text>`,
  );
  if (username) {
    parts.push(
      `<text x="960" y="1688" text-anchor="end" font-family="${SANS}" font-size="27" fill="${HANDLE_INK}">${escapeXml(`@${username}`)}</text>`,
    );
  }
  parts.push('</svg>');
  return parts.join('');
}

// --- Template and export (browser) ---

/** A blob as a data URL; any reader failure becomes `message`. */
export function readBlobAsDataUrl(blob: Blob, message: string): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      const reader = new FileReader();
      reader.onload = () =>
        typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error(message));
      reader.onerror = () => reject(new Error(message));
      reader.onabort = () => reject(new Error(message));
      reader.readAsDataURL(blob);
    } catch {
      reject(new Error(message));
    }
  });
}

async function fetchTemplate(): Promise<string> {
  let reply: Response;
  try {
    reply = await fetch(new URL(SHARE_CARD_TEMPLATE_PATH, window.location.origin).href, {
      cache: 'force-cache',
    });
  } catch {
    throw new Error(TEMPLATE_LOAD_ERROR);
  }
  if (!reply.ok) throw new Error(TEMPLATE_LOAD_ERROR);
  let blob: Blob;
  try {
    blob = await reply.blob();
  } catch {
    throw new Error(TEMPLATE_LOAD_ERROR);
  }
  return readBlobAsDataUrl(blob, TEMPLATE_LOAD_ERROR);
}

let templateLoad: Promise<string> | null = null;

/** The approved template as a data URL; one load per page, forgotten when it fails. */
export function loadShareCardTemplate(): Promise<string> {
  if (!templateLoad) {
    const load = fetchTemplate();
    templateLoad = load;
    load.catch(() => {
      if (templateLoad === load) templateLoad = null;
    });
  }
  return templateLoad;
}

function decodeImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(RENDER_ERROR));
    image.src = url;
  });
}

/** The card as a 1080 × 1920 PNG. */
export async function rasterizeSvgToPng(svg: string): Promise<Blob> {
  const url = URL.createObjectURL(new Blob([svg], { type: 'image/svg+xml;charset=utf-8' }));
  try {
    const image = await decodeImage(url);
    const canvas = document.createElement('canvas');
    canvas.width = CARD_WIDTH;
    canvas.height = CARD_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new Error(CANVAS_ERROR);
    context.drawImage(image, 0, 0, CARD_WIDTH, CARD_HEIGHT);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png', 0.94));
    if (!png) throw new Error(EXPORT_ERROR);
    return png;
  } finally {
    URL.revokeObjectURL(url);
  }
}

// The share dialog is the only importer, so this runs when a member first opens it; the page's
// preload has usually put the file in the browser cache by then.
if (import.meta.env.MODE !== 'test') void loadShareCardTemplate().catch(() => undefined);
