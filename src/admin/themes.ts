// Theme administration: the console's theme record, its tables and the editor's pure rules.

export type PaletteKey = 'bg' | 'surface' | 'ink' | 'accent';

export interface AdminTheme {
  _id?: string;
  themeId: string;
  /** Absent on some stored themes; shown as the themeId there. */
  name?: string;
  category?: string;
  meta?: string;
  palette?: Partial<Record<PaletteKey, string | null>>;
  font?: { headline?: string; body?: string };
  status?: string;
  isDefault?: boolean;
  appliedCount?: number;
  createdAt?: string;
}

export const THEME_PALETTE_FIELDS: readonly { key: PaletteKey; label: string; fallback: string }[] = [
  { key: 'bg', label: 'BG', fallback: '#F7F7F5' },
  { key: 'surface', label: 'SURFACE', fallback: '#FFFFFF' },
  { key: 'ink', label: 'INK', fallback: '#15171C' },
  { key: 'accent', label: 'ACCENT', fallback: '#4F46E5' },
];

export function newThemeTemplate(): AdminTheme {
  return {
    themeId: '',
    name: '',
    category: 'light',
    meta: 'Light · Sans',
    palette: { bg: '#F7F7F5', surface: '#FFFFFF', ink: '#15171C', accent: '#4F46E5' },
    font: { headline: 'Inter', body: 'Inter' },
    status: 'draft',
  };
}

export const themeStatusFilters: readonly { value: string; label: string }[] = [
  { value: 'all', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'draft', label: 'Draft' },
  { value: 'deprecated', label: 'Deprecated' },
];

export const themeStatusChipStyles: Readonly<Record<string, string>> = {
  active: 'bg-green-50 text-green-800',
  draft: 'bg-amber-50 text-amber-800',
  deprecated: 'bg-red-50 text-red-800',
};

export const THEME_CATEGORY_OPTIONS = [
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
  { value: 'custom', label: 'Mixed / Colorful / Custom' },
] as const;

const HEX = /^#[0-9a-f]{6}$/i;

export function themePaletteValue(
  theme: Pick<AdminTheme, 'palette'> | null | undefined,
  key: PaletteKey,
): string {
  const value = theme?.palette?.[key];
  if (value) return value;
  return THEME_PALETTE_FIELDS.find((f) => f.key === key)!.fallback;
}

export function hexOrFallback(value: string | null | undefined, fallback: string): string {
  return typeof value === 'string' && HEX.test(value) ? value : fallback;
}

export function slugify(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|(?<!-)-+$/g, '');
}

export function formatThemeUsageCount(count: number | null | undefined): string {
  const n = Number(count ?? 0);
  if (!Number.isFinite(n)) return '0';
  if (n < 1000) return String(n);
  const k = n / 1000;
  // Rounded on whole hundreds, so 1450 reads 1.5k (toFixed would give 1.4k).
  const shown = k >= 10 ? Math.round(k) : Math.round(n / 100) / 10;
  return `${shown}k`;
}

export const themeStatusOf = (theme: AdminTheme) => theme.status || 'active';

export function visibleThemes(
  themes: readonly AdminTheme[],
  statusFilter: string,
  search: string,
): AdminTheme[] {
  const needle = search.trim().toLowerCase();
  return themes.filter(
    (t) =>
      (statusFilter === 'all' || themeStatusOf(t) === statusFilter) &&
      (!needle || [t.name, t.themeId, t.category].some((v) => (v ?? '').toLowerCase().includes(needle))),
  );
}

/** The palette a save sends: each colour as its field shows it, the fallback for an empty one. */
export function paletteAsShown(draft: Pick<AdminTheme, 'palette'>): Record<PaletteKey, string> {
  const out = {} as Record<PaletteKey, string>;
  for (const f of THEME_PALETTE_FIELDS) out[f.key] = themePaletteValue(draft, f.key);
  return out;
}

/** The palette fields whose shown colour is not "#" and six hexadecimal digits. */
export function invalidPaletteFields(draft: Pick<AdminTheme, 'palette'>): typeof THEME_PALETTE_FIELDS {
  return THEME_PALETTE_FIELDS.filter((f) => !HEX.test(themePaletteValue(draft, f.key)));
}

export const isHexColour = (value: string) => HEX.test(value);

function joinLabels(labels: string[]): string {
  return labels.length < 2
    ? labels.join('')
    : `${labels.slice(0, -1).join(', ')} and ${labels[labels.length - 1]}`;
}

export function themeDisplayName(theme: Pick<AdminTheme, 'name' | 'themeId'>): string {
  return theme.name || theme.themeId || '';
}

export const copyTheme = (theme: AdminTheme): AdminTheme => JSON.parse(JSON.stringify(theme)) as AdminTheme;

export type SaveCheck = { ok: false; message: string } | { ok: true; name: string; themeId: string };

/** What a save sends as name and id, or why it cannot be sent. */
export function checkThemeDraft(draft: AdminTheme): SaveCheck {
  const name = (draft.name ?? '').trim();
  if (!name) return { ok: false, message: 'Theme name is required.' };
  const themeId = (draft.themeId || slugify(name)).trim();
  if (!themeId) return { ok: false, message: 'Could not derive a theme id from that name.' };
  // A stored colour that is not #RRGGBB breaks the theme for every member who uses it.
  const invalid = invalidPaletteFields(draft).map((f) => f.label);
  if (invalid.length === 1)
    return { ok: false, message: `The ${invalid[0]} colour must be # followed by six hexadecimal digits.` };
  if (invalid.length > 1)
    return {
      ok: false,
      message: `The ${joinLabels(invalid)} colours must be # followed by six hexadecimal digits.`,
    };
  return { ok: true, name, themeId };
}
