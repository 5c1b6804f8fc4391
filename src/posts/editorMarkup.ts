// Conversions between the body markup and the compose editor's element tree, and the Quote
// command, which browsers have no editing command for.

import { findCloser, findNextOpener, type InlineStyle } from './inlineScan';
import { dropMarkerOnlyLines, parseBodyBlocks, parseInlineMarkup, type InlineNode } from './markup';

export const BLOCK_TAGS: ReadonlySet<string> = new Set([
  'P',
  'DIV',
  'H1',
  'H2',
  'H3',
  'BLOCKQUOTE',
  'UL',
  'OL',
]);

export interface MarkupEntry {
  value: string;
  kind: 'line' | 'paragraph';
}

// ---------------------------------------------------------------------------------------------
// Markup to editor HTML. This is the only HTML built from member text: every text goes through
// escapeHtml and the only attribute written is a number.

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

const HTML_TAGS: Record<InlineStyle, readonly [string, string]> = {
  boldItalic: ['<strong><em>', '</em></strong>'],
  bold: ['<strong>', '</strong>'],
  underline: ['<u>', '</u>'],
  italic: ['<em>', '</em>'],
};

/**
 * One line's inline markers as HTML. Unlike the reader, an opener without a closer ends the
 * conversion: the rest of the line stays literal text, so the editor never invents styles.
 */
export function inlineMarkupToHtml(text: string): string {
  let html = '';
  let pos = 0;
  for (;;) {
    const match = findNextOpener(text, pos);
    const close = match ? findCloser(text, match) : -1;
    if (!match || close < 0) return html + escapeHtml(text.slice(pos));
    const [open, end] = HTML_TAGS[match.marker.style];
    html += escapeHtml(text.slice(pos, match.index));
    html += open + inlineMarkupToHtml(text.slice(match.contentStart, close)) + end;
    pos = close + match.marker.closer.length;
  }
}

const lineHtml = (lines: readonly string[]) => lines.map(inlineMarkupToHtml).join('<br>');
const itemsHtml = (items: readonly string[]) =>
  items.map((item) => `<li>${inlineMarkupToHtml(item)}</li>`).join('');

export function markupToEditorHtml(markup: string): string {
  return parseBodyBlocks(markup)
    .map((block) => {
      switch (block.type) {
        case 'heading':
          return `<h${block.level}>${inlineMarkupToHtml(block.text)}</h${block.level}>`;
        case 'quote':
          return `<blockquote>${lineHtml(block.lines)}</blockquote>`;
        case 'ul':
          return `<ul>${itemsHtml(block.items)}</ul>`;
        case 'ol': {
          const start =
            block.start === 1 || !Number.isFinite(block.start)
              ? ''
              : ` start="${listNumber(block.start, 0)}"`;
          return `<ol${start}>${itemsHtml(block.items)}</ol>`;
        }
        case 'paragraph':
          return `<p>${lineHtml(block.lines)}</p>`;
      }
    })
    .join('');
}

// ---------------------------------------------------------------------------------------------
// Editor content to markup.

const isText = (node: Node): node is Text => node.nodeType === Node.TEXT_NODE;
const isElement = (node: Node): node is Element => node.nodeType === Node.ELEMENT_NODE;
const tagOf = (el: Element) => el.tagName.toUpperCase();
const isBlockElement = (node: Node): node is Element => isElement(node) && BLOCK_TAGS.has(tagOf(node));
const isBlank = (text: string) => text.trim() === '';

export function normalizeLineWhitespace(text: string): string {
  return text
    .replace(/\u00a0/g, ' ')
    .replace(/(?<![ \t])[ \t]+\n/g, '\n')
    .replace(/\n[ \t]+/g, '\n');
}

