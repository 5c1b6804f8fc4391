import { useEffect, useRef } from 'react';
import { apiRequest } from '../app/api';
import { useFirstScreen } from '../app/firstScreen';
import type { Theme } from '../shared/records';
import { applyCachedPalette, applyThemePalette, cachePalette } from './palette';

/** Picks the user's theme, else the first default one. */
export function pickTheme(themes: Theme[] | undefined, themeId: string | undefined): Theme | undefined {
  const list = Array.isArray(themes) ? themes : [];
  return list.find((t) => t.themeId === themeId) ?? list.find((t) => t.isDefault === true);
}

/** First step: the cached palette, once at mount. */
export function useCachedPaletteAtMount(): void {
  useEffect(() => {
    applyCachedPalette();
  }, []);
}

/** Second step: on every change of the user or their theme, fetch the themes and apply. */
export function useThemeFollower(userId: string | undefined, themeId: string | undefined): void {
  const latest = useRef(0);
  // On a page load the theme list waits for the first screen; the cached palette shows meanwhile.
  const firstScreenUp = useFirstScreen((s) => s.up);
  const waiting = !firstScreenUp && userId !== undefined;
  useEffect(() => {
    if (waiting) return;
    const run = ++latest.current;
    applyCachedPalette();
    if (!userId) return;
    apiRequest<{ themes?: Theme[] }>('/themes').then(
      (reply) => {
        if (run !== latest.current) return; // superseded by a later change
        const theme = pickTheme(reply.themes, themeId);
        applyThemePalette(theme?.palette);
        if (theme?.palette) cachePalette(theme.palette);
      },
      () => {
        if (run !== latest.current) return;
        applyThemePalette();
      },
    );
  }, [userId, themeId, waiting]);
}
