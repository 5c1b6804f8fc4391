/*
 * Pins down the DOM, markup and selection that toggleQuoteBlock leaves behind, and when
 * isSelectionInQuote answers true. A test mounts HTML with editor, places the selection with
 * select on nodes found by textNode, then checks the outcome. The document and its selection are
 * shared, so both are emptied after each test.
 */
import { editorDomToMarkup, isSelectionInQuote, toggleQuoteBlock } from './editorMarkup';

/**
 * The root is attached to the document because a selection cannot be placed on nodes outside it.
 */
function editor(html: string): HTMLDivElement {
  const root = document.createElement('div');
  root.contentEditable = 'true';
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

/**
 * Takes the first text node whose whole data equals text, so the lines of a fixture need different
 * texts. Throwing reports a mistyped one here instead of in a later assertion.
 */
function textNode(root: Node, text: string): Text {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if ((node as Text).data === text) return node as Text;
  }
  throw new Error(`no text node ${text}`);
}

/**
 * Leaving out the focus gives a caret at the anchor. The returned object is the document's live
 * selection, so after a toggle it shows where the selection went.
 */
function select(anchor: Node, anchorOffset: number, focus = anchor, focusOffset = anchorOffset): Selection {
  const selection = document.getSelection()!;
  selection.setBaseAndExtent(anchor, anchorOffset, focus, focusOffset);
  return selection;
}

afterEach(() => {
  document.getSelection()?.removeAllRanges();
  document.body.innerHTML = '';
});

