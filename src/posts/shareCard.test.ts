/*
 * Tests the share card along the path a post takes: markup to styled spans, spans to wrapped
 * lines, lines to title and body layout, layout to SVG text, and last the template load and PNG
 * export with the browser parts mocked. Small builders make the expected spans and a default post
 * whose fields a case can override. SVG results are mostly parsed and read back as a document, so
 * the checks cover what a reader of the card would see. The template load keeps its promise in the
 * module, so the order of calls inside its test matters.
 */
import {
  buildShareCardSvg,
  escapeXml,
  layoutShareCardBody,
  layoutShareCardTitle,
  loadShareCardTemplate,
  MAX_DRAWN_WORD,
  parseStyledSpans,
  rasterizeSvgToPng,
  sanitizeCardColor,
  svgTextLine,
  wrapSpansToLines,
  type ShareCardPost,
  type StyledSpan,
} from './shareCard';

const plain = (text: string): StyledSpan => ({ text, bold: false, italic: false, underline: false });
const bold = (text: string): StyledSpan => ({ text, bold: true, italic: false, underline: false });
const italic = (text: string): StyledSpan => ({ text, bold: false, italic: true, underline: false });
const under = (text: string): StyledSpan => ({ text, bold: false, italic: false, underline: true });
/**
 * Joins each line's spans, for cases where only the line breaks matter and not the styles.
 */
const lineTexts = (lines: StyledSpan[][]) => lines.map((l) => l.map((s) => s.text).join(''));

const post = (fields: Partial<ShareCardPost> = {}): ShareCardPost => ({
  title: 'Small mercies',
  body: 'The kettle sings.',
  author: { displayName: 'Rahul Kapoor', username: 'rahul.k', signature: 'R.K.' },
  ...fields,
});

