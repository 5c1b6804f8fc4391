/*
 * Exact-output tables for the block parser, the line helpers and the inline parser. Each row feeds
 * a literal string through one function and compares the result with nodes built by small helpers,
 * so a row reads as source text beside its tree. Block rows also pass through the marker-only
 * cleanup, because parseBodyBlocks runs it before splitting into lines. The rows share the
 * parser's module-level cache, which changes object identity but not content.
 */
import {
  bodyLength,
  dropMarkerOnlyLines,
  isBlockStartLine,
  MAX_BODY_CHARS,
  parseBodyBlocks,
  parseInlineMarkup,
  type BodyBlock,
  type InlineNode,
} from './markup';

/**
 * The numeric argument comes first in h and ol, so the rest parameter of ol can take the items.
 */
const p = (...lines: string[]): BodyBlock => ({ type: 'paragraph', lines });
const h = (level: 1 | 2 | 3, text: string): BodyBlock => ({ type: 'heading', level, text });
const q = (...lines: string[]): BodyBlock => ({ type: 'quote', lines });
const ul = (...items: string[]): BodyBlock => ({ type: 'ul', items });
const ol = (start: number, ...items: string[]): BodyBlock => ({ type: 'ol', start, items });

describe('parseBodyBlocks', () => {
  // Near-identical rows pin opposite outcomes. "# " has one space, which the heading form needs as
  // its separator, so nothing is left for the text and it stays a paragraph line; "#  " has a
  // second space that becomes the text and trims to "". Likewise "a\n\nb" keeps an empty line
  // inside one paragraph, while a blank line followed by another blank ends it.
  it.each<[string, string, BodyBlock[]]>([
    ['empty body', '', []],
    ['blank lines only', '\n  \n\t\n', []],
    ['marker-only lines', '**\n__\n****\n<u></u>\n ** ', []],
    ['heading level 1', '# Title', [h(1, 'Title')]],
    ['heading level 3, text trimmed', '###   Deep  ', [h(3, 'Deep')]],
    ['four hashes are text', '#### Four', [p('#### Four')]],
    ['hash glued to the word is text', '#Tag', [p('#Tag')]],
    ['space before the hash is text', ' # Indented', [p(' # Indented')]],
    ['hash and one space stays in its paragraph', 'one\n# \ntwo', [p('one', '# ', 'two')]],
    ['hash and two spaces is an empty heading', '#  ', [h(1, '')]],
    ['heading text may not hold a line separator', '# a\u2028b', [p('# a\u2028b')]],
    ['quote lines with and without a space', '> one\n>two', [q('one', 'two')]],
    ['two spaces after ">" keep one', '>  indented', [q(' indented')]],
    ['">" alone is an empty quote line', '> a\n>\n> b', [q('a', '', 'b')]],
    ['a blank line splits quotations', '> a\n\n> b', [q('a'), q('b')]],
    ['bullet forms make one list', '- one\n* two\n  - three', [ul('one', 'two', 'three')]],
    ['dash or star glued to a letter is text', '-no\n*no', [p('-no', '*no')]],
    ['bare "1." opens a list with an empty item', '1.', [ol(1, '')]],
    ['"1." glued to a letter is text', '1.a', [p('1.a')]],
    ['"12)" starts at 12', '12) twelve\n3. next', [ol(12, 'twelve', 'next')]],
    ['leading zeros ignored', '007. bond', [ol(7, 'bond')]],
    ['one empty line keeps one paragraph', 'a\n\nb', [p('a', '', 'b')]],
    ['a line of spaces then an empty line ends it', 'a\n  \n\nb', [p('a'), p('b')]],
    ['text, empty line, list item', 'a\n\n- b', [p('a'), ul('b')]],
    ['list item right after text ends the paragraph', 'a\n- b', [p('a'), ul('b')]],
    ['bare "1." inside a paragraph stays text', 'a\n1.', [p('a', '1.')]],
    ['paragraph lines are kept untrimmed', '  a  \n b', [p('  a  ', ' b')]],
    ['carriage returns and long gaps are cleaned', 'a\r\n\r\n\r\n\r\nb', [p('a', '', 'b')]],
    ['marker-only lines vanish between text', 'a\n**\nb', [p('a', 'b')]],
  ])('%s', (_name, text, blocks) => {
    expect(parseBodyBlocks(text)).toEqual(blocks);
  });

  it('gives the same shared result for the same body', () => {
    const body = '# Cached\ntext';
    // Identity, not equality: the second call must hit the cache and return the very same array.
    // toEqual would still pass if caching broke.
    expect(parseBodyBlocks(body)).toBe(parseBodyBlocks(body));
  });
});

