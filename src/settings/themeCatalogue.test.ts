/*
 * Checks the list rules behind the theme screens: the stored recent list, the choice of default
 * themes, filtering and sorting, and the card subtitle. The recent-theme cases work through
 * localStorage, and the first of them needs that key to be empty at the start. The others call
 * functions on small made-up themes and depend on no stored state.
 */
import type { Theme } from '../shared/records';
import {
  RECENT_THEMES_KEY,
  defaultThemes,
  describeThemeCard,
  formatAppliedCount,
  readRecentThemes,
  rememberRecentTheme,
  themeMatchesCategory,
  visibleThemes,
} from './themeCatalogue';

/**
 * The name defaults to the id and other fields stay unset, so a match can come only from what a
 * case spells out.
 */
const theme = (themeId: string, extra: Partial<Theme> = {}): Theme => ({ themeId, name: themeId, ...extra });

describe('recent themes', () => {
  it('keeps an applied theme once, in front, and at most five', () => {
    ['a', 'b', 'a'].forEach(rememberRecentTheme);
    expect(readRecentThemes()).toEqual(['a', 'b']);
    // Starting from a, b, the four new ids give f, e, d, c, a, b; the cap of five then drops b,
    // the one applied longest ago.
    ['c', 'd', 'e', 'f'].forEach(rememberRecentTheme);
    expect(readRecentThemes()).toEqual(['f', 'e', 'd', 'c', 'a']);
  });

  it('reads an unreadable list as empty and replaces it on the next apply', () => {
    localStorage.setItem(RECENT_THEMES_KEY, '{not json');
    expect(readRecentThemes()).toEqual([]);
    rememberRecentTheme('dusk');
    expect(JSON.parse(localStorage.getItem(RECENT_THEMES_KEY)!)).toEqual(['dusk']);
  });
});

describe('defaultThemes', () => {
  it('falls back to the named themes and leaves a side empty without one', () => {
    // The flagged light theme wins even though the fallback id comes earlier in the list.
    expect(
      defaultThemes([theme('indigo-default'), theme('x', { category: 'light', isDefault: true })]).light
        ?.themeId,
    ).toBe('x');
    // Neither theme has a category or a flag, so both are found by id alone.
    expect(defaultThemes([theme('indigo-default'), theme('dusk')])).toMatchObject({
      light: { themeId: 'indigo-default' },
      dark: { themeId: 'dusk' },
    });
    // A light theme without the flag is not promoted to default.
    expect(defaultThemes([theme('paper', { category: 'light' })])).toEqual({
      light: undefined,
      dark: undefined,
    });
  });
});

describe('visibleThemes', () => {
  // Two themes tie at 5 applications and one has no date, so this list covers both ties and
  // missing values.
  const list = [
    theme('a', {
      name: 'Paper',
      category: 'light',
      meta: 'Light · Serif',
      appliedCount: 5,
      createdAt: '2026-01-01T00:00:00Z',
    }),
    theme('b', { name: 'Twilight', category: 'dark', meta: 'Dark · Sans', appliedCount: 9 }),
    theme('c', {
      name: 'Rose',
      category: 'light',
      meta: 'Light · Sans',
      appliedCount: 5,
      createdAt: '2026-03-01T00:00:00Z',
    }),
  ];
  const ids = (l: Theme[]) => l.map((t) => t.themeId);

  it('"light" is a containment test, so a dark theme named Twilight stays', () => {
    expect(themeMatchesCategory(list[1], 'light')).toBe(true);
    expect(ids(visibleThemes(list, 'dark', '', 'popular'))).toEqual(['b']);
  });

  it.each([
    ['popular', ['b', 'a', 'c']],
    ['newest', ['c', 'a', 'b']],
    ['name', ['a', 'c', 'b']],
    ['whatever', ['b', 'a', 'c']],
  ])('sorts by %s keeping the service order among equals', (sort, order) => {
    expect(ids(visibleThemes(list, '', '', sort))).toEqual(order);
  });

  it('searches names and meta; blanks filter nothing', () => {
    expect(ids(visibleThemes(list, '', ' serif ', 'popular'))).toEqual(['a']);
    expect(ids(visibleThemes(list, '', '   ', 'popular'))).toHaveLength(3);
  });
});

describe('card subtitle', () => {
  // 99,960 is the rounding edge: 99.96 thousand rounds to 100.0, and the trailing ".0" is removed.
  it.each([
    [999, '999'],
    [1234, '1.2k'],
    [1000, '1k'],
    [99_960, '100k'],
    [150_400, '150k'],
    [1_500_000, '1500k'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('%s applications read %s', (n, text) => {
    expect(formatAppliedCount(n)).toBe(text);
  });

  it('is written in Bengali words and digits for Bengali readers', () => {
    const t = theme('x', { meta: 'Light · Serif', appliedCount: 1234 });
    expect(describeThemeCard(t, false)).toBe('Light · Serif · 1.2k applied');
    expect(describeThemeCard(t, true)).toBe('হালকা · সেরিফ · ১.২k বার প্রয়োগ');
    expect(describeThemeCard(theme('y', { category: 'dark', appliedCount: 3 }), false)).toBe(
      'Dark · 3 applied',
    );
  });
});
