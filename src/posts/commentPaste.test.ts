/*
 * Checks which part of a paste is kept for a given text, selection and limit, where null means all
 * of it fits.
 */
import { pastedPartThatFits } from './commentPaste';

describe('pastedPartThatFits', () => {
  // Room is the limit minus the text outside the selection: 6 - 2 - 2 leaves 2, hence "xy".
  it.each([
    ['all of it fits', 'ab', 1, 1, 'xyz', 10, null],
    ['exactly the room left', 'ab', 1, 1, 'xyz', 5, null],
    ['cut to the room between the typed sides', 'abcd', 2, 2, 'xyz', 6, 'xy'],
    ['a selection gives its room to the paste', 'abcd', 1, 3, 'xyz', 4, 'xy'],
    ['no room left at all', 'abcd', 4, 4, 'xyz', 4, ''],
    ['a pair of surrogates counts once and is never split', 'a', 1, 1, '😀😀b', 3, '😀😀'],
    ['an emoji that does not fit stays out whole', 'ab', 2, 2, 'x😀', 3, 'x'],
  ])('%s', (_, value, start, end, pasted, limit, expected) => {
    expect(pastedPartThatFits(value, start, end, pasted, limit)).toBe(expected);
  });

  it('cuts a pasted book to the 1000 code points a comment may hold', () => {
    // "Start end" takes 9 of the 1000, leaving 991.
    const part = pastedPartThatFits('Start end', 6, 6, 'word '.repeat(200_000));
    expect(part).toBe('word '.repeat(200).slice(0, 1000 - 'Start end'.length));
  });
});
