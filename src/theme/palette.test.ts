/*
 * Checks colour mixing, the theme colours written as inline custom properties on the document
 * root, and the ink chosen for text on an accent. Nothing here clears those properties between
 * tests, so a test that reads them applies a palette of its own first.
 */
import type { ThemePalette } from '../shared/records';
import { applyCachedPalette, applyThemePalette, inkOnAccent, mixHexColors } from './palette';

const prop = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('mixHexColors', () => {
  // The third value is the share of the second colour, held between 0 and 1. For `#FFFFFF` and
  // `#15171C` at 0.07, red is 255 - 234 × 0.07 = 238.62, rounded to 239, or `ef`. When either
  // colour is not six hex digits after one `#`, the first comes back.
  it.each([
    ['#000000', '#ffffff', 0.5, '#808080'],
    ['#000000', '#ffffff', 2, '#ffffff'],
    ['#000000', '#ffffff', -1, '#000000'],
    ['#abc', '#ffffff', 0.5, '#abc'],
    ['#000000', '#abc', 0.5, '#000000'],
    ['#FFFFFF', '#15171C', 0.07, '#efefef'],
    ['#AABBCC', '#AABBCC', 0.3, '#aabbcc'],
    ['##000000', '#ffffff', 0.5, '##000000'],
  ])('mix(%s, %s, %s) = %s', (a, b, t, expected) => {
    expect(mixHexColors(a, b, t)).toBe(expected);
  });
});

describe('applyThemePalette', () => {
  it('derives the built-in roles when no palette is given', () => {
    applyThemePalette();
    expect({
      bg: prop('--color-bg'),
      s2: prop('--color-surface-2'),
      muted: prop('--color-ink-muted'),
      faint: prop('--color-ink-faint'),
      border: prop('--color-border'),
      hover: prop('--color-accent-hover'),
      soft: prop('--color-accent-soft'),
    }).toEqual({
      bg: '#F7F7F5',
      s2: '#efefef',
      muted: '#424447',
      faint: '#66686a',
      border: '#e3e3e4',
      hover: '#6d33d1',
      soft: '#e6ddf4',
    });
  });

  it('keeps the built-in base colours beside a palette with only an accent, and writes empty text unchanged', () => {
    // A missing key and an empty one differ: `surface` and `ink` fall back to the built-in
    // colours, `bg` does not. The hover tone comes from the given accent: 255 × 0.88 = 224.4,
    // which is `e0`.
    applyThemePalette({ accent: '#FF0000', bg: '' });
    expect(prop('--color-accent')).toBe('#FF0000');
    expect(prop('--color-accent-hover')).toBe('#e00000');
    expect(prop('--color-surface')).toBe('#FFFFFF');
    expect(prop('--color-ink')).toBe('#15171C');
    expect(prop('--color-bg')).toBe('');
  });

  it.each([
    ['a url', 'url(https://tracker.test/p.png)'],
    ['a url after a colour', '#FFFFFF url(https://tracker.test/p.png)'],
    ['a gradient', 'linear-gradient(#000000, #ffffff)'],
    ['a keyword', 'red'],
    ['hex digits without "#"', 'FFFFFF'],
    ['five hex digits', '#12345'],
    ['a colour with other characters', '#zzzzzz'],
    ['a number', 42],
  ])('writes the built-in colour in place of %s', (_case, value) => {
    // The cast lets the number row through the type check. The soft tone is read as well, to show
    // that derived colours start from the built-in accent and not from the refused value.
    applyThemePalette({ bg: value, accent: value } as unknown as ThemePalette);
    expect(prop('--color-bg')).toBe('#F7F7F5');
    expect(prop('--color-accent')).toBe('#7C3AED');
    expect(prop('--color-accent-soft')).toBe('#e6ddf4');
  });

  it.each(['#ABC', '#abcd', '#0A0B0C', '#0a0b0c80'])('writes the plain colour %s as given', (value) => {
    applyThemePalette({ ink: value });
    expect(prop('--color-ink')).toBe(value);
  });

  it.each(['not json', '"text"', '[1]', '{"bg": 4}'])('ignores an unreadable cached palette %j', (text) => {
    // Applied first so that an ignored cache can be told from a reset, which would bring back
    // `#7C3AED`. The last row is valid JSON, yet its non-text colour must also leave the accent as
    // it was.
    applyThemePalette({ accent: '#123456' });
    localStorage.setItem('quillnest:themeCache', text);
    expect(() => applyCachedPalette()).not.toThrow();
    expect(prop('--color-accent')).toBe('#123456');
  });
});

describe('inkOnAccent', () => {
  it.each([
    ['#7C3AED', '#ffffff'],
    ['#8B9CFF', '#15171c'],
    ['#FFD43B', '#15171c'],
    ['#15171C', '#ffffff'],
    ['#abc', '#ffffff'],
  ])('on %s writes %s', (accent, expected) => {
    expect(inkOnAccent(accent)).toBe(expected);
    // The same accent goes through the whole palette, to show that the chosen ink is also what
    // gets written to the root.
    applyThemePalette({ accent });
    expect(prop('--color-on-accent')).toBe(expected);
  });
});