// Markers wrapped straight around each element's content. Right for most content, but the
// reader takes the first closer after an opener and reads line by line, so some of these
// strings read back differently; see inlineRunToMarkup.
function wrappedNodeMarkup(node: Node): string {
  if (isText(node)) return node.data;
  if (!isElement(node)) return '';
  const tag = tagOf(node);
  if (tag === 'BR') return '\n';
  const content = wrappedChildrenMarkup(node);
  if (isBlank(content)) return content;
  if (tag === 'STRONG' || tag === 'B') return `**${content}**`;
  if (tag === 'EM' || tag === 'I') return `*${content}*`;
  if (tag === 'U') return `<u>${content}</u>`;
  if (BLOCK_TAGS.has(tag)) return blockElementToMarkup(node);
  return content;
}

function wrappedChildrenMarkup(el: Element): string {
  let out = '';
  for (const child of el.childNodes) out += wrappedNodeMarkup(child);
  return out;
}

const BOLD = 1;
const ITALIC = 2;
const UNDERLINE = 4;

/** One line of text with a style (a sum of the flags above) per code unit. */
interface StyledLine {
  text: string;
  styles: number[];
}

const STYLE_FLAGS: Record<string, number> = { STRONG: BOLD, B: BOLD, EM: ITALIC, I: ITALIC, U: UNDERLINE };

/**
 * The lines the writer sees, with their styles; null when the run holds a block element, whose
 * markup is written on its own terms.
 */
function visibleStyledLines(nodes: readonly Node[]): { lines: StyledLine[]; styled: boolean } | null {
  const lines: StyledLine[] = [{ text: '', styles: [] }];
  let styled = false;
  const walk = (node: Node, style: number): boolean => {
    if (isText(node)) {
      node.data.split('\n').forEach((part, i) => {
        if (i > 0) lines.push({ text: '', styles: [] });
        const line = lines[lines.length - 1];
        line.text += part;
        for (let k = 0; k < part.length; k++) line.styles.push(style);
      });
      return true;
    }
    if (!isElement(node)) return true;
    const tag = tagOf(node);
    if (tag === 'BR') {
      lines.push({ text: '', styles: [] });
      return true;
    }
    if (BLOCK_TAGS.has(tag)) return false;
    const flag = STYLE_FLAGS[tag] ?? 0;
    if (flag) styled = true;
    for (const child of node.childNodes) if (!walk(child, style | flag)) return false;
    return true;
  };
  for (const node of nodes) if (!walk(node, 0)) return null;
  return { lines, styled };
}

const INLINE_FLAGS: Record<InlineStyle, number> = {
  boldItalic: BOLD | ITALIC,
  bold: BOLD,
  italic: ITALIC,
  underline: UNDERLINE,
};

function readBackLine(nodes: readonly InlineNode[], style: number, into: StyledLine): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      into.text += node.text;
      for (let i = 0; i < node.text.length; i++) into.styles.push(style);
    } else readBackLine(node.children, style | INLINE_FLAGS[node.style], into);
  }
}

/**
 * Which lines of a piece of markup get a block prefix ("# ", "- ", "> ") in front of them:
 * none, only the first, or all.
 */
type Prefixed = 'none' | 'first' | 'all';

const STAR_BULLET = /^\s*\*\s/;

/** Whether readers see `markup` as exactly these lines, styled alike (white space aside). */
function readsBackAs(markup: string, expected: readonly StyledLine[], prefixed: Prefixed): boolean {
  const lines = markup.split('\n');
  if (lines.length !== expected.length) return false;
  return lines.every((line, i) => {
    const want = expected[i];
    // At the start of a markup line, an italic opener followed by a space reads as a bullet.
    const bare = prefixed === 'none' || (prefixed === 'first' && i > 0);
    if (bare && STAR_BULLET.test(line) && !STAR_BULLET.test(want.text)) return false;
    const got: StyledLine = { text: '', styles: [] };
    readBackLine(parseInlineMarkup(line), 0, got);
    if (got.text !== want.text) return false;
    for (let k = 0; k < want.text.length; k++) {
      if (got.styles[k] !== want.styles[k] && !/\s/.test(want.text[k])) return false;
    }
    return true;
  });
}

