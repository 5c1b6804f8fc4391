import {
  checkThemeDraft,
  formatThemeUsageCount,
  hexOrFallback,
  newThemeTemplate,
  paletteAsShown,
  slugify,
  themePaletteValue,
  visibleThemes,
  type AdminTheme,
} from './themes';

describe('theme rules', () => {
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1250, '1.3k'],
    [1450, '1.5k'],
    [9950, '10k'],
    [9999, '10k'],
    [15400, '15k'],
    [undefined, '0'],
    [Infinity, '0'],
  ])('formatThemeUsageCount(%s) is %s', (count, text) => {
    expect(formatThemeUsageCount(count)).toBe(text);
  });

  it('slugs, colours and fallbacks', () => {
    expect(slugify('  Ocean Breeze! ')).toBe('ocean-breeze');
    expect(slugify('--Déjà  Vu--')).toBe('d-j-vu');
    expect(slugify('!!!')).toBe('');
    expect(hexOrFallback('#12', '#FFFFFF')).toBe('#FFFFFF');
    expect(hexOrFallback('#a1B2c3', '#FFFFFF')).toBe('#a1B2c3');
    expect(themePaletteValue({ palette: { accent: '' } }, 'accent')).toBe('#4F46E5');
    expect(themePaletteValue({}, 'bg')).toBe('#F7F7F5');
  });

  it('derives the id from the name, refuses what cannot be sent, and keeps a typed id as typed', () => {
    const draft = (fields: Partial<AdminTheme>): AdminTheme => ({ ...newThemeTemplate(), ...fields });
    expect(checkThemeDraft(draft({ name: ' Ocean Breeze! ' }))).toEqual({
      ok: true,
      name: 'Ocean Breeze!',
      themeId: 'ocean-breeze',
    });
    expect(checkThemeDraft(draft({ name: 'Ocean', themeId: ' My_Ocean ' }))).toEqual({
      ok: true,
      name: 'Ocean',
      themeId: 'My_Ocean',
    });
    expect(checkThemeDraft(draft({ name: '  ' }))).toEqual({ ok: false, message: 'Theme name is required.' });
    expect(checkThemeDraft(draft({ name: '?!' }))).toEqual({
      ok: false,
      message: 'Could not derive a theme id from that name.',
    });
  });

  it.each([
    [
      'one broken colour, named',
      { ink: '#12' },
      'The INK colour must be # followed by six hexadecimal digits.',
    ],
    [
      'several, named in field order',
      { accent: 'url(https://x.test/a)', bg: 'blue' },
      'The BG and ACCENT colours must be # followed by six hexadecimal digits.',
    ],
    ['absent and empty colours, which show their fallback', { bg: '#000000', surface: '' }, null],
  ])('checks the palette as its fields show it: %s', (_case, palette, message) => {
    const check = checkThemeDraft({ themeId: 'ocean', name: 'Ocean', palette });
    expect(check).toEqual(message ? { ok: false, message } : { ok: true, name: 'Ocean', themeId: 'ocean' });
  });

  it('asks for a name when a stored theme has none, and saves the colours the fields show', () => {
    expect(checkThemeDraft({ themeId: 'nameless', palette: {} })).toEqual({
      ok: false,
      message: 'Theme name is required.',
    });
    expect(paletteAsShown({ palette: { bg: '#000000', ink: '', accent: null } })).toEqual({
      bg: '#000000',
      surface: '#FFFFFF',
      ink: '#15171C',
      accent: '#4F46E5',
    });
  });

  it('filters by status (absent counts as active) and by name, id or category', () => {
    const themes: AdminTheme[] = [
      { themeId: 'paper', name: 'Paper', category: 'light' },
      { themeId: 'midnight', name: 'Midnight', category: 'dark', status: 'draft' },
      { themeId: 'rose', name: 'Rose', category: 'custom', status: 'deprecated' },
    ];
    expect(visibleThemes(themes, 'active', '').map((t) => t.themeId)).toEqual(['paper']);
    expect(visibleThemes(themes, 'all', ' DARK ').map((t) => t.themeId)).toEqual(['midnight']);
    expect(visibleThemes(themes, 'all', 'ros').map((t) => t.themeId)).toEqual(['rose']);
  });
});