describe('toggleQuoteBlock', () => {
  it('unquotes the middle line of three, leaving a quotation on each side', () => {
    const root = editor('<blockquote><div>one</div><div>two</div><div>three</div></blockquote>');
    const selection = select(textNode(root, 'two'), 1);

    // The result tells whether the selection is quoted afterwards, not whether anything changed.
    expect(toggleQuoteBlock(root)).toBe(false);

    expect(root.innerHTML).toBe(
      '<blockquote><div>one</div></blockquote><div>two</div><blockquote><div>three</div></blockquote>',
    );
    expect(editorDomToMarkup(root)).toBe('> one\n\ntwo\n\n> three');
    expect(selection.isCollapsed).toBe(true);
    expect(selection.anchorNode).toBe(root.children[1]);
    expect(isSelectionInQuote(root)).toBe(false);
  });

  it('unquotes two selected lines of three and selects them', () => {
    const root = editor('<blockquote><div>one</div><div>two</div><div>three</div></blockquote>');
    // The range ends after 'th', yet the whole line 'three' is lifted out and selected: the toggle
    // works on full lines.
    const selection = select(textNode(root, 'two'), 0, textNode(root, 'three'), 2);

    expect(toggleQuoteBlock(root, selection)).toBe(false);

    expect(root.innerHTML).toBe('<blockquote><div>one</div></blockquote><div>two</div><div>three</div>');
    expect(selection.toString()).toBe('twothree');
  });

  it('quotes the second item of a numbered list and merges it back when unquoted', () => {
    const root = editor('<ol><li>a</li><li>b</li><li>c</li></ol>');
    const selection = select(textNode(root, 'b'), 1);

    expect(toggleQuoteBlock(root, selection)).toBe(true);
    // The list is split in three, and start carries the numbering across: b keeps its 2 and c its
    // 3.
    expect(root.innerHTML).toBe(
      '<ol start="1"><li>a</li></ol><blockquote><ol start="2"><li>b</li></ol></blockquote><ol start="3"><li>c</li></ol>',
    );
    expect(selection.anchorNode).toBe(root.querySelector('blockquote li'));
    expect(isSelectionInQuote(root, selection)).toBe(true);

    expect(toggleQuoteBlock(root, selection)).toBe(false);
    expect(root.innerHTML).toBe('<ol start="1"><li>a</li><li>b</li><li>c</li></ol>');
    expect(editorDomToMarkup(root)).toBe('1. a\n2. b\n3. c');
    expect(selection.anchorNode).toBe(root.querySelectorAll('li')[1]);
  });

  it('keeps the paragraph quoted above a list item lifted out of the quotation', () => {
    const root = editor('<p>intro</p><ol start="4"><li>a</li><li>b</li></ol>');
    select(textNode(root, 'intro'), 0, textNode(root, 'b'), 1);

    expect(toggleQuoteBlock(root)).toBe(true);
    expect(root.innerHTML).toBe(
      '<blockquote><p>intro</p><ol start="4"><li>a</li><li>b</li></ol></blockquote>',
    );

    select(textNode(root, 'b'), 0);
    expect(toggleQuoteBlock(root)).toBe(false);
    // Numbering goes on from the list's own start: 4 plus the one item left behind gives 5 for b.
    expect(root.innerHTML).toBe(
      '<blockquote><p>intro</p><ol start="4"><li>a</li></ol></blockquote><ol start="5"><li>b</li></ol>',
    );
    expect(editorDomToMarkup(root)).toBe('> intro\n> 4. a\n\n5. b');
  });

  it('quotes the lines a range touches, or the line holding the caret', () => {
    const root = editor('typed<div>a</div><div>b</div><div>c</div>');
    select(textNode(root, 'a'), 0, textNode(root, 'b'), 1);
    expect(toggleQuoteBlock(root)).toBe(true);
    expect(root.innerHTML).toBe('typed<blockquote><div>a</div><div>b</div></blockquote><div>c</div>');
    expect(editorDomToMarkup(root)).toBe('typed\n\n> a\n> b\n\nc');

    // Loose text counts as a line of its own. It gets a new quotation beside the existing one, and
    // the two are not joined.
    select(textNode(root, 'typed'), 2);
    expect(toggleQuoteBlock(root)).toBe(true);
    expect(root.innerHTML).toBe(
      '<blockquote>typed</blockquote><blockquote><div>a</div><div>b</div></blockquote><div>c</div>',
    );
  });

  it('unwraps a quotation whose every line is selected', () => {
    const root = editor('<div>x</div><blockquote><div>q1</div><div>q2</div></blockquote><div>y</div>');
    // One quoted line in the range is enough to make the toggle unquote. x and y lie outside the
    // quotation, so they stay as they are and drop out of the selection.
    const selection = select(textNode(root, 'x'), 0, textNode(root, 'y'), 1);

    expect(toggleQuoteBlock(root, selection)).toBe(false);
    expect(root.innerHTML).toBe('<div>x</div><div>q1</div><div>q2</div><div>y</div>');
    expect(selection.toString()).toBe('q1q2');
  });

  it('does nothing without a selection', () => {
    const root = editor('<div>a</div>');
    document.getSelection()!.removeAllRanges();
    expect(toggleQuoteBlock(root)).toBe(false);
    // An explicit null is a case of its own: a default parameter value replaces only undefined.
    expect(toggleQuoteBlock(root, null)).toBe(false);
    expect(root.innerHTML).toBe('<div>a</div>');
  });
});

describe('isSelectionInQuote', () => {
  it('is true when either end lies in a quotation or the range crosses one', () => {
    const root = editor('<div>x</div><blockquote><div>q</div></blockquote><div>y</div>');
    expect(isSelectionInQuote(root)).toBe(false);
    select(textNode(root, 'x'), 0);
    expect(isSelectionInQuote(root)).toBe(false);
    select(textNode(root, 'x'), 0, textNode(root, 'q'), 1);
    expect(isSelectionInQuote(root)).toBe(true);
    // Neither end lies in the quotation, so a check of the two ends alone would answer false here.
    select(textNode(root, 'x'), 0, textNode(root, 'y'), 1);
    expect(isSelectionInQuote(root)).toBe(true);
  });

  it('ignores quotations outside the editor', () => {
    const outside = editor('<blockquote>elsewhere</blockquote>');
    const root = editor('<div>a</div>');
    select(textNode(outside, 'elsewhere'), 1);
    expect(isSelectionInQuote(root)).toBe(false);
  });
});