// Combined markers for each style. Every run's content is marker-free text, so each closer is
// the first one after its opener, and a closer followed by the next run's opener reads right.
function wrapRun(text: string, style: number): string {
  let out = style & UNDERLINE ? `<u>${text}</u>` : text;
  const emphasis = style & (BOLD | ITALIC);
  if (emphasis === (BOLD | ITALIC)) out = `***${out}***`;
  else if (emphasis === BOLD) out = `**${out}**`;
  else if (emphasis === ITALIC) out = `*${out}*`;
  return out;
}

/**
 * A line written as flat runs of one style each: the markers close before every change of
 * style and open again after it, and white space at the edge of a run stays outside it.
 */
function writeStyledLine(line: StyledLine): string {
  let out = '';
  let runText = '';
  let runStyle = -1;
  let spaces = '';
  const closeRun = () => {
    if (runStyle >= 0) out += wrapRun(runText, runStyle);
    runStyle = -1;
  };
  for (let k = 0; k < line.text.length; k++) {
    const ch = line.text[k];
    if (/\s/.test(ch)) {
      spaces += ch;
    } else if (line.styles[k] === runStyle) {
      runText += spaces + ch;
      spaces = '';
    } else {
      closeRun();
      out += spaces;
      spaces = '';
      runStyle = line.styles[k];
      runText = ch;
    }
  }
  closeRun();
  return out + spaces;
}

/**
 * Markup for a run of inline nodes. Markers go straight around each element's content when
 * readers see that as the writer does; otherwise (a style running across a line break, or a
 * nested marker whose closer the reader would take for the outer one) the run is written
 * line by line as flat styled runs.
 */
function inlineRunToMarkup(nodes: readonly Node[], prefixed: Prefixed = 'none'): string {
  const wrapped = nodes.map(wrappedNodeMarkup).join('');
  const visible = visibleStyledLines(nodes);
  if (!visible || !visible.styled || readsBackAs(wrapped, visible.lines, prefixed)) return wrapped;
  const flat = visible.lines.map(writeStyledLine).join('\n');
  // Text that itself holds marker characters cannot be written unambiguously either way.
  return readsBackAs(flat, visible.lines, prefixed) ? flat : wrapped;
}

export function inlineNodeToMarkup(node: Node): string {
  return inlineRunToMarkup([node]);
}

export function inlineChildrenToMarkup(el: Element): string {
  return inlineRunToMarkup([...el.childNodes]);
}

/** Children of a block in order; nested blocks stand on lines of their own. */
export function blockContentToMarkup(el: Element): string {
  return contentMarkup(el, 'none');
}

function contentMarkup(el: Element, prefixed: Prefixed): string {
  let out = '';
  let run: Node[] = [];
  // Every run and nested block starts a line; only the very first line may carry the prefix.
  const here = (): Prefixed => (prefixed === 'first' && out !== '' ? 'none' : prefixed);
  const flushRun = () => {
    if (run.length > 0) out += inlineRunToMarkup(run, here());
    run = [];
  };
  for (const child of el.childNodes) {
    if (!isBlockElement(child)) {
      run.push(child);
      continue;
    }
    flushRun();
    const markup = blockMarkup(child, here());
    // Even an empty block ends the line before it, so the text after it is not glued on.
    if (out !== '' && !out.endsWith('\n')) out += '\n';
    if (markup === '') continue;
    out += markup;
    if (!out.endsWith('\n')) out += '\n';
  }
  flushRun();
  return out.replace(/(?<!\n)\n+$/, '');
}

/**
 * A list number in plain digits. Numbers too long for exact arithmetic would otherwise come
 * out in exponent form ("1e+21."), which no longer reads as a list line.
 */
function listNumber(start: number, offset: number): string {
  return Number.isSafeInteger(start + offset)
    ? String(start + offset)
    : String(BigInt(start) + BigInt(offset));
}

function listStart(list: Element): number {
  const raw = list.getAttribute('start')?.trim();
  if (!raw) return 1;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.trunc(n) : 1;
}

export function blockElementToMarkup(el: Element): string {
  return blockMarkup(el, 'none');
}

