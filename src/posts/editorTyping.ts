// Typing in the compose editor: which inline styles the next character gets, and the two edits
// that decide it (inserting text, starting a new line). The browser's own typing carries the
// styles of the element it types into, including empty ones it cloned onto a new line, so a
// style the writer switched off came back; here the toolbar's state is what gets typed.

import { BLOCK_TAGS } from './editorMarkup';

export interface InlineFormats {
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

export const PLAIN: InlineFormats = { bold: false, italic: false, underline: false };

export interface Point {
  node: Node;
  offset: number;
}

const FORMAT_OF: Readonly<Record<string, keyof InlineFormats>> = {
  B: 'bold',
  STRONG: 'bold',
  I: 'italic',
  EM: 'italic',
  U: 'underline',
};
const WRAPPER_TAG: Readonly<Record<keyof InlineFormats, string>> = { bold: 'b', italic: 'i', underline: 'u' };
const FORMAT_ORDER: readonly (keyof InlineFormats)[] = ['bold', 'italic', 'underline'];
// A line's own box: typing and Enter inside these are handled here.
const LINE_TAGS = new Set(['DIV', 'P', 'BLOCKQUOTE']);
const BOX_TAGS = new Set([...BLOCK_TAGS, 'LI']);
const VOID_TAGS = new Set(['BR', 'IMG', 'HR']);

const isText = (n: Node): n is Text => n.nodeType === Node.TEXT_NODE;
const isElement = (n: Node): n is Element => n.nodeType === Node.ELEMENT_NODE;
const tag = (n: Node) => (isElement(n) ? n.tagName.toUpperCase() : '');
const isBox = (n: Node) => BOX_TAGS.has(tag(n));

export function sameInlineFormats(a: InlineFormats, b: InlineFormats): boolean {
  return a.bold === b.bold && a.italic === b.italic && a.underline === b.underline;
}

export function samePoint(a: Point | null, b: Point | null): boolean {
  return !!a && !!b && a.node === b.node && a.offset === b.offset;
}

/**
 * Where typed text goes for a caret at (node, offset): into the nearest text or inline element
 * before it, else after it, down to the deepest such place, as the browser does.
 */
export function typingPoint(node: Node, offset: number): Point {
  let n = node;
  let o = offset;
  for (;;) {
    if (isText(n) || !isElement(n)) return { node: n, offset: o };
    const before = n.childNodes[o - 1] as Node | undefined;
    const after = n.childNodes[o] as Node | undefined;
    if (before && isText(before)) return { node: before, offset: before.data.length };
    if (before && isElement(before) && !VOID_TAGS.has(tag(before))) {
      n = before;
      o = before.childNodes.length;
      continue;
    }
    if (after && isText(after)) return { node: after, offset: 0 };
    if (after && isElement(after) && !VOID_TAGS.has(tag(after))) {
      n = after;
      o = 0;
      continue;
    }
    return { node: n, offset: o };
  }
}

/** The inline styles the elements around a point give, up to the editor root. */
export function formatsAt(root: Node, point: Point): InlineFormats {
  const found = { ...PLAIN };
  for (let n: Node | null = point.node; n && n !== root; n = n.parentNode) {
    const format = FORMAT_OF[tag(n)];
    if (format) found[format] = true;
  }
  return found;
}

/** The caret's typing point, when the selection is collapsed inside the root. */
export function caretPoint(root: Node, selection: Selection | null): Point | null {
  if (!selection || selection.rangeCount === 0 || !selection.isCollapsed) return null;
  const { anchorNode, anchorOffset } = selection;
  if (!anchorNode || !root.contains(anchorNode)) return null;
  return typingPoint(anchorNode, anchorOffset);
}

/**
 * Whether the browser, typing at this point on its own, gives exactly these styles: only inside
 * a text node past its first character (at a node's edge it may type into the neighbour).
 */
export function browserTypesAs(root: Node, point: Point, formats: InlineFormats): boolean {
  return isText(point.node) && point.offset > 0 && sameInlineFormats(formatsAt(root, point), formats);
}

function lineBoxOf(root: Node, node: Node): Node | null {
  let line: Node | null = null;
  for (let n: Node | null = node; n; n = n.parentNode) {
    if (n === root) return line ?? root;
    if (!isBox(n)) continue;
    if (!LINE_TAGS.has(tag(n))) return null;
    line ??= n;
  }
  return null;
}

/** The box whose inline content holds the point: a line box, a list item or a heading. */
function boxOf(root: Node, node: Node): Node {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root || isBox(n)) return n;
  return root;
}

const hasVisible = (n: Node) =>
  (n.textContent ?? '') !== '' || (isElement(n) && n.querySelector('br, img, hr') !== null);

function indexOf(node: Node): number {
  let i = 0;
  for (let n = node.previousSibling; n; n = n.previousSibling) i++;
  return i;
}

/** The point as (parent, child index), splitting a text node when the point is inside it. */
function boundaryOf(point: Point): Point {
  if (!isText(point.node)) return point;
  const text = point.node;
  const parent = text.parentNode!;
  if (point.offset <= 0) return { node: parent, offset: indexOf(text) };
  if (point.offset < text.data.length) text.splitText(point.offset);
  return { node: parent, offset: indexOf(text) + 1 };
}

/**
 * Splits every element from the point up to and including `outer`: what is after the point
 * moves into copies of those elements placed after them. Gives the copy of `outer`.
 */