function parseSvg(svg: string): Document {
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so each caller gets its well-formedness check here.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

const texts = (doc: Document) => Array.from(doc.getElementsByTagName('text'));

describe('parseStyledSpans', () => {
  it.each([
    ['plain text', [plain('plain text')]],
    ['a **b** c', [plain('a '), bold('b'), plain(' c')]],
    ['***both***', [{ text: 'both', bold: true, italic: true, underline: false }]],
    ['<u>u</u> and __v__', [under('u'), plain(' and '), under('v')]],
    // Closers are not paired by nesting: the first "**" after the opener closes it.
    ['**bold *and italic***', [bold('bold *and italic'), plain('*')]],
    // An opener without a closer ends the parse: the rest stays literal, later markers too.
    ['a **b *c* d', [plain('a **b *c* d')]],
    ['*x* then <u>open **y**', [italic('x'), plain(' then <u>open **y**')]],
    ['****', [plain('****')]],
  ])('%j', (text, spans) => {
    expect(parseStyledSpans(text)).toEqual(spans);
  });
});

describe('wrapSpansToLines', () => {
  it('fills greedily, keeps styles inside a word and cuts with one ellipsis', () => {
    // "one two" is 7 units and "three" would make 7 + 1 + 5 = 13, over 9, so it starts line two.
    // There "four" would make 10, and with both lines used the cut is marked on the last span,
    // which keeps the bold "thr" untouched.
    const lines = wrapSpansToLines([plain('one two '), bold('thr'), plain('ee four five six')], 9, 2);
    expect(lineTexts(lines)).toEqual(['one two', 'three…']);
    expect(lines[1]).toEqual([bold('thr'), plain('ee…')]);
  });

  it('never breaks a word longer than a line and does not double a trailing ellipsis', () => {
    const long = 'x'.repeat(40);
    // The wrap check runs only when the line already holds something, so the 40-unit word goes on
    // an empty line whole, and "b" then moves to the next.
    expect(lineTexts(wrapSpansToLines([plain(`a ${long} b`)], 34, 5))).toEqual(['a', long, 'b']);
    expect(lineTexts(wrapSpansToLines([plain('end. done… more')], 5, 2))).toEqual(['end.', 'done…']);
  });

  it('counts UTF-16 code units', () => {
    // Two emoji are four units, so a one-letter word no longer fits beside them in five.
    expect(lineTexts(wrapSpansToLines([plain('😀😀 a')], 5, 3))).toEqual(['😀😀', 'a']);
  });
});

describe('layoutShareCardTitle', () => {
  it('many short words fill three lines of at most 24 characters, the third ending in "…"', () => {
    // Eight two-letter words with their spaces take 23 units and a ninth would make 26, so three
    // lines hold 24 of the 30 words.
    const lines = layoutShareCardTitle(Array.from({ length: 30 }, () => 'ab').join(' '));
    expect(lines).toHaveLength(3);
    // The ellipsis is added after wrapping and is not counted against the 24, hence the bound of
    // 25.
    expect(lines.every((l) => l.text.length <= 25)).toBe(true);
    expect(lines[2].text.endsWith('…')).toBe(true);
    expect(lines[0]).toMatchObject({
      fontSize: 64,
      fontWeight: 700,
      lineHeight: 76,
      gapBefore: 0,
      indent: 0,
    });
  });

  it('one short word left over still marks the cut', () => {
    // Exactly 24 letters, so each copy fills a title line and the final "z" finds no room: 24 + 1
    // + 1 = 26. The full third line then grows to 25 with its ellipsis.
    const words = 'abcdefghijklmnopqrstuvwx';
    const lines = layoutShareCardTitle(`${words} ${words} ${words} z`);
    expect(lines.map((l) => l.text)).toEqual([words, words, `${words}…`]);
  });
});

describe('layoutShareCardBody', () => {
  it('draws each quotation line as its own italic block between quotes, with gaps', () => {
    const lines = layoutShareCardBody('> one\n> two\n> three');
    expect(lines.map((l) => [l.text, l.gapBefore])).toEqual([
      ['“one”', 0],
      ['“two”', 14],
      ['“three”', 14],
    ]);
    expect(lines.every((l) => l.italic && l.indent === 24 && l.fontSize === 44)).toBe(true);
    // A blank line before the first block gives it a gap too.
    expect(layoutShareCardBody('\n> one')[0].gapBefore).toBe(14);
  });

  // The line is trimmed before its form is recognised. "# " therefore becomes "#", which lacks the
  // space a heading needs and is drawn as a plain paragraph without indent. A number keeps its
  // digits, but ")" is redrawn as ".".
  it.each([
    ['- milk', '• milk', 24],
    ['3) eggs', '3. eggs', 24],
    ['12. bread', '12. bread', 24],
    ['# ', '#', 0],
    ['-', '-', 0],
    ['  ## Heading', 'Heading', 0],
  ])('%j is drawn as %j', (source, text, indent) => {
    const [line] = layoutShareCardBody(source);
    expect(line).toMatchObject({ text, indent });
  });

  it('headings are larger and get the wider gap; marker-only and empty blocks draw nothing', () => {
    const lines = layoutShareCardBody('intro\n**\n## Big\n>\n****\ntail');
    // Gaps do not add up: two lines that draw nothing stand before "tail", yet it gets the single
    // paragraph gap of 14. The 24 belongs to the heading's own top side.
    expect(lines.map((l) => [l.text, l.fontSize, l.gapBefore])).toEqual([
      ['intro', 44, 0],
      ['Big', 52, 24],
      ['tail', 44, 14],
    ]);
    expect(lines[1]).toMatchObject({ fontWeight: 700, lineHeight: 68 });
  });

  it('cuts at the 760-pixel budget and ends the last kept line with one "…"', () => {
    // Each sentence is at most 23 units, under the 34 a paragraph line holds, so every paragraph
    // is one line of 62 pixels with a gap of 14 before all but the first.
    const body = Array.from({ length: 20 }, (_, i) => `Paragraph ${i} ends here.`).join('\n\n');
    const lines = layoutShareCardBody(body);
    // 62 + 11 × (14 + 62) = 898 > 760; 62 + 9 × 76 = 746 fits, a tenth more does not.
    expect(lines).toHaveLength(10);
    // The full stop is replaced, not followed, by the ellipsis.
    expect(lines[9].text).toBe('Paragraph 9 ends here…');
    // The spans are checked as well because the SVG is drawn from them; the line's text is rebuilt
    // from the spans after the cut.
    expect(lines[9].spans[lines[9].spans.length - 1].text.endsWith('here…')).toBe(true);
  });

  it('keeps a long word whole on its own line', () => {
    const long = 'y'.repeat(50);
    expect(layoutShareCardBody(`short ${long}`).map((l) => l.text)).toEqual(['short', long]);
  });
});

describe('sanitizeCardColor', () => {
  // Accepted colours are trimmed but keep their letter case. Both patterns are anchored at each
  // end, so text after the closing bracket fails the whole value, and "#12" has fewer than the
  // three digits required.
  it.each([
    ['  #0F766E  ', '#0F766E'],
    ['#abc', '#abc'],
    ['RGBA(1, 2, 3, 0.5)', 'RGBA(1, 2, 3, 0.5)'],
    ['hsl(10,20%,30%)', 'hsl(10,20%,30%)'],
    ['#12', '#6D28D9'],
    ['red', '#6D28D9'],
    ['rgb(1,2,3)" onload="x', '#6D28D9'],
    ['url(#x)', '#6D28D9'],
    ['', '#6D28D9'],
  ])('%j gives %j', (input, output) => {
    expect(sanitizeCardColor(input)).toBe(output);
  });
});

describe('escapeXml and svgTextLine', () => {
  it('escapes the five specials and drops characters XML cannot hold', () => {
    expect(escapeXml(`<a href="x">&'`)).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&apos;');
    // The lone surrogate is dropped here while the emoji below survives, because the filter works
    // on code points and sees a complete pair as one character.
    expect(escapeXml('a\u0000b\u0008c\u001fd\uFFFEe\uD800f\tg')).toBe('abcdef\tg');
    expect(escapeXml('😀')).toBe('😀');
  });

  it('gives one tspan per span with its weight, italic and underline', () => {
    // The line's italic applies to every span, whereas a bold span raises its own weight to 700
    // over the line's 400.
    const svg = svgTextLine(
      { spans: [plain('a '), bold('b'), under('c')] },
      { x: 1, y: 2, fontFamily: 'Georgia,serif', fontSize: 44, fontWeight: 400, fill: '#000', italic: true },
    );
    expect(svg).toBe(
      '<text x="1" y="2" font-family="Georgia,serif" font-size="44" font-weight="400" font-style="italic" fill="#000">' +
        '<tspan font-weight="400" font-style="italic">a </tspan>' +
        '<tspan font-weight="700" font-style="italic">b</tspan>' +
        '<tspan font-weight="400" font-style="italic" text-decoration="underline">c</tspan></text>',
    );
  });
});

describe('buildShareCardSvg', () => {
  // The y of the body's first line, found by the default post's text, so these cases must leave
  // the body alone.
  const firstBodyY = (doc: Document) =>
    Number(
      texts(doc)
        .find((t) => t.textContent === 'The kettle sings.')!
        .getAttribute('y'),
    );

  // The body moves up from 500 to 420 when the title draws no line. A title of spaces has no
  // words, so it counts as none.
  it.each([
    ['a title', 'Small mercies', 500],
    ['no title', undefined, 420],
    ['a blank title', '   ', 420],
  ])('with %s (%j) the body starts at %i', (_, title, y) => {
    expect(firstBodyY(parseSvg(buildShareCardSvg(post({ title }))))).toBe(y);
  });

  it('lays out the layers in order with the card colour, template and footer', () => {
    const doc = parseSvg(buildShareCardSvg(post(), 'data:image/webp;base64,AAAA', ' #0F766E '));
    const root = doc.documentElement;
    expect(root.getAttribute('viewBox')).toBe('0 0 1080 1920');
    expect(root.getAttribute('width')).toBe('1080');
    // SVG paints in document order, so the tint must follow the image and the text must follow
    // both, or it would be covered.
    expect(
      Array.from(root.children)
        .map((el) => el.tagName)
        .slice(0, 4),
    ).toEqual(['image', 'rect', 'circle', 'text']);
    expect(root.getElementsByTagName('image')[0].getAttribute('href')).toBe('data:image/webp;base64,AAAA');
    expect(root.getElementsByTagName('circle')[0].getAttribute('fill')).toBe('#0F766E');
    const all = texts(doc).map((t) => t.textContent);
    expect(all[0]).toBe('QUILLNEST');
    expect(all).toContain('— Rahul Kapoor');
    expect(all[all.length - 1]).toBe('@rahul.k');
  });

  it('draws a flat background without a template and purple for a bad colour', () => {
    const doc = parseSvg(buildShareCardSvg(post(), '', 'javascript:alert(1)'));
    // Without a template the background is a rect as well, so the colour wash is the second one.
    const [background, wash] = Array.from(doc.getElementsByTagName('rect'));
    expect(background.getAttribute('fill')).toBe('#f8f6f1');
    expect(wash.getAttribute('fill')).toBe('#6D28D9');
    expect(wash.getAttribute('opacity')).toBe('0.09');
  });

  // The snapshot gives way to the author's signature only when it is null or undefined. An empty
  // one is kept, is blank, and so leads to the display name even though the author has "R.K." as a
  // signature.
  it.each([
    [
      'a signature with its own dash shows one',
      { appendSignature: true, signatureSnapshot: '— Ava' },
      '— Ava',
    ],
    ['the author signature stands in for a missing snapshot', { appendSignature: true }, '— R.K.'],
    [
      'an empty snapshot falls back to the name',
      { appendSignature: true, signatureSnapshot: '' },
      '— Rahul Kapoor',
    ],
    [
      'a signature that is only a dash falls back',
      { appendSignature: true, signatureSnapshot: '—' },
      '— Rahul Kapoor',
    ],
    [
      'no appended signature shows the name',
      { appendSignature: false, signatureSnapshot: 'R.K.' },
      '— Rahul Kapoor',
    ],
    ['a private post still shows the signature', { appendSignature: true, privacy: 'private' }, '— R.K.'],
    ['no author at all', { author: undefined }, '— Quillnest writer'],
  ])('footer: %s', (_, fields, footer) => {
    // The cast is needed because one row sets privacy, which ShareCardPost does not include and
    // the footer does not read.
    const doc = parseSvg(buildShareCardSvg(post(fields as Partial<ShareCardPost>)));
    expect(texts(doc).map((t) => t.textContent)).toContain(footer);
  });

  it('an author without username has no handle', () => {
    const doc = parseSvg(buildShareCardSvg(post({ author: { displayName: 'Anon' } })));
    expect(texts(doc).some((t) => t.textContent?.startsWith('@'))).toBe(false);
  });

  it('hostile member text still makes a well-formed card that shows it literally', () => {
    // The title is 32 units, over the 24 of a line, but has no space, so it stays one word and can
    // be found whole. The control character, U+FFFF and the lone surrogate in the body would each
    // make the XML unreadable if they were kept.
    const hostile = post({
      title: '</text><script>alert(1)</script>',
      body: 'a & b < c > d "e" \'f\' \u0007 \uFFFF \uDC00 **<u>**',
      author: { displayName: '<b>Eve</b> & co', username: 'eve"><x' },
    });
    const doc = parseSvg(buildShareCardSvg(hostile));
    expect(doc.getElementsByTagName('script')).toHaveLength(0);
    // textContent decodes the entities again, so the expected strings are the member's text as
    // typed.
    const all = texts(doc).map((t) => t.textContent);
    expect(all).toContain('</text><script>alert(1)</script>');
    expect(all).toContain('— <b>Eve</b> & co');
    expect(all).toContain('@eve"><x');
  });
});

describe('right-to-left posts', () => {
  it('an Urdu block starts at the right margin and runs right to left; a block starting in English does not', () => {
    const doc = parseSvg(
      buildShareCardSvg(
        post({
          title: 'بارش کی رات',
          body: 'یہ **ایک** سطر ہے اور English words\n- فہرست\nEnglish first، پھر اردو',
        }),
      ),
    );
    // Right-to-left lines start at 1080 - 120 = 960, and the list item's indent of 24 moves it
    // inward to 936. The footer keeps its fixed 120.
    const lines = texts(doc).map((t) => [t.textContent, t.getAttribute('x'), t.getAttribute('direction')]);
    expect(lines).toEqual(
      expect.arrayContaining([
        ['بارش کی رات', '960', 'rtl'],
        ['یہ ایک سطر ہے اور English words', '960', 'rtl'],
        ['• فہرست', '936', 'rtl'],
        ['English first، پھر اردو', '120', null],
        ['— Rahul Kapoor', '120', null],
      ]),
    );
  });
});

describe('a post far longer than the card', () => {
  it('draws only what the card can hold, whatever the length of a word or a line', () => {
    const endless = 'x'.repeat(2_000_000);
    // The cases are one endless word, an opening marker whose closer is absent or beyond the part
    // of the line that is read, and a huge count of words and lines. In the last, 12 lines of 62
    // make 744 and a thirteenth would pass 760, so reading stops inside the first source line.
    const cases = [
      post({ title: endless, body: endless }),
      post({ title: `**${endless}`, body: `**${endless}**` }),
      post({ body: `${'a '.repeat(1_000_000)}\n${'b\n'.repeat(1_000_000)}` }),
    ];
    for (const c of cases) {
      const svg = buildShareCardSvg(c);
      // The bound is on the SVG text itself: members' input of millions of units must not reach
      // it.
      expect(svg.length).toBeLessThan(20_000);
      expect(parseSvg(svg).getElementsByTagName('parsererror')).toHaveLength(0);
    }
  });

  it('cuts an endless word past the card edge without splitting a character', () => {
    // 2,000 units go in and 160 are kept, which is 80 whole emoji. The "u" flag below makes the
    // pattern match full characters, so half a pair at the cut would fail it.
    const [line] = layoutShareCardBody('😀'.repeat(1000));
    expect(line.text.length).toBeLessThanOrEqual(MAX_DRAWN_WORD + 1);
    expect(line.text).toMatch(/^😀+…?$/u);
    // A word that fits keeps all of it, and the lines around it wrap as before.
    const word = 'y'.repeat(MAX_DRAWN_WORD);
    expect(layoutShareCardBody(`short ${word} end`).map((l) => l.text)).toEqual(['short', word, 'end']);
  });
});

describe('loadShareCardTemplate', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('shares one load, and loads again after a failure', async () => {
    // Two replies are queued, a 404 and then a picture, so the order of the calls below decides
    // which one each load gets.
    const fetchMock = vi
      .fn()
      .mockResolvedValueOnce({ ok: false, status: 404 })
      .mockResolvedValueOnce({
        ok: true,
        status: 200,
        blob: async () => new Blob(['webp'], { type: 'image/webp' }),
      });
    vi.stubGlobal('fetch', fetchMock);

    // The failed load clears the remembered promise before this await continues, since its handler
    // was attached first; the next call can then fetch anew.
    await expect(loadShareCardTemplate()).rejects.toThrow('Could not load the approved share-card design.');
    const [first, second] = [loadShareCardTemplate(), loadShareCardTemplate()];
    // The same promise, not just an equal result, which shows that the second caller joined the
    // load under way.
    expect(first).toBe(second);
    await expect(first).resolves.toMatch(/^data:image\/webp;base64,/);
    await expect(loadShareCardTemplate()).resolves.toMatch(/^data:image\/webp;base64,/);

    // Four calls made two fetches: the failed one, and one shared by the other three.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe(`${window.location.origin}/quillnest-share-card-template.webp`);
    expect(init).toEqual({ cache: 'force-cache' });
  });
});

describe('rasterizeSvgToPng', () => {
  const created: string[] = [];
  const revoked: string[] = [];
  beforeEach(() => {
    // Emptied in place, because the mocks below write to these same arrays.
    created.length = 0;
    revoked.length = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      created.push('blob:card');
      return 'blob:card';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => vi.restoreAllMocks());

  it('fails with its message and still releases the URL when the image cannot be decoded', async () => {
    // Replaces the src setter so that nothing is decoded and the error arrives on a later tick. It
    // is a plain function because it needs the image as its "this".
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.onerror?.(new Event('error')), 0);
    });
    await expect(rasterizeSvgToPng('<svg/>')).rejects.toThrow('Could not render share card');
    // One URL was made and the same one released, although the export failed before any canvas
    // existed.
    expect(revoked).toEqual(created);
  });

  it('fails when the canvas has no 2D context, releasing the URL', async () => {
    // The image loads this time, so the export gets as far as asking for the context, which the
    // next mock refuses.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      setTimeout(() => this.onload?.(new Event('load')), 0);
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    await expect(rasterizeSvgToPng('<svg/>')).rejects.toThrow('Canvas is not available');
    expect(revoked).toEqual(['blob:card']);
  });
});
