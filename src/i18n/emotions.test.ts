/*
 * Runs the digit formatter, the label lookup and the emotion table against fixed inputs and
 * expected texts. The table is compared with two other sources, EMOTION_IDS for its order and the
 * English strings for its labels, because it repeats both. A change to one of them alone fails
 * here.
 */
import { EMOTION_IDS } from './emotionIds';
import { BENGALI_DIGITS, EMOTIONS, emotionLabel, findEmotion, formatDigits } from './emotions';
import { translate } from './strings';

describe('formatDigits', () => {
  // The value becomes text first, so 1e21 is "1e+21" and just its digits are replaced, giving
  // "১e+২১". Codes match exactly: 'BN' leaves 42 alone, as do Hindi and Marathi.
  it.each([
    [1500, 'bn', '১৫০০'],
    ['3.5k', 'bn', '৩.৫k'],
    [-7, 'bn', '-৭'],
    [0, 'bn', '০'],
    [1234567, 'bn', '১২৩৪৫৬৭'],
    ['0123456789', 'bn', '০১২৩৪৫৬৭৮৯'],
    ['১২৩', 'bn', '১২৩'],
    ['12 / 200', 'bn', '১২ / ২০০'],
    [1e21, 'bn', '১e+২১'],
    [42, 'hi', '42'],
    [42, 'mr', '42'],
    [42, 'BN', '42'],
    [42, undefined, '42'],
    ['3.5k', 'en', '3.5k'],
  ])('%j in %s gives %s', (value, code, expected) => {
    expect(formatDigits(value, code)).toBe(expected);
  });

  // formatDigits picks a digit by index, so a swapped pair would print wrong numbers.
  it('indexes the Bengali digits U+09E6 to U+09EF by value', () => {
    expect(BENGALI_DIGITS.map((d) => d.codePointAt(0))).toEqual(
      Array.from({ length: 10 }, (_, i) => 0x09e6 + i),
    );
  });
});

describe('emotionLabel', () => {
  it.each([
    ['bn', 'joy', 'আনন্দ'],
    ['en', 'joy', 'Happy'],
    ['ta', 'calm', 'அமைதி'],
    ['ur', 'nostalgia', 'یاد ماضی'],
    ['fr', 'calm', 'Calm'],
    ['en', 'pride', 'emotion.pride'],
    ['bn', 'pride', 'emotion.pride'],
  ])('%s + %s gives %s', (code, id, expected) => {
    expect(emotionLabel(code, id)).toBe(expected);
  });
});

describe('EMOTIONS', () => {
  it('lists the fourteen ids in order with their English names and chip colours', () => {
    expect(EMOTIONS.map((e) => e.id)).toEqual([...EMOTION_IDS]);
    for (const e of EMOTIONS) {
      expect(e.label).toBe(translate('en', `emotion.${e.id}`));
      expect(e.bg).toMatch(/^#[0-9A-F]{6}$/);
      expect(e.fg).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  it('finds entries by id and nothing for other names', () => {
    expect(findEmotion('excited')).toMatchObject({ label: 'Excited', bg: '#FFEDD5', fg: '#9A3412' });
    expect(findEmotion('pride')).toBeUndefined();
    expect(findEmotion('constructor')).toBeUndefined();
  });
});