describe('line helpers', () => {
  it.each([
    ['# x', true],
    ['> x', true],
    ['- x', true],
    ['1. x', true],
    ['1.', false],
    ['# ', false],
    ['text', false],
  ])('isBlockStartLine(%j) is %s', (line, expected) => {
    // "1." is false here although parseBodyBlocks opens a list with it: only a number followed by
    // white space may interrupt a paragraph.
    expect(isBlockStartLine(line)).toBe(expected);
  });

  it('keeps single and triple underscores and a lone hash, collapses gaps', () => {
    // "___" stays because "__" is the only underscore token and one underscore is left over.
    // Dropping "__" and "*" leaves four line feeds after "#", which shrink to two; the collapse
    // runs after the filter.
    expect(dropMarkerOnlyLines('_\n___\n#\n__\n*\n\n\n\nend')).toBe('_\n___\n#\n\nend');
  });

  it('counts UTF-16 code units', () => {
    expect(MAX_BODY_CHARS).toBe(1500);
    // The emoji is a surrogate pair, so 1 + 2 = 3.
    expect(bodyLength('a😀')).toBe(3);
  });
});

const t = (text: string): InlineNode => ({ kind: 'text', text });
const s = (style: 'boldItalic' | 'bold' | 'italic' | 'underline', ...children: InlineNode[]): InlineNode => ({
  kind: 'styled',
  style,
  children,
});

describe('parseInlineMarkup', () => {
  // Closers are found by plain search, not by nesting. In "*a***b***" the italic closes at index
  // 2, the bold opens at 3 and closes at 6, and the last "*" has no closer, so it stays text.
  it.each<[string, string, InlineNode[]]>([
    ['plain', 'just text', [t('just text')]],
    ['bold italic wins the tie', '***word***', [s('boldItalic', t('word'))]],
    ['bold', 'a **b** c', [t('a '), s('bold', t('b')), t(' c')]],
    ['italic', '*i*', [s('italic', t('i'))]],
    ['both underline forms', '<u>a</u>__b__', [s('underline', t('a')), s('underline', t('b'))]],
    ['nesting of different markers', '**a <u>b</u>**', [s('bold', t('a '), s('underline', t('b')))]],
    ['"**" with a lone "*" is literal', '**word*', [t('**word*')]],
    ['unmatched "<u>" is literal, later markers apply', '<u>a **b**', [t('<u>a '), s('bold', t('b'))]],
    ['unmatched "__" then italic', '__x *y*', [t('__x '), s('italic', t('y'))]],
    ['inner "**" closes the outer bold', '**a **b** c**', [s('bold', t('a ')), t('b'), s('bold', t(' c'))]],
    [
      'a "*" of "**" closes the italic',
      '*a **b** c*',
      [s('italic', t('a ')), s('italic', t('b')), s('italic', t(' c'))],
    ],
    [
      'earliest opener wins over longer later ones',
      '*a***b***',
      [s('italic', t('a')), s('bold', t('b')), t('*')],
    ],
    ['HTML-looking text is text', '<b>x</b>', [t('<b>x</b>')]],
    ['many unmatched openers stay literal', '<u>'.repeat(300) + 'x', [t('<u>'.repeat(300) + 'x')]],
  ])('%s', (_name, text, nodes) => {
    // Literal openers do not move the start of pending text, so 300 unmatched "<u>" and the "x"
    // come out as one text node, not 301.
    expect(parseInlineMarkup(text)).toEqual(nodes);
  });
});