function blockMarkup(el: Element, prefixed: Prefixed): string {
  const tag = tagOf(el);
  const own: Prefixed = prefixed === 'all' ? 'all' : 'first';
  switch (tag) {
    case 'H1':
    case 'H2':
    case 'H3': {
      let content = inlineRunToMarkup([...el.childNodes], own);
      // An empty heading, or one whose first line is empty, would publish a stray "#" line
      // that the writer never typed.
      if (isBlank(content)) return '';
      if (/^[^\S\n]*\n/.test(content)) content = content.trimStart();
      return `${'#'.repeat(Number(tag[1]))} ${content}`.trimEnd();
    }
    case 'BLOCKQUOTE':
      return normalizeLineWhitespace(contentMarkup(el, 'all'))
        .split('\n')
        .map((line) => `> ${line}`.trimEnd())
        .join('\n');
    case 'UL':
    case 'OL': {
      const start = listStart(el);
      const lines: string[] = [];
      [...el.children]
        .filter((child) => tagOf(child) === 'LI')
        .forEach((item, i) => {
          const content = normalizeLineWhitespace(contentMarkup(item, own));
          if (tag === 'UL') {
            // An empty bullet would publish a stray "-" line; an empty number reads back as an item.
            if (!isBlank(content)) lines.push(`- ${content}`.trimEnd());
          } else lines.push(`${listNumber(start, i)}. ${content}`.trimEnd());
        });
      return lines.join('\n');
    }
    default:
      return normalizeLineWhitespace(contentMarkup(el, prefixed));
  }
}

