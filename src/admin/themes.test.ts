import {
  checkThemeDraft,
  formatThemeUsageCount,
  hexOrFallback,
  newThemeTemplate,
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
    expect(
      checkThemeDraft(draft({ name: 'Ocean', palette: { ...newThemeTemplate().palette, ink: '#12' } })),
    ).toEqual({
      ok: false,
      message: 'Palette colours must be # followed by six hexadecimal digits.',
    });
    expect(checkThemeDraft(draft({ name: 'Ocean', palette: { bg: '#000000' } })).ok).toBe(false);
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
