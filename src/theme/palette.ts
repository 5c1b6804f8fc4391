import type { ThemePalette } from '../shared/records';
import { isRecord, readJson, writeJson } from '../shared/deviceStorage';

export const BUILT_IN_PALETTE = {
  bg: '#F7F7F5',
  surface: '#FFFFFF',
  ink: '#15171C',
  accent: '#7C3AED',
} as const;

export const THEME_CACHE_KEY = 'quillnest:themeCache';

function channel(hex: string, i: number): number {
  return parseInt(hex.slice(i * 2, i * 2 + 2), 16);
}

/** Linear mix of two "#rrggbb" colours; a malformed colour returns `a` unchanged. */
export function mixHexColors(a: string, b: string, t: number): string {
  const ra = a.replace('#', '');
  const rb = b.replace('#', '');
  if (ra.length !== 6 || rb.length !== 6) return a;
  const f = Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0));
  let out = '#';
  for (let i = 0; i < 3; i += 1) {
    const v = Math.floor(channel(ra, i) * (1 - f) + channel(rb, i) * f + 0.5);
    const clamped = Number.isFinite(v) ? Math.min(255, Math.max(0, v)) : 0;
    out += clamped.toString(16).padStart(2, '0');
  }
  return out;
}

function relativeLuminance(hex: string): number | null {
  const raw = hex.replace('#', '');
  if (!/^[0-9a-f]{6}$/i.test(raw)) return null;
  const [r, g, b] = [0, 1, 2].map((i) => {
    const c = channel(raw, i) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White or near-black, whichever reads better on the accent (light accents of dark themes). */
export function inkOnAccent(accent: string): string {
  const l = relativeLuminance(accent);
  if (l === null) return '#ffffff';
  const onWhite = 1.05 / (l + 0.05);
  const onDark = (l + 0.05) / (relativeLuminance('#15171c')! + 0.05);
  return onWhite >= onDark ? '#ffffff' : '#15171c';
}

const PLAIN_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * A theme colour as it may be written into the stylesheet. Only a plain "#" colour comes
 * through: anything else (a `url(…)`, a gradient, a keyword) could make every screen fetch an
 * address the service's data chose, so it counts as absent and the built-in colour stands.
 * An empty text is kept as it is.
 */
function themeColour(value: unknown, builtIn: string): string {
  if (value === '') return '';
  return typeof value === 'string' && PLAIN_COLOUR.test(value) ? value : builtIn;
}

/** Fills in the built-in colours and writes the ten colour roles on the root element. */
export function applyThemePalette(palette?: ThemePalette | null): void {
  const p = palette ?? {};
  const bg = themeColour(p.bg, BUILT_IN_PALETTE.bg);
  const surface = themeColour(p.surface, BUILT_IN_PALETTE.surface);
  const ink = themeColour(p.ink, BUILT_IN_PALETTE.ink);
  const accent = themeColour(p.accent, BUILT_IN_PALETTE.accent);
  const roles: [string, string][] = [
    ['--color-bg', bg],
    ['--color-surface', surface],
    ['--color-surface-2', mixHexColors(surface, ink, 0.07)],
    ['--color-ink', ink],
    ['--color-ink-muted', mixHexColors(ink, bg, 0.2)],
    ['--color-ink-faint', mixHexColors(ink, bg, 0.36)],
    ['--color-border', mixHexColors(surface, ink, 0.12)],
    ['--color-accent', accent],
    ['--color-accent-hover', mixHexColors(accent, '#000000', 0.12)],
    ['--color-accent-soft', mixHexColors(accent, bg, 0.86)],
    // Not a palette role: text drawn on the accent, so buttons stay readable on any theme.
    ['--color-on-accent', inkOnAccent(accent)],
  ];
  const style = document.documentElement.style;
  for (const [name, value] of roles) style.setProperty(name, value);
}

function isPalette(v: unknown): v is ThemePalette {
  if (!isRecord(v)) return false;
  return ['bg', 'surface', 'ink', 'accent'].every(
    (k) => v[k] === undefined || v[k] === null || typeof v[k] === 'string',
  );
}

/** Applies the palette last cached from the theme list; anything unreadable is ignored. */
export function applyCachedPalette(): void {
  const cached = readJson(THEME_CACHE_KEY, isPalette);
  if (!cached) return;
  try {
    applyThemePalette(cached);
  } catch {
    // a broken cache never stops start-up
  }
}

export function cachePalette(palette: ThemePalette): void {
  writeJson(THEME_CACHE_KEY, palette);
}