function splitUpTo(outer: Element, point: Point): Element {
  let { node: parent, offset: index } = boundaryOf(point);
  for (;;) {
    const el = parent as Element;
    const copy = el.cloneNode(false) as Element;
    while (el.childNodes.length > index) copy.appendChild(el.childNodes[index]);
    el.after(copy);
    if (el === outer) return copy;
    parent = el.parentNode!;
    index = indexOf(copy);
  }
}

function removeEmptyInlines(box: Node): void {
  if (!isElement(box)) return;
  for (const el of [...box.querySelectorAll('*')].reverse()) {
    if (!VOID_TAGS.has(tag(el)) && !isBox(el) && !hasVisible(el)) el.remove();
  }
  for (const n of [...box.childNodes]) if (isText(n) && n.data === '') n.remove();
}

/**
 * Inserts text at the collapsed caret with exactly these styles: it leaves the style elements
 * it must not type into, adds the ones it needs, and drops a new line's placeholder break.
 */
export function insertStyledText(
  root: Node,
  selection: Selection,
  text: string,
  formats: InlineFormats,
): boolean {
  const start = caretPoint(root, selection);
  if (!start || !text) return false;
  const doc = root.ownerDocument ?? document;
  const box = boxOf(root, start.node);
  const wasEmpty = (box.textContent ?? '') === '';
  // Leave the outermost element whose style is not wanted.
  let outer: Element | null = null;
  for (let n: Node | null = start.node; n && n !== box; n = n.parentNode) {
    const format = FORMAT_OF[tag(n)];
    if (format && !formats[format]) outer = n as Element;
  }
  let at: Point;
  if (outer) {
    const copy = splitUpTo(outer, start);
    at = { node: copy.parentNode!, offset: indexOf(copy) };
  } else at = boundaryOf(start);
  const have = formatsAt(root, at);
  // A space at the end of a line, or beside another, would be collapsed away: keep it visible
  // as the browser does (the markup reads it back as a plain space).
  const textNode = doc.createTextNode(text.replace(/ (?= |$)/g, '\u00a0'));
  let outermost: Node = textNode;
  for (const format of [...FORMAT_ORDER].reverse()) {
    if (!formats[format] || have[format]) continue;
    const wrapper = doc.createElement(WRAPPER_TAG[format]);
    wrapper.appendChild(outermost);
    outermost = wrapper;
  }
  const before = at.node.childNodes[at.offset - 1] as Node | undefined;
  const after = at.node.childNodes[at.offset] as Node | undefined;
  if (at.node === root && (!before || isBox(before)) && (!after || isBox(after))) {
    // A new line of its own, so that block commands later take exactly this line.
    const line = doc.createElement('div');
    line.appendChild(outermost);
    outermost = line;
  }
  at.node.insertBefore(outermost, after ?? null);
  if (wasEmpty && isElement(box)) {
    const breaks = box.querySelectorAll('br');
    if (breaks.length === 1) breaks[0].remove();
  }
  removeEmptyInlines(box);
  selection.collapse(textNode, textNode.data.length);
  return true;
}

/**
 * Enter at a collapsed caret in a line (a line element, a paragraph, or a run of text directly in
 * the editor or a quotation): the rest of the line moves to a new line after it, and a side left
 * empty keeps a break so it shows. Style elements are not copied onto an empty new line. False
 * where the browser's own Enter is kept (list items, headings).
 */
export function splitLineAtCaret(root: Element, selection: Selection): boolean {
  const point = caretPoint(root, selection);
  if (!point) return false;
  const line = lineBoxOf(root, point.node);
  if (!line) return false;
  const doc = root.ownerDocument;
  let right: Element;
  if (line !== root && tag(line) !== 'BLOCKQUOTE') {
    const left = line as Element;
    right = splitUpTo(left, point);
    removeEmptyInlines(left);
    if (!hasVisible(left)) left.replaceChildren(doc.createElement('br'));
  } else {
    // A run of inline content directly in the editor or in a quotation.
    const box = line as Element;
    const top = point.node === box ? null : topChild(box, point.node);
    let at: Point;
    if (!top || isText(top)) at = boundaryOf(point);
    else {
      const copy = splitUpTo(top as Element, point);
      at = { node: box, offset: indexOf(copy) };
    }
    right = doc.createElement('div');
    box.insertBefore(right, box.childNodes[at.offset] ?? null);
    for (let n = right.nextSibling; n && !isBox(n); n = right.nextSibling) right.appendChild(n);
    const before: Node[] = [];
    for (let n = right.previousSibling; n && !isBox(n); n = n.previousSibling) before.unshift(n);
    if (!before.some(hasVisible)) {
      for (const n of before) box.removeChild(n);
      const empty = doc.createElement('div');
      empty.appendChild(doc.createElement('br'));
      right.before(empty);
    } else {
      for (const n of before) if (isElement(n) && !hasVisible(n)) n.remove();
    }
  }
  removeEmptyInlines(right);
  if (!hasVisible(right)) {
    right.replaceChildren(doc.createElement('br'));
    selection.collapse(right, 0);
  } else {
    const first = firstTextOrBreak(right);
    if (first && isText(first)) selection.collapse(first, 0);
    else if (first) selection.collapse(first.parentNode!, indexOf(first));
    else selection.collapse(right, 0);
  }
  return true;
}

function topChild(box: Node, node: Node): Node | null {
  for (let n: Node | null = node; n; n = n.parentNode) if (n.parentNode === box) return n;
  return null;
}

function firstTextOrBreak(el: Node): Node | null {
  for (const child of el.childNodes) {
    if (isText(child) && child.data !== '') return child;
    if (tag(child) === 'BR') return child;
    if (isElement(child)) {
      const inner = firstTextOrBreak(child);
      if (inner) return inner;
    }
  }
  return null;
}
