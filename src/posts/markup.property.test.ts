import fc from 'fast-check';
import {
  dropMarkerOnlyLines,
  isBlockStartLine,
  isMarkerOnlyLine,
  parseBodyBlocks,
  type BodyBlock,
} from './markup';

// The line forms as first written. They backtrack super-linearly (the marker-only one
// exponentially), so they serve only as the reference here, on short lines.
const OLD_MARKER_ONLY = /^(?:\*{1,3}|__|<u>|<\/u>)+$/; // eslint-disable-line regexp/no-trivially-nested-quantifier
const OLD_HEADING = /^(#{1,3})\s+(.+)$/; // eslint-disable-line regexp/no-super-linear-backtracking
const OLD_NUMBERED = /^\s*(\d+)[.)](?:(\s+)(.*))?$/; // eslint-disable-line regexp/no-super-linear-backtracking
const QUOTE = /^\s*>\s?/;
const BULLET = /^\s*[-*]\s+/;

function referenceMarkerOnly(line: string): boolean {
  const trimmed = line.trim();
  return trimmed !== '' && OLD_MARKER_ONLY.test(trimmed);
}

function referenceBlockStart(line: string): boolean {
  if (OLD_HEADING.test(line) || QUOTE.test(line) || BULLET.test(line)) return true;
  const m = OLD_NUMBERED.exec(line);
  return m !== null && m[2] !== undefined;
}

/** What a body of this one line (no line feed in it) parses to. */
function referenceBlocks(line: string): BodyBlock[] {
  if (referenceMarkerOnly(line) || /^\s*$/.test(line)) return [];
  const heading = OLD_HEADING.exec(line);
  if (heading) return [{ type: 'heading', level: heading[1].length as 1 | 2 | 3, text: heading[2].trim() }];
  const quote = QUOTE.exec(line);
  if (quote) return [{ type: 'quote', lines: [line.slice(quote[0].length)] }];
  const bullet = BULLET.exec(line);
  if (bullet) return [{ type: 'ul', items: [line.slice(bullet[0].length)] }];
  const numbered = OLD_NUMBERED.exec(line);
  if (numbered) return [{ type: 'ol', start: parseInt(numbered[1], 10), items: [numbered[3] ?? ''] }];
  return [{ type: 'paragraph', lines: [line] }];
}

// Characters that the forms and markers care about, the white space they treat differently
// (tab, no-break space, the carriage return and the separators that "." stops at), and text.
const lineArb = fc.string({
  unit: fc.constantFrom(
    '*',
    '*',
    '*',
    '_',
    '_',
    '<u>',
    '</u>',
    '<',
    'u',
    '>',
    '/',
    '#',
    '#',
    '-',
    '.',
    ')',
    '1',
    '0',
    ' ',
    ' ',
    '\t',
    '\u00a0',
    '\r',
    '\u2028',
    '\u2029',
    '\v',
    'a',
    'x',
  ),
  maxLength: 14,
});

describe('line forms agree with their first, backtracking forms', () => {
  it('on marker-only lines, block starts and single-line bodies', () => {
    fc.assert(
      fc.property(lineArb, (line) => {
        expect(isMarkerOnlyLine(line)).toBe(referenceMarkerOnly(line));
        expect(isBlockStartLine(line)).toBe(referenceBlockStart(line));
        expect(parseBodyBlocks(line)).toEqual(referenceBlocks(line));
      }),
      { numRuns: 5000 },
    );
  });

  it('on the cleanup of several lines', () => {
    fc.assert(
      fc.property(fc.array(lineArb, { maxLength: 6 }), (lines) => {
        const text = lines.join('\n');
        const expected = text
          .replace(/\r\n/g, '\n')
          .split('\n')
          .filter((line) => !referenceMarkerOnly(line))
          .join('\n')
          .replace(/\n{3,}/g, '\n\n');
        expect(dropMarkerOnlyLines(text)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('lines that made the first forms backtrack', () => {
  const run = (unit: string, n: number) => unit.repeat(n);
  // Each of these took the old forms from seconds to forever; read in linear time, all finish at once.
  it.each<[string, string, readonly BodyBlock[]]>([
    ['40 stars and a letter', `${run('*', 40)}x`, [{ type: 'paragraph', lines: [`${run('*', 40)}x`] }]],
    [
      '5,000 stars and a letter',
      `${run('*', 5000)}x`,
      [{ type: 'paragraph', lines: [`${run('*', 5000)}x`] }],
    ],
    [
      'star pairs and an underscore',
      `${run('**', 3000)}_`,
      [{ type: 'paragraph', lines: [`${run('**', 3000)}_`] }],
    ],
    [
      'markers and a lone "<"',
      `${run('*__<u>', 2000)}<`,
      [{ type: 'paragraph', lines: [`${run('*__<u>', 2000)}<`] }],
    ],
    [
      'a heading of spaces ending in a carriage return',
      `# ${run(' ', 50_000)}\r`,
      [{ type: 'paragraph', lines: [`# ${run(' ', 50_000)}\r`] }],
    ],
    [
      'a numbered line of spaces, a word and a separator',
      `1.${run(' ', 50_000)}a\u2028`,
      [{ type: 'paragraph', lines: [`1.${run(' ', 50_000)}a\u2028`] }],
    ],
  ])('%s', (_name, line, blocks) => {
    expect(parseBodyBlocks(line)).toEqual(blocks);
    expect(isBlockStartLine(line)).toBe(false);
  });

  it('still drops a long marker-only line', () => {
    expect(dropMarkerOnlyLines(`a\n${run('*', 5000)}<u></u>__\nb`)).toBe('a\nb');
    expect(parseBodyBlocks(run('*', 100_000))).toEqual([]);
  });
});
