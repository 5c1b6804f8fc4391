/*
 * Shows the theme catalogue with search, category and sort, and lets a member apply, preview or
 * save themes. Applying asks the service first and writes the new `themeId` to the session store
 * once it agrees, whereas a hover preview writes to the store alone and remembers the theme it
 * displaced. That remembered theme is what the page treats as current during a preview, and what
 * it puts back when the pointer leaves, the toggle goes off or an apply is refused. Saved and
 * recent themes are read from and written to the device, not the service.
 */
import { useEffect, useId, useRef, useState } from 'react';
import useSWR from 'swr';
import { Bookmark } from 'lucide-react';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { useLanguageStore } from '../i18n/strings';
import { encodedPath } from '../shared/paths';
import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import { PillChoices } from '../shared/PillChoices';
import type { Theme } from '../shared/records';
import { ToggleSwitch } from './ToggleSwitch';
import {
  THEME_CATEGORY_CHIPS,
  THEMES_KEY,
  THEME_SORTS,
  defaultThemes,
  describeThemeCard,
  readRecentThemes,
  readSavedThemes,
  rememberRecentTheme,
  visibleThemes,
  writeSavedThemes,
} from './themeCatalogue';

/**
 * How long, in milliseconds, the ring stays around the card that "View current" scrolled to.
 */
const FLASH_MS = 1200;

/**
 * With null the status paragraph stays rendered but empty, so the live region already exists when
 * a message arrives.
 */
type Flash = { ok: boolean; message: string } | null;

/** A running preview and the theme that was in force before it (which may be absent). */
interface Preview {
  /**
   * This flag, not `held`, tells whether a preview runs. For a member without a theme a running
   * preview is `{ active: true, held: undefined }`, and ending it must restore undefined.
   */
  active: boolean;
  held: string | undefined;
}