/** The markup of the editor's content. Never fails. */
export function editorDomToMarkup(root: Element): string {
  const entries: MarkupEntry[] = [];
  let pending: Node[] = [];
  const flush = () => {
    const value = normalizeLineWhitespace(inlineRunToMarkup(pending));
    if (!isBlank(value)) entries.push({ value, kind: 'line' });
    pending = [];
  };
  for (const child of root.childNodes) {
    if (!isBlockElement(child)) {
      pending.push(child);
      continue;
    }
    flush();
    const value = blockElementToMarkup(child);
    const kind = tagOf(child) === 'DIV' ? 'line' : 'paragraph';
    if (!isBlank(value)) entries.push({ value, kind });
    else if (kind === 'line' && (child.querySelector('br') || child.textContent !== '')) {
      // An empty line the writer made.
      entries.push({ value: '', kind });
    }
  }
  flush();
  let joined = '';
  entries.forEach((entry, i) => {
    if (i > 0) joined += entry.kind === 'paragraph' || entries[i - 1].kind === 'paragraph' ? '\n\n' : '\n';
    joined += entry.value;
  });
  return dropMarkerOnlyLines(joined)
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

// ---------------------------------------------------------------------------------------------
// The Quote command. It only restructures the tree and moves the selection, so it works the same
// in any DOM; the caller serialises afterwards.

export function hasVisibleContent(node: Node): boolean {
  if (!isBlank(node.textContent ?? '')) return true;
  return isElement(node) && node.querySelector('img, br, hr') !== null;
}

export function closestWithin(root: Node, node: Node | null, selector: string): Element | null {
  if (!node) return null;
  const start = isElement(node) ? node : node.parentElement;
  const found = start?.closest(selector) ?? null;
  return found && root.contains(found) ? found : null;
}

export function topLevelChildOf(root: Node, node: Node | null): Node | null {
  for (let n = node; n; n = n.parentNode) if (n.parentNode === root) return n;
  return null;
}

export function findSelectedQuote(root: Element, selection: Selection, range: Range): Element | null {
  return (
    closestWithin(root, selection.anchorNode, 'blockquote') ??
    closestWithin(root, selection.focusNode, 'blockquote') ??
    [...root.querySelectorAll('blockquote')].find((quote) => range.intersectsNode(quote)) ??
    null
  );
}

export function selectedQuoteChildren(quote: Element, selection: Selection, range: Range): Node[] {
  if (range.collapsed) {
    const child = topLevelChildOf(quote, selection.anchorNode);
    return child && hasVisibleContent(child) ? [child] : [];
  }
  return [...quote.childNodes].filter((child) => hasVisibleContent(child) && range.intersectsNode(child));
}

export function unwrapElement(el: Element): Node[] {
  const moved = [...el.childNodes];
  const parent = el.parentNode;
  if (parent) for (const child of moved) parent.insertBefore(child, el);
  el.remove();
  return moved;
}

export function selectNodes(selection: Selection, nodes: readonly Node[]): void {
  if (nodes.length === 0) return;
  const range = nodes[0].ownerDocument!.createRange();
  range.setStartBefore(nodes[0]);
  range.setEndAfter(nodes[nodes.length - 1]);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function selectNodeContents(selection: Selection, node: Node, collapse: boolean): void {
  const range = node.ownerDocument!.createRange();
  range.selectNodeContents(node);
  if (collapse) range.collapse(false);
  selection.removeAllRanges();
  selection.addRange(range);
}

export function setSplitListStarts(
  oldList: Element,
  before: Element,
  item: Element,
  after: Element,
  index: number,
): void {
  if (tagOf(oldList) !== 'OL') return;
  const start = listStart(oldList);
  before.setAttribute('start', listNumber(start, 0));
  item.setAttribute('start', listNumber(start, index));
  after.setAttribute('start', listNumber(start, index + 1));
}

export function listsContinue(a: Element, b: Element): boolean {
  const tag = tagOf(a);
  if (tag !== tagOf(b)) return false;
  if (tag === 'UL') return true;
  return tag === 'OL' && listStart(a) + a.children.length === listStart(b);
}

const moveChildren = (from: Element, to: Element) => {
  while (from.firstChild) to.appendChild(from.firstChild);
};

/** Joins the list with neighbour lists that continue it; gives the list that remains. */
export function mergeAdjacentLists(list: Element): Element {
  let merged = list;
  const previous = merged.previousElementSibling;
  if (previous && listsContinue(previous, merged)) {
    moveChildren(merged, previous);
    merged.remove();
    merged = previous;
  }
  const next = merged.nextElementSibling;
  if (next && listsContinue(merged, next)) {
    moveChildren(next, merged);
    next.remove();
  }
  return merged;
}

export function liftBlocksOutOfQuote(
  quote: Element,
  selected: readonly Node[],
  selection: Selection,
  collapse: boolean,
): void {
  const before = quote.cloneNode(false) as Element;
  const after = quote.cloneNode(false) as Element;
  const setAside: Node[] = [];
  for (const child of [...quote.childNodes]) {
    if (selected.includes(child)) setAside.push(child);
    else (setAside.length === 0 ? before : after).appendChild(child);
  }
  const parent = quote.parentNode!;
  if (hasVisibleContent(before)) parent.insertBefore(before, quote);
  for (const node of setAside) parent.insertBefore(node, quote);
  if (hasVisibleContent(after)) parent.insertBefore(after, quote);
  quote.remove();
  if (setAside.length === 1 && isElement(setAside[0])) selectNodeContents(selection, setAside[0], collapse);
  else selectNodes(selection, setAside);
}

const isList = (el: Element | null): el is Element => !!el && (tagOf(el) === 'UL' || tagOf(el) === 'OL');
const listItems = (list: Element) => [...list.children].filter((child) => tagOf(child) === 'LI');

/** Splits the list into the items before `item`, `item` alone and the items after it. */
function splitListAt(list: Element, item: Element) {
  const index = listItems(list).indexOf(item);
  const before = list.cloneNode(false) as Element;
  const single = list.cloneNode(false) as Element;
  const after = list.cloneNode(false) as Element;
  for (const child of [...list.childNodes]) {
    if (child === item) single.appendChild(child);
    else (single.firstChild ? after : before).appendChild(child);
  }
  setSplitListStarts(list, before, single, after, index);
  return { before, single, after };
}

export function liftListItemOutOfQuote(
  quote: Element,
  item: Element,
  selection: Selection,
  collapse: boolean,
): boolean {
  const list = item.parentElement;
  if (!isList(list) || list.parentNode !== quote || listItems(list).length < 2) return false;
  const { before, single, after } = splitListAt(list, item);
  const quoteBefore = quote.cloneNode(false) as Element;
  const quoteAfter = quote.cloneNode(false) as Element;
  let passedList = false;
  for (const child of [...quote.childNodes]) {
    if (child === list) {
      passedList = true;
      if (listItems(before).length > 0) quoteBefore.appendChild(before);
      if (listItems(after).length > 0) quoteAfter.appendChild(after);
      list.remove();
    } else (passedList ? quoteAfter : quoteBefore).appendChild(child);
  }
  const parent = quote.parentNode!;
  if (hasVisibleContent(quoteBefore)) parent.insertBefore(quoteBefore, quote);
  parent.insertBefore(single, quote);
  if (hasVisibleContent(quoteAfter)) parent.insertBefore(quoteAfter, quote);
  quote.remove();
  selectNodeContents(selection, item, collapse);
  return true;
}

export function quoteSingleListItem(item: Element, selection: Selection, collapse: boolean): boolean {
  const list = item.parentElement;
  if (!isList(list) || !list.parentNode || listItems(list).length < 2) return false;
  const { before, single, after } = splitListAt(list, item);
  const quote = list.ownerDocument.createElement('blockquote');
  quote.appendChild(single);
  const parent = list.parentNode;
  if (listItems(before).length > 0) parent.insertBefore(before, list);
  parent.insertBefore(quote, list);
  if (listItems(after).length > 0) parent.insertBefore(after, list);
  list.remove();
  selectNodeContents(selection, item, collapse);
  return true;
}

/** The list item holding both ends of the selection, when they share one. */
function sharedListItem(within: Node, selection: Selection): Element | null {
  const item = closestWithin(within, selection.anchorNode, 'li');
  return item && item === closestWithin(within, selection.focusNode, 'li') ? item : null;
}

/**
 * Quotes the selected blocks, or unquotes them when the selection is in a quotation. Gives true
 * when it applied a quotation, false when it removed one or did nothing.
 */
export function toggleQuoteBlock(
  root: Element,
  selection: Selection | null = root.ownerDocument.getSelection(),
): boolean {
  if (!selection || selection.rangeCount === 0) return false;
  const range = selection.getRangeAt(0);
  const collapsed = range.collapsed;

  const quote = findSelectedQuote(root, selection, range);
  if (quote) {
    const item = sharedListItem(quote, selection);
    if (item && liftListItemOutOfQuote(quote, item, selection, collapsed)) return false;
    const selected = selectedQuoteChildren(quote, selection, range);
    const visible = [...quote.childNodes].filter(hasVisibleContent);
    if (selected.length > 0 && selected.length < visible.length) {
      liftBlocksOutOfQuote(quote, selected, selection, collapsed);
      return false;
    }
    const anchorItem = closestWithin(quote, selection.anchorNode, 'li');
    const moved = unwrapElement(quote);
    if (anchorItem) {
      if (isList(anchorItem.parentElement)) mergeAdjacentLists(anchorItem.parentElement);
      selectNodeContents(selection, anchorItem, collapsed);
    } else if (moved.length === 1 && isElement(moved[0])) {
      selectNodeContents(selection, moved[0], collapsed);
    } else {
      selectNodes(selection, moved);
    }
    return false;
  }

  const item = sharedListItem(root, selection);
  if (item && quoteSingleListItem(item, selection, collapsed)) return true;
  let blocks: Node[] = [...root.childNodes].filter(
    (child) => !(isText(child) && isBlank(child.data)) && range.intersectsNode(child),
  );
  if (blocks.length === 0) {
    const holder = topLevelChildOf(root, selection.anchorNode);
    if (!holder) return false;
    blocks = [holder];
  }
  const anchorItem = closestWithin(root, selection.anchorNode, 'li');
  const created = root.ownerDocument.createElement('blockquote');
  root.insertBefore(created, blocks[0]);
  for (const block of blocks) created.appendChild(block);
  selectNodeContents(selection, anchorItem ?? created, collapsed);
  return true;
}

export function isSelectionInQuote(
  root: Element,
  selection: Selection | null = root.ownerDocument.getSelection(),
): boolean {
  if (!selection || selection.rangeCount === 0) return false;
  return findSelectedQuote(root, selection, selection.getRangeAt(0)) !== null;
}
