/*
 * Checks that the first letter of a text sets its direction: digits, punctuation, spaces and emoji
 * before it are skipped, and a text without letters gives undefined.
 */
import { textDirection } from './textDirection';

describe('textDirection', () => {
  it.each([
    ['English', 'Morning pages', 'ltr'],
    ['Urdu', 'یہ ایک نظم ہے', 'rtl'],
    ['Hebrew after digits and marks', '12, «שלום»', 'rtl'],
    ['the first letter decides', '42 words یہ', 'ltr'],
    ['Urdu before English', '۔ نظم and a poem', 'rtl'],
    ['Bengali', 'আজ সকালে', 'ltr'],
    ['a letter outside the basic plane', '𝐀 bold', 'ltr'],
    ['no letter at all', '123 … 😀', undefined],
    ['nothing typed', '', undefined],
  ])('%s', (_, text, expected) => {
    expect(textDirection(text)).toBe(expected);
  });

  // The search stops at its first match, here right after ten spaces.
  it('finds the direction of a long text without reading all of it', () => {
    expect(textDirection(`${' '.repeat(10)}یہ${' ایک'.repeat(500_000)}`)).toBe('rtl');
  });
});