export function AppearanceSettingsPage() {
  const ids = useId();
  const { data, mutate } = useSWR<{ themes?: Theme[] }>(THEMES_KEY);
  const meThemeId = useSessionStore((s) => s.me?.themeId);
  const setMe = useSessionStore((s) => s.setMe);
  const bengali = useLanguageStore((s) => s.lang) === 'bn';

  const [flash, setFlash] = useState<Flash>(null);
  const flashRef = useRevealFailure<HTMLParagraphElement>(flash, flash?.ok === false);
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState('popular');
  const [hover, setHover] = useState(false);
  // Read from the device once; afterwards `toggleSavedTheme` keeps this copy and the stored one in
  // step.
  const [saved, setSaved] = useState<string[]>(() => readSavedThemes());
  const [previewId, setPreviewId] = useState<string | null>(null);
  const [flashCard, setFlashCard] = useState<string | null>(null);
  // The same value as `heldId` below. Handlers read the ref, because they may run before the next
  // render or after an await; rendering reads the state, because changing a ref draws nothing.
  const preview = useRef<Preview>({ active: false, held: undefined });
  const [heldId, setHeldId] = useState<Preview>({ active: false, held: undefined });
  // List items by theme id, holding just the cards now on screen. A theme filtered out by search
  // or category has no entry.
  const cards = useRef(new Map<string, HTMLElement>());
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Stops a pending timer when the page goes away, so it does not set state afterwards.
  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  // The one place that changes the ref and its two states. Go through it for every preview change;
  // otherwise handlers and screen would disagree about the theme in force.
  const setPreview = (next: Preview, id: string | null) => {
    preview.current = next;
    setHeldId(next);
    setPreviewId(id);
  };

  // Reads the member at call time, since it runs after a request during which the store may have
  // changed. It does nothing when nobody is signed in or the id is already right.
  const withThemeId = (themeId: string | undefined) => {
    const me = useSessionStore.getState().me;
    if (me && me.themeId !== themeId) setMe({ ...me, themeId });
  };

  // During a preview the theme really in force is the held one, not the previewed card.
  const currentId = heldId.active ? heldId.held : meThemeId;

  // Null until a list has arrived, so that "No themes match your search" does not appear while
  // loading.
  const themes = Array.isArray(data?.themes) ? data.themes : null;
  const defaults = defaultThemes(themes ?? []);
  const shown = themes ? visibleThemes(themes, category, search, sort) : [];
  // Read again on every render instead of being kept in state. After an apply, the `setFlash` call
  // causes the render that picks up the new entry.
  const recent = readRecentThemes();

  // Applies a theme from a card, a default button or a recent chip. The store takes the new id
  // after the service accepts it, unless a preview has already put it there.
  const applyTheme = async (themeId: string) => {
    // The theme to return to on failure. Applying Rose while it is previewed over Paper gives
    // 'paper' here, although the store says 'rose'.
    const before = preview.current.active ? preview.current.held : useSessionStore.getState().me?.themeId;
    // Ends the preview without restoring the store, so a previewed theme stays visible during the
    // request. The pointer leaving the card then finds no active preview and cannot undo the
    // choice. `before` must be read first, as this line wipes the held theme.
    setPreview({ active: false, held: undefined }, null);
    try {
      await apiRequest(encodedPath`/themes/apply/${themeId}`, { method: 'POST' });
      withThemeId(themeId);
      rememberRecentTheme(themeId);
      setFlash({ ok: true, message: 'Theme applied' });
      // Re-reads the catalogue in the background; the success message does not wait for it.
      void mutate();
    } catch (err) {
      // Nothing was applied: a preview of this theme gives way to the theme that was in force.
      // A failure that arrives after another theme was applied or previewed changes nothing.
      if (!preview.current.active && useSessionStore.getState().me?.themeId === themeId) withThemeId(before);
      setFlash({
        ok: false,
        message: err instanceof Error && err.message ? err.message : 'Could not apply that theme.',
      });
    }
  };

  // Shows a theme by changing the stored member alone. Nothing happens with the toggle off,
  // without a member, or when that theme is already showing.
  const previewTheme = (themeId: string) => {
    const me = useSessionStore.getState().me;
    if (!hover || !me || me.themeId === themeId) return;
    // If a preview is already running, its held theme is kept. Going from Rose to Midnight with
    // Paper in force still holds 'paper'; taking the store's value would hold 'rose' and return to
    // the wrong theme.
    const held = preview.current.active ? preview.current.held : me.themeId;
    setPreview({ active: true, held }, themeId);
    setMe({ ...me, themeId });
  };

  // Puts the held theme back, even when it is undefined. Without a running preview it returns at
  // once, so every card can call it on pointer leave, including after an apply.
  const endThemePreview = () => {
    const me = useSessionStore.getState().me;
    if (!me || !preview.current.active) return;
    // Taken out before `setPreview` replaces the ref's content.
    const held = preview.current.held;
    setPreview({ active: false, held: undefined }, null);
    setMe({ ...me, themeId: held });
  };

  // Switching off while a card is previewed must restore the theme here, because the pointer may
  // never leave that card.
  const toggleHover = (on: boolean) => {
    if (!on) endThemePreview();
    setHover(on);
  };

  // Adds the id at the end or filters it out, then writes the device copy and the state from the
  // same array.
  const toggleSavedTheme = (themeId: string) => {
    const has = saved.includes(themeId);
    const next = has ? saved.filter((id) => id !== themeId) : [...saved, themeId];
    writeSavedThemes(next);
    setSaved(next);
    setFlash({ ok: true, message: has ? 'Theme removed from saved themes' : 'Theme saved' });
  };

  // Scrolls to the theme in force, which during a preview is the held one. Quietly does nothing
  // when there is no theme or when its card is filtered out of view.
  const showCurrentTheme = () => {
    if (!currentId) return;
    const card = cards.current.get(currentId);
    if (!card) return;
    // Where the method does not exist the scroll is skipped and the card still gets its ring.
    if (typeof card.scrollIntoView === 'function')
      card.scrollIntoView({ behavior: 'smooth', block: 'center' });
    setFlashCard(currentId);
    // Restarts the countdown on a repeated click. Without this, a second click after 1000 ms would
    // lose its ring 200 ms later, when the first timer fires; with it the ring lasts until 2200
    // ms.
    if (flashTimer.current) clearTimeout(flashTimer.current);
    flashTimer.current = setTimeout(() => setFlashCard(null), FLASH_MS);
  };

  // Builds the light and dark default buttons. With no such theme in the catalogue the button is
  // disabled and says so.
  const defaultButton = (label: string, theme: Theme | undefined) => (
    <button
      type="button"
      disabled={!theme}
      onClick={() => theme && void applyTheme(theme.themeId)}
      className="flex-1 rounded-xl border border-border bg-surface px-4 py-3 text-start text-sm text-ink hover:bg-surface-2 disabled:opacity-60"
    >
      <span className="block text-xs text-ink-muted">{label}</span>
      {theme ? (
        <strong className="block">{theme.name}</strong>
      ) : (
        <span className="block">Not configured</span>
      )}
    </button>
  );

  return (
    <section aria-labelledby={`${ids}-title`} className="space-y-5">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 id={`${ids}-title`} className="font-display text-2xl font-semibold text-ink">
            Theme Store
          </h1>
          <p className="mt-1 text-sm text-ink-muted">100+ themes, all free. Switch instantly — no restart.</p>
        </div>
        <div className="flex items-center gap-3">
          <span className="text-sm text-ink">Apply on hover</span>
          <ToggleSwitch on={hover} onChange={toggleHover} label="Apply theme on hover" />
          <button
            type="button"
            onClick={showCurrentTheme}
            className="rounded-lg border border-border px-3 py-1.5 text-sm font-medium text-ink hover:bg-surface-2"
          >
            View current
          </button>
        </div>
      </div>

      <p
        ref={flashRef}
        role="status"
        aria-live="polite"
        className={`text-sm ${REVEAL_MARGIN} ${flash?.ok === false ? 'text-red-700' : 'text-green-700'}`}
      >
        {flash?.message ?? ''}
      </p>

      <section aria-labelledby={`${ids}-defaults`}>
        <h2 id={`${ids}-defaults`} className="text-base font-semibold text-ink">
          Default themes
        </h2>
        <p className="mt-1 text-sm text-ink-muted">
          Return to the preferred Quillnest light or dark appearance instantly.
        </p>
        <div className="mt-3 flex flex-wrap gap-3">
          {defaultButton('Light default', defaults.light)}
          {defaultButton('Dark default', defaults.dark)}
        </div>
      </section>

      <div className="flex flex-wrap gap-3">
        <input
          type="search"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          dir="auto"
          placeholder="Search themes"
          aria-label="Search themes"
          className="min-w-0 flex-1 rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink placeholder:text-ink-faint"
        />
        <select
          value={sort}
          onChange={(e) => setSort(e.target.value)}
          aria-label="Sort themes"
          className="rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink"
        >
          {THEME_SORTS.map((s) => (
            <option key={s.value} value={s.value}>
              {s.label}
            </option>
          ))}
        </select>
      </div>

      <PillChoices
        kind="toggle"
        look="outline"
        label="Theme categories"
        items={THEME_CATEGORY_CHIPS}
        value={category}
        onChange={setCategory}
      />

      {recent.length > 0 && (
        <div>
          <p id={`${ids}-recent`} className="text-xs font-medium text-ink-muted">
            Recent themes
          </p>
          <ul aria-labelledby={`${ids}-recent`} className="mt-2 flex flex-wrap gap-2">
            {recent.map((id) => (
              <li key={id}>
                <button
                  type="button"
                  onClick={() => void applyTheme(id)}
                  className="rounded-full border border-border px-3 py-1 text-xs text-ink hover:bg-surface-2"
                >
                  {id}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}

      {themes && shown.length === 0 && <p className="text-sm text-ink-muted">No themes match your search.</p>}

      <ul className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
        {shown.map((theme) => {
          // Compared with the theme in force rather than the previewed one, so badge, border and
          // buttons do not move while the pointer wanders.
          const current = theme.themeId === currentId;
          const isSaved = saved.includes(theme.themeId);
          const p = theme.palette ?? {};
          // `||` also replaces an empty string. The value should be a six-digit hex colour,
          // because the bars below append '33' as an alpha pair: '#15171C' becomes '#15171C33',
          // which is 51/255 or 20% opaque.
          const ink = p.ink || '#15171C';
          return (
            <li
              key={theme.themeId}
              ref={(el) => {
                // React passes the element when the card appears and null when it goes, which
                // keeps the map free of cards no longer on the page.
                if (el) cards.current.set(theme.themeId, el);
                else cards.current.delete(theme.themeId);
              }}
              onPointerEnter={() => previewTheme(theme.themeId)}
              onPointerLeave={endThemePreview}
              data-previewed={previewId === theme.themeId || undefined}
              className={`rounded-2xl border bg-surface p-3 transition-shadow ${
                flashCard === theme.themeId
                  ? 'border-accent ring-4 ring-accent'
                  : current
                    ? 'border-accent'
                    : 'border-border'
              }`}
            >
              <div
                className="relative h-24 overflow-hidden rounded-xl p-3"
                style={{ backgroundColor: p.bg ?? undefined }}
              >
                <span
                  aria-hidden="true"
                  className="block h-2 w-1/3 rounded"
                  style={{ backgroundColor: p.accent ?? undefined }}
                />
                <span
                  aria-hidden="true"
                  className="mt-2 block h-2 w-3/4 rounded"
                  style={{ backgroundColor: `${ink}33` }}
                />
                <span
                  aria-hidden="true"
                  className="mt-2 block h-2 w-1/2 rounded"
                  style={{ backgroundColor: `${ink}33` }}
                />
                <span
                  aria-hidden="true"
                  className="absolute bottom-3 end-3 block h-4 w-4 rounded-full"
                  style={{ backgroundColor: p.accent ?? undefined }}
                />
                {current && (
                  <span className="absolute start-3 top-3 rounded-full bg-white px-2 py-0.5 text-xs font-semibold text-gray-900 shadow">
                    Active
                  </span>
                )}
                {!current && !hover && (
                  <button
                    type="button"
                    onClick={() => void applyTheme(theme.themeId)}
                    aria-label={`Apply ${theme.name} theme`}
                    className="absolute inset-0 flex items-center justify-center bg-black/0 text-sm font-semibold text-transparent opacity-0 transition hover:bg-black/40 hover:text-white hover:opacity-100 focus-visible:bg-black/40 focus-visible:text-white focus-visible:opacity-100"
                  >
                    Apply
                  </button>
                )}
              </div>
              <p className="mt-3 text-sm font-semibold text-ink">{theme.name}</p>
              <p className="text-xs text-ink-muted">{describeThemeCard(theme, bengali)}</p>
              <div className="mt-3 flex items-center justify-between gap-2">
                {current ? (
                  <button
                    type="button"
                    disabled
                    className="rounded-lg border border-border px-3 py-1.5 text-sm text-ink-muted opacity-80"
                  >
                    Applied ✓
                  </button>
                ) : (
                  <button
                    type="button"
                    onClick={() => void applyTheme(theme.themeId)}
                    className="rounded-lg bg-accent px-3 py-1.5 text-sm font-semibold text-on-accent hover:bg-accent-hover"
                  >
                    Apply
                  </button>
                )}
                <button
                  type="button"
                  aria-pressed={isSaved}
                  title={isSaved ? 'Saved theme' : 'Save theme'}
                  aria-label={isSaved ? `Remove ${theme.name} from saved themes` : `Save ${theme.name} theme`}
                  onClick={() => toggleSavedTheme(theme.themeId)}
                  className="rounded-lg p-1.5 text-ink-muted hover:bg-surface-2 hover:text-ink"
                >
                  <Bookmark size={18} aria-hidden="true" fill={isSaved ? 'currentColor' : 'none'} />
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
