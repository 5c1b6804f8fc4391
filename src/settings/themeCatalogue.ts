// The theme store's list rules and the two theme lists it keeps on the device.
import { formatDigits } from '../i18n/emotions';
import { readJsonList, writeJson } from '../shared/deviceStorage';
import type { Theme } from '../shared/records';

export const THEMES_KEY = '/themes';
/**
 * Both stored lists hold theme ids only, so names and other details must come from the loaded
 * themes.
 */
export const RECENT_THEMES_KEY = 'quillnest:recentThemes';
export const SAVED_THEMES_KEY = 'quillnest:savedThemes';
export const RECENT_THEMES_MAX = 5;

/**
 * The values are search text for themeMatchesCategory, not exact categories; the empty one matches
 * every theme.
 */
export const THEME_CATEGORY_CHIPS = [
  { value: '', label: 'All' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'custom', label: 'Mixed / Colorful / Custom' },
] as const;

export const THEME_SORTS = [
  { value: 'popular', label: 'Popular this week' },
  { value: 'name', label: 'Name (A–Z)' },
  { value: 'newest', label: 'Newest' },
] as const;

/**
 * Guard for both stored lists: an entry counts as a theme id only if it is a non-empty string.
 */
const isId = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function readRecentThemes(): string[] {
  return readJsonList(RECENT_THEMES_KEY, isId);
}

export function rememberRecentTheme(themeId: string): string[] {
  // The old entry is removed before the id goes in front, so applying a again on b, a gives a, b.
  // Cutting comes last so that the new id counts towards the limit.
  const next = [themeId, ...readRecentThemes().filter((id) => id !== themeId)].slice(0, RECENT_THEMES_MAX);
  writeJson(RECENT_THEMES_KEY, next);
  return next;
}

export function readSavedThemes(): string[] {
  return readJsonList(SAVED_THEMES_KEY, isId);
}

/**
 * Replaces the whole stored list, so pass every id to keep; duplicates are not removed here.
 */
export function writeSavedThemes(ids: string[]): void {
  writeJson(SAVED_THEMES_KEY, ids);
}

/**
 * A flagged theme of the right category comes first, then a fixed id whatever its category. Either
 * side can be undefined, which callers must handle.
 */
export function defaultThemes(themes: Theme[]): { light?: Theme; dark?: Theme } {
  return {
    light:
      themes.find((t) => t.category === 'light' && t.isDefault === true) ??
      themes.find((t) => t.themeId === 'indigo-default'),
    dark:
      themes.find((t) => t.category === 'dark' && t.isDefault === true) ??
      themes.find((t) => t.themeId === 'dusk'),
  };
}

/** A containment test over "category meta name", so "light" also keeps a dark "Twilight". */
export function themeMatchesCategory(theme: Theme, category: string): boolean {
  if (!category) return true;
  return `${theme.category ?? ''} ${theme.meta ?? ''} ${theme.name ?? ''}`
    .toLowerCase()
    .includes(category.toLowerCase());
}

/**
 * A missing or unparsable date becomes -Infinity, which puts the theme last under "newest".
 */
const timeOf = (t: Theme) => {
  const ms = t.createdAt ? Date.parse(t.createdAt) : NaN;
  return Number.isNaN(ms) ? -Infinity : ms;
};
const countOf = (t: Theme) =>
  typeof t.appliedCount === 'number' && Number.isFinite(t.appliedCount) ? t.appliedCount : 0;

/** The cards to show, in order; Array.prototype.sort is stable, so ties keep the reply order. */
export function visibleThemes(themes: Theme[], category: string, search: string, sort: string): Theme[] {
  const q = search.trim().toLowerCase();
  // filter returns a new array, so the in-place sorts below leave the caller's list in its own
  // order.
  const list = themes
    .filter((t) => themeMatchesCategory(t, category))
    .filter((t) => !q || `${t.name ?? ''} ${t.meta ?? ''}`.toLowerCase().includes(q));
  if (sort === 'name') return list.sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
  // Two undated themes subtract to NaN (-Infinity minus -Infinity); `|| 0` turns that into a tie.
  if (sort === 'newest') return list.sort((a, b) => timeOf(b) - timeOf(a) || 0);
  // Also the order for an unknown sort value.
  return list.sort((a, b) => countOf(b) - countOf(a));
}

export function formatAppliedCount(count: unknown): string {
  const n = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (n < 1000) return String(n);
  const thousands = n / 1000;
  // From 100,000 on the decimal is dropped: 150,400 reads 150k. There is no larger unit, so
  // 1,500,000 reads 1500k.
  if (n >= 100_000) return `${Math.round(thousands)}k`;
  // One decimal, without a trailing ".0": 1234 becomes 1.234, then 12.34 rounded to 12, so 1.2k;
  // 1000 gives "1.0" and reads 1k.
  return `${(Math.round(thousands * 10) / 10).toFixed(1).replace(/\.0$/, '')}k`;
}

/**
 * Looked up by a whole subtitle part, case included; a part without an entry stays in English.
 */
const BENGALI_WORDS: ReadonlyMap<string, string> = new Map([
  ['Light', 'হালকা'],
  ['Dark', 'গাঢ়'],
  ['Sepia', 'সেপিয়া'],
  ['Serif', 'সেরিফ'],
  ['Sans', 'স্যান্স'],
  ['Minimal', 'মিনিমাল'],
  ['Starter', 'প্রাথমিক'],
]);

export function describeThemeCard(theme: Theme, bengali: boolean): string {
  const parts: string[] = [];
  if (theme.meta) parts.push(theme.meta);
  else if (theme.category) parts.push(theme.category[0].toUpperCase() + theme.category.slice(1));
  parts.push(`${formatAppliedCount(theme.appliedCount)} applied`);
  const english = parts.join(' · ');
  if (!bengali) return english;
  // Works on the finished English line, so the separator here must match the one used to join the
  // parts and the one inside `meta`.
  const translated = english
    .split(' · ')
    .map((part) => {
      const word = BENGALI_WORDS.get(part);
      if (word) return word;
      const applied = /^(\d+(?:\.\d+)?k?) applied$/.exec(part);
      return applied ? `${applied[1]} বার প্রয়োগ` : part;
    })
    .join(' · ');
  // Digits are converted last because \d in the pattern above matches only ASCII digits;
  // converting sooner would leave "applied" untranslated.
  return formatDigits(translated, 'bn');
}
