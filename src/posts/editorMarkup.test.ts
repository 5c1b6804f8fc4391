/*
 * Checks the conversion between body markup and the editor's element tree in both directions.
 * Markup becomes an HTML string, `editor` parses that into a detached div, and `editorDomToMarkup`
 * serialises the div's children again. The first two suites pin each direction alone, the third
 * covers when style markers can go straight around an element's content, and the last chains both
 * directions. Cases share no state, but they need a DOM and the test runner's global functions.
 */
import {
  editorDomToMarkup,
  escapeHtml,
  inlineMarkupToHtml,
  markupToEditorHtml,
  normalizeLineWhitespace,
} from './editorMarkup';
import { parseBodyBlocks } from './markup';

/**
 * Parsing decodes entities, so `&lt;img` reaches the serialiser as plain text and `&nbsp;` as
 * U+00A0.
 */
function editor(html: string): HTMLDivElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * The result is normalised markup, equal to the input only when that already has the form the
 * serialiser writes.
 */
const roundTrip = (markup: string) => editorDomToMarkup(editor(markupToEditorHtml(markup)));

describe('markup to editor HTML', () => {
  it('escapes the five HTML specials', () => {
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });

  it.each([
    ['***both***', '<strong><em>both</em></strong>'],
    ['a **b** <u>c</u> __d__ *e*', 'a <strong>b</strong> <u>c</u> <u>d</u> <em>e</em>'],
    ['**a <u>b</u>**', '<strong>a <u>b</u></strong>'],
    // Without a closer the rest of the line stays literal, unlike the reader.
    ['x **open *it*', 'x **open *it*'],
    ['<u>no end **b**', '&lt;u&gt;no end **b**'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['**<script>x</script>**', '<strong>&lt;script&gt;x&lt;/script&gt;</strong>'],
  ])('inline %j', (markup, html) => {
    expect(inlineMarkupToHtml(markup)).toBe(html);
  });

  // The empty line ends the first numbered list, so 5 opens a second one with its own start.
  // Inside a list only the first number counts: `3. z` is simply the second item.
  it('writes each block kind', () => {
    expect(markupToEditorHtml('# T\n> a\n>\n> b\n- x\n1. y\n3. z\n\n5) five\np1\n\np2')).toBe(
      '<h1>T</h1><blockquote>a<br><br>b</blockquote><ul><li>x</li></ul><ol><li>y</li><li>z</li></ol>' +
        '<ol start="5"><li>five</li></ol><p>p1<br><br>p2</p>',
    );
  });
});

describe('editor content to markup', () => {
  // A div counts as a line and joins its neighbour with one line feed, while a paragraph or other
  // block forces an empty line. Empty numbered items stay, so with start 3 the third item is still
  // 5.
  it.each([
    ['two line elements', '<div>a</div><div>b</div>', 'a\nb'],
    ['two paragraphs', '<p>a</p><p>b</p>', 'a\n\nb'],
    ['a line holding only a break is an empty line', '<div>a</div><div><br></div><div>b</div>', 'a\n\nb'],
    ['an empty line element is nothing', '<div>a</div><div></div><div>b</div>', 'a\nb'],
    ['text typed before any line element', 'typed<div>next</div>', 'typed\nnext'],
    ['bold spaces get no markers', '<p>a<b> </b>b</p>', 'a b'],
    ['two quoted lines', '<blockquote><div>a</div><div>b</div></blockquote>', '> a\n> b'],
    ['a break inside a quotation', '<blockquote>a<br><br>b</blockquote>', '> a\n>\n> b'],
    ['headings', '<h1>a </h1><h2>b</h2><h3>c</h3>', '# a\n\n## b\n\n### c'],
    ['numbered list from its start', '<ol start="3"><li>a</li><li></li><li>c</li></ol>', '3. a\n4.\n5. c'],
    ['blocks nested in a line stand on their own lines', '<div>a<p>b</p>c</div>', 'a\nb\nc'],
    [
      'foreign elements give their content',
      '<p><span>a</span><a href="javascript:x">b</a><img src="x"></p>',
      'ab',
    ],
    ['no-break spaces and edge spaces', '<div>a&nbsp; <br>&nbsp;b</div>', 'a\nb'],
    [
      'HTML-looking text stays text',
      '<p>&lt;img src=x onerror=alert(1)&gt;</p>',
      '<img src=x onerror=alert(1)>',
    ],
    ['marker-only lines are dropped', '<div>a</div><div>**</div><div>b</div>', 'a\nb'],
    // Omitted rather than published as stray "-" and "#" lines.
    ['an empty trailing bullet', '<ul><li>a</li><li><br></li></ul>', '- a'],
    ['an empty heading', '<h1><br></h1><p>x</p>', 'x'],
    ['a heading whose first line is empty', '<h2><br>Title</h2>', '## Title'],
  ])('%s', (_name, html, markup) => {
    expect(editorDomToMarkup(editor(html))).toBe(markup);
  });

  // The leading spaces survive because no line feed precedes them, and the final no-break space
  // becomes an ordinary one.
  it('normalizes white space around line feeds only', () => {
    expect(normalizeLineWhitespace('  a \t\n\t b\u00a0')).toBe('  a\nb ');
  });
});

describe('styles the reader would misread', () => {
  // Wrapping `x <i>y</i>` in bold directly gives `**x *y***`, where the reader closes the bold too
  // early. The fallback writes flat runs, bold then bold italic, with the space between them left
  // unstyled.
  it.each([
    ['bold across a line break', '<p><b>a<br>b</b></p>', '**a**\n**b**'],
    ['italic across an empty line', '<p><i>one<br><br>two</i></p>', '*one*\n\n*two*'],
    ['underline across a break', '<div><u>a<br>b</u></div>', '<u>a</u>\n<u>b</u>'],
    ['bold across quoted lines', '<blockquote><b>a<br>b</b></blockquote>', '> **a**\n> **b**'],
    ['bold across lines of a list item', '<ul><li><b>a<br>b</b></li></ul>', '- **a**\n**b**'],
    ['italic ending where the bold ends', '<p><b>x <i>y</i></b></p>', '**x** ***y***'],
    ['bold inside italic', '<p><i>a <b>b</b> c</i></p>', '*a* ***b*** *c*'],
    ['bold inside bold', '<p><b>a <b>b</b> c</b></p>', '**a b c**'],
    ['italic starting the bold', '<p><b><i>a</i> b</b></p>', '***a*** **b**'],
    ['an italic space that would make a bullet', '<p><i> a</i></p>', '*a*'],
  ])('%s', (_name, html, markup) => {
    expect(editorDomToMarkup(editor(html))).toBe(markup);
  });

  // The list row keeps `* a*` because the `- ` prefix stands before it, so the star cannot start a
  // bullet.
  it.each([
    ['<p><b>x</b> <i>y</i></p>', '**x** *y*'],
    ['<p><b><i>a</i></b></p>', '***a***'],
    ['<p><b>a <u>b</u></b></p>', '**a <u>b</u>**'],
    ['<p><i>a<u>b</u>c</i></p>', '*a<u>b</u>c*'],
    ['<p><strong>a</strong><em>b</em></p>', '**a***b*'],
    ['<p><b>a </b>b</p>', '**a **b'],
    ['<ul><li><i> a</i></li></ul>', '- * a*'],
  ])('keeps markup that already reads right: %j', (html, markup) => {
    expect(editorDomToMarkup(editor(html))).toBe(markup);
  });

  // Typed stars are not escaped; direct wrapping and flat runs give the same string here.
  it('leaves text that itself holds markers as written', () => {
    expect(editorDomToMarkup(editor('<p>5*3 <b>x</b></p>'))).toBe('5*3 **x**');
  });
});

describe('round trips', () => {
  // `3. c` and `7. d` form one list starting at 3, so the second item comes back as 4.
  it('brings back a mixed body with one empty line between blocks and renumbered lists', () => {
    expect(roundTrip('# Title\n> one\n> two\n- a\n- b\n3. c\n7. d\npara\n\nmore')).toBe(
      '# Title\n\n> one\n> two\n\n- a\n- b\n\n3. c\n4. d\n\npara\n\nmore',
    );
  });

  it.each([
    'plain line',
    '**bold** and *italic* and <u>under</u>',
    '***both*** words',
    'x **open *it*',
    '<u>never closed',
    '<img src=x onerror=alert(1)> & "quotes"',
    '1.',
    '> quoted\n>\n> after',
  ])('keeps %j', (markup) => {
    expect(roundTrip(markup)).toBe(markup);
  });

  // This number exceeds the safe integer range, and plain string conversion would give exponent
  // form. The digits may differ from those typed, so the check compares the parsed number.
  it('keeps a list whose number is too long for exact arithmetic a list', () => {
    const html = markupToEditorHtml('12345678901234567890123. big\n2. next');
    expect(html).toMatch(/^<ol start="\d+">/);
    const back = editorDomToMarkup(editor(html));
    expect(back).toMatch(/^\d+\. big\n\d+\. next$/);
    expect(parseBodyBlocks(back)).toEqual([
      { type: 'ol', start: Number('12345678901234567890123'), items: ['big', 'next'] },
    ]);
  });

  // Both spellings become the same `u` element, so the tree cannot tell which was typed.
  it('writes "__" underline back in its tag form', () => {
    expect(roundTrip('__u__')).toBe('<u>u</u>');
  });
});
