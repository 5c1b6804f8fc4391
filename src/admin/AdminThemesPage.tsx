/*
 * Shows the stored themes in a filterable table beside an editor, and sends the changes an admin
 * makes to them. The list comes from SWR; opening a row copies one theme into a draft, and the
 * editor's fields change that draft alone until it is saved. Successful writes ask for the list to
 * be loaded again, while the draft stays as it is when it already belongs to the selected theme.
 * Deletions pass through a confirmation dialog first. Ticked rows are remembered by id, apart from
 * the filters, and one notice reports the outcome of whichever action ran last.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import useSWR from 'swr';
import { Plus, X } from 'lucide-react';
import { apiRequest, jsonBody } from '../app/api';
import { ConfirmDialog } from '../shared/ConfirmDialog';
import { encodedPath } from '../shared/paths';
import { useRevalidate } from './adminData';
import { usePanelReveal } from './revealPanel';
import { errorText, failure, success, withReason, type Notice } from './adminText';
import { StatusLine } from './StatusLine';
import {
  THEME_CATEGORY_OPTIONS,
  THEME_PALETTE_FIELDS,
  checkThemeDraft,
  copyTheme,
  formatThemeUsageCount,
  hexOrFallback,
  isHexColour,
  newThemeTemplate,
  paletteAsShown,
  slugify,
  themeDisplayName,
  themePaletteValue,
  themeStatusChipStyles,
  themeStatusFilters,
  themeStatusOf,
  visibleThemes,
  type AdminTheme,
  type PaletteKey,
} from './themes';

/**
 * Serves as the SWR key of the list, as the path for creating a theme and as the argument to
 * revalidate after a write. These uses have to agree, or the table would not follow the changes.
 */
const THEMES_KEY = '/admin/themes';
/**
 * Shared by the tooltips of disabled Delete buttons and by the refusals, so both give the same
 * reason.
 */
const DEFAULT_DELETE_TEXT = 'Choose another default theme before deleting this one.';
const field = 'w-full rounded-lg border border-border bg-surface px-3 py-2 text-sm text-ink';
const smallButton =
  'rounded-lg border px-3 py-1.5 text-sm font-medium disabled:cursor-not-allowed disabled:opacity-50';

/**
 * Draws a small mock screen from the draft on every render, so edits show at once. Colours go in
 * as inline styles because they are data, not known class names. The block is hidden from
 * assistive technology, as the editor's fields carry the same values.
 */
export function ThemePreview({ draft }: { draft: AdminTheme }) {
  // A missing colour resolves to its fallback. Unfinished text such as #12 is passed on unchanged,
  // and the browser ignores it because it is not a valid CSS colour.
  const c = (key: PaletteKey) => themePaletteValue(draft, key);
  return (
    <div
      aria-hidden
      className="relative mx-auto flex flex-col gap-2 overflow-hidden rounded-[22px] border-4 p-3 pt-6"
      style={{ width: 150, height: 280, borderColor: c('ink'), background: c('bg') }}
    >
      <span
        className="absolute top-1 left-1/2 h-2 w-12 -translate-x-1/2 rounded-full"
        style={{ background: c('ink') }}
      />
      <span className="h-2 w-3/4 rounded-full" style={{ background: c('accent'), opacity: 0.35 }} />
      <span className="h-2 w-1/2 rounded-full" style={{ background: c('accent'), opacity: 0.2 }} />
      {[0, 1].map((i) => (
        <span key={i} className="flex flex-col gap-1.5 rounded-lg p-2" style={{ background: c('surface') }}>
          <span className="h-1.5 w-full rounded-full" style={{ background: c('ink'), opacity: 0.18 }} />
          <span className="h-1.5 w-2/3 rounded-full" style={{ background: c('ink'), opacity: 0.12 }} />
        </span>
      ))}
      <span className="mt-1 h-7 w-7 self-end rounded-full" style={{ background: c('accent') }} />
      <span
        className="mt-auto truncate text-center text-xs font-semibold"
        style={{ color: c('ink'), fontFamily: draft.font?.headline || undefined }}
      >
        {draft.name || 'Preview'}
      </span>
    </div>
  );
}

/**
 * Holds no state of its own; it reports clicks to the page. The whole row opens the theme, so the
 * checkbox cell and the actions cell stop their clicks from bubbling. Without that, ticking a box
 * or pressing Delete would also open the editor and replace its draft.
 */
function ThemeAdminRow({
  theme,
  chosen,
  editing,
  busy,
  onToggle,
  onOpen,
  onDelete,
}: {
  theme: AdminTheme;
  /**
   * Ticked for a bulk action, which is independent of being open in the editor.
   */
  chosen: boolean;
  /**
   * True for the row whose theme the editor holds; it only changes the background.
   */
  editing: boolean;
  /**
   * Blocks Delete while a request about a single theme runs. Edit and the checkbox stay usable.
   */
  busy: boolean;
  onToggle: () => void;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const name = themeDisplayName(theme);
  // The resolved status, not the raw field: a theme stored without one is shown as active. A
  // status with no chip style of its own gets the neutral colours.
  const status = themeStatusOf(theme);
  return (
    <tr
      onClick={onOpen}
      className={`cursor-pointer border-b border-border last:border-0 ${editing ? 'bg-accent-soft' : 'hover:bg-surface-2'}`}
    >
      <td className="px-3 py-3" onClick={(e) => e.stopPropagation()}>
        <input type="checkbox" aria-label={`Select ${name}`} checked={chosen} onChange={onToggle} />
      </td>
      <td className="px-3 py-3">
        <div className="flex items-center gap-3">
          <span
            aria-hidden
            className="h-8 w-8 shrink-0 rounded-full border border-border"
            style={{
              background: `linear-gradient(135deg, ${themePaletteValue(theme, 'accent')} 50%, ${themePaletteValue(theme, 'bg')} 50%)`,
            }}
          />
          <div className="min-w-0">
            <p className="max-w-48 truncate font-medium text-ink">
              {name}
              {theme.isDefault && (
                <span className="ms-2 rounded bg-accent-soft px-1.5 py-0.5 text-xs font-semibold text-ink">
                  Default
                </span>
              )}
            </p>
            <p className="max-w-48 truncate text-xs text-ink-muted">{theme.themeId}</p>
          </div>
        </div>
      </td>
      <td className="px-3 py-3">
        <span className="rounded-full bg-surface-2 px-2 py-0.5 text-xs text-ink">
          {theme.category || 'light'}
        </span>
      </td>
      <td className="px-3 py-3 text-ink">{theme.font?.headline || '—'}</td>
      <td className="px-3 py-3 text-ink">{formatThemeUsageCount(theme.appliedCount)}</td>
      <td className="px-3 py-3">
        <span
          className={`rounded-full px-2 py-0.5 text-xs font-semibold ${themeStatusChipStyles[status] ?? 'bg-surface-2 text-ink-muted'}`}
        >
          {status}
        </span>
      </td>
      <td className="px-3 py-3 whitespace-nowrap" onClick={(e) => e.stopPropagation()}>
        <button
          type="button"
          onClick={onOpen}
          className={`${smallButton} me-2 border-border bg-surface text-ink hover:bg-surface-2`}
        >
          Edit
        </button>
        <button
          type="button"
          disabled={busy || theme.isDefault}
          title={theme.isDefault ? DEFAULT_DELETE_TEXT : `Delete ${name}`}
          onClick={onDelete}
          className={`${smallButton} border-red-300 bg-red-50 text-red-800 hover:bg-red-100`}
        >
          Delete
        </button>
      </td>
    </tr>
  );
}

/**
 * Owns the state and the requests; the row and the editor only call back into it. Editing has
 * three situations: no draft, a draft of a stored theme with its id in selectedId, and a new draft
 * with isNew set and no selectedId. The functions that open, add and close set all three values
 * together, so keep them in step when adding another way in.
 */
export function AdminThemesPage() {
  const revalidate = useRevalidate();
  const searchId = useId();
  const { data, error, isLoading } = useSWR<{ themes?: AdminTheme[] }>(THEMES_KEY);
  // Stays undefined until a list has arrived, which lets the effect below tell "not loaded" from
  // "loaded and empty".
  const themes = data?.themes;

  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState('all');
  // The id under which the open theme is stored. It addresses the requests and marks the row, and
  // is null while a new theme is being written.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The working copy behind the editor; null means the editor shows its prompt.
  const [draft, setDraft] = useState<AdminTheme | null>(null);
  const [isNew, setIsNew] = useState(false);
  // Shared by save, status change, default change and single deletion, so one of them disables the
  // buttons of the others. Bulk runs have their own flag.
  const [busy, setBusy] = useState(false);
  // Ids, not rows, so a choice survives filtering, searching and reloading. Updates build a new
  // Set because React compares state by identity and would not render again for a mutated one.
  const [chosen, setChosen] = useState<ReadonlySet<string>>(new Set());
  const [bulkOpen, setBulkOpen] = useState(false);
  // These words go to the server as they are, so the option values in the select must match them.
  const [bulkAction, setBulkAction] = useState<'activate' | 'deprecate' | 'delete'>('activate');
  const [bulkRunning, setBulkRunning] = useState(false);
  const [bulkConfirm, setBulkConfirm] = useState(false);
  // Keeps the whole theme because the dialog title needs its name. A value other than null is also
  // what opens the dialog.
  const [pendingDelete, setPendingDelete] = useState<AdminTheme | null>(null);
  // One slot for all actions; most of them clear it before they start, so an old message does not
  // stand beside a running request.
  const [notice, setNotice] = useState<Notice | null>(null);
  // A confirmed action's failure, shown inside its dialog (the page behind it is inert).
  const [confirmError, setConfirmError] = useState('');

  // The search starts empty, and again when the browser shows the page anew.
  useEffect(() => {
    // The pageshow event also fires when the browser restores the page from its back/forward
    // cache. Nothing is mounted again then, so the initial empty state would not apply and the old
    // text would remain.
    const onShow = () => setSearch('');
    window.addEventListener('pageshow', onShow);
    return () => window.removeEventListener('pageshow', onShow);
  }, []);

  // A reloaded list gives the editor the stored copy, unless the draft already edits that theme.
  useEffect(() => {
    // A new draft has no stored copy to take over, and without a selection or a list there is
    // nothing to look up.
    if (isNew || !selectedId || !themes) return;
    const found = themes.find((t) => t.themeId === selectedId);
    // A theme absent from the list leaves the draft as it is, for example when the reload has not
    // yet brought a theme just created.
    if (!found) return;
    // Comparing ids protects unsaved typing during reloads. Just after a creation they can differ:
    // with the id field left blank, the draft's id is not yet ocean-breeze while selectedId is, so
    // the stored copy with its real ids moves in.
    setDraft((d) => (!d || d.themeId !== selectedId ? copyTheme(found) : d));
  }, [themes, selectedId, isNew]);

  const loaded = themes ?? [];
  const visible = visibleThemes(loaded, statusFilter, search);
  // The length test matters because every() is true for an empty array, and the header box would
  // be ticked over an empty table. With all four themes chosen and only Rose visible, the result
  // is true.
  const allVisibleChosen = visible.length > 0 && visible.every((t) => chosen.has(t.themeId));

  // The ref goes on the wrapper around the editor, which is rendered with or without a draft, so
  // there is an element to reveal even on the first opening.
  const editorPlace = usePanelReveal<HTMLDivElement>();
  // Replaces whatever the editor held, unsaved edits included. Clicking the row of the theme
  // already open therefore returns it to the copy in the list.
  const openTheme = (theme: AdminTheme) => {
    setDraft(copyTheme(theme));
    setSelectedId(theme.themeId);
    setIsNew(false);
    setNotice(null);
    editorPlace.reveal();
  };
  // Clearing the selection takes the highlight off the table and, together with isNew, keeps the
  // reload effect away from the new draft.
  const addTheme = () => {
    setDraft(newThemeTemplate());
    setSelectedId(null);
    setIsNew(true);
    setNotice(null);
    editorPlace.reveal();
  };
  const closeEditor = () => {
    setDraft(null);
    setSelectedId(null);
    setIsNew(false);
    setNotice(null);
  };

  // The updater form applies a change to the latest draft, so several changes in a row build on
  // each other. If the editor was closed while a request ran, the null is passed through and no
  // draft comes back to life.
  const edit = (change: (d: AdminTheme) => AdminTheme) => setDraft((d) => (d ? change(d) : d));
  // Spreading an undefined palette gives an empty object, so this also works for a theme stored
  // without one. The text is kept as typed; its format is checked on saving.
  const setPalette = (key: PaletteKey, value: string) =>
    edit((d) => ({ ...d, palette: { ...d.palette, [key]: value } }));
  // Copies the sibling font along: changing the headline of Inter/Inter to Lora keeps the body at
  // Inter.
  const setFont = (key: 'headline' | 'body', value: string) =>
    edit((d) => ({ ...d, font: { ...d.font, [key]: value } }));

  // Checks the draft, then creates or updates depending on isNew. On failure the draft, the
  // selection and isNew stay untouched, so the admin can correct the entry and press the button
  // again.
  const saveThemeDraft = async () => {
    if (!draft) return;
    // Runs before the busy flag is set, so a refused draft returns without a request and without
    // leaving the buttons disabled.
    const check = checkThemeDraft(draft);
    if (!check.ok) {
      setNotice(failure(check.message));
      return;
    }
    setBusy(true);
    setNotice(null);
    try {
      if (isNew) {
        // The checked values come after the spread because later keys win. A draft named "Ocean
        // Breeze!" with a blank id is sent with the id ocean-breeze, and colours the editor showed
        // as fallbacks are written out.
        await apiRequest(THEMES_KEY, {
          method: 'POST',
          body: jsonBody({
            ...draft,
            name: check.name,
            themeId: check.themeId,
            palette: paletteAsShown(draft),
          }),
        });
      } else {
        // Takes both ids out of the body, since the path says which theme to change.
        const { themeId: _themeId, _id, ...rest } = draft;
        await apiRequest(encodedPath`/admin/themes/${selectedId ?? draft.themeId}`, {
          method: 'PATCH',
          body: jsonBody({ ...rest, name: check.name, palette: paletteAsShown(draft) }),
        });
      }
      // Not awaited, so the success message appears without waiting for the list.
      revalidate(THEMES_KEY);
      // isNew is the value from the render that started this save, so the wording is right for the
      // action taken, whatever is set afterwards.
      setNotice(success(isNew ? 'Theme created.' : 'Changes saved.'));
      setIsNew(false);
      // Selecting the checked id turns a creation into an ordinary edit: the row is highlighted,
      // and later saves go out as PATCH to this id.
      setSelectedId(check.themeId);
    } catch (e) {
      setNotice(failure(errorText(e, 'Save failed.')));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the buttons
      // disabled.
      setBusy(false);
    }
  };

  // Sends the status alone, so other unsaved edits in the draft are neither stored nor lost. A new
  // theme is turned away because it has no stored id to address.
  const setThemeStatus = async (status: 'deprecated' | 'active') => {
    if (!draft || isNew || !selectedId) return;
    setBusy(true);
    setNotice(null);
    try {
      await apiRequest(encodedPath`/admin/themes/${selectedId}`, {
        method: 'PATCH',
        body: jsonBody({ status }),
      });
      // The draft must be changed by hand here: the reload effect leaves a draft with the same id
      // alone, so the button would keep its old label. After restoring Rose, Restore becomes
      // Deprecate through this line.
      edit((d) => ({ ...d, status }));
      revalidate(THEMES_KEY);
      setNotice(success(`Theme marked ${status}.`));
    } catch (e) {
      setNotice(failure(errorText(e, 'Update failed.')));
    } finally {
      setBusy(false);
    }
  };

  // Acts on the stored theme straight away and leaves the other draft edits unsaved.
  const setDefaultTheme = async () => {
    if (!draft || isNew || !selectedId) return;
    // Looks at the draft's category, so a switch to custom counts even before it is saved.
    if (draft.category === 'custom') {
      setNotice(failure('Mixed / Colorful / Custom themes cannot be defaults.'));
      return;
    }
    setBusy(true);
    setNotice(null);
    try {
      // The id in the path carries all the information; the body is just an empty JSON object.
      await apiRequest(encodedPath`/admin/themes/${selectedId}/default`, { method: 'POST', body: '{}' });
      // Mirrors the result in the draft for the same reason as a status change. Flags of other
      // rows are not touched here and come with the reloaded list.
      edit((d) => ({ ...d, isDefault: true, status: 'active' }));
      revalidate(THEMES_KEY);
      setNotice(success('Default theme updated.'));
    } catch (e) {
      setNotice(failure(errorText(e, 'Could not set the default theme.')));
    } finally {
      setBusy(false);
    }
  };

  // Common entry for the Delete buttons in the table and in the editor. It only opens the dialog;
  // the request waits for the confirmation.
  const requestDelete = (theme: AdminTheme) => {
    if (theme.isDefault) {
      setNotice(failure(DEFAULT_DELETE_TEXT));
      return;
    }
    // Both dialogs show this one error text, so a failure left from an earlier attempt would
    // otherwise greet the next one.
    setConfirmError('');
    setPendingDelete(theme);
  };

  // Runs from the dialog. Success closes it; failure leaves it open with the reason inside, so the
  // admin can retry or cancel.
  const deleteTheme = async () => {
    const theme = pendingDelete;
    if (!theme) return;
    setBusy(true);
    setNotice(null);
    setConfirmError('');
    try {
      await apiRequest(encodedPath`/admin/themes/${theme.themeId}`, { method: 'DELETE' });
      // Closes the editor only when it holds the deleted theme. A different theme or a new draft
      // being written stays open.
      if (!isNew && selectedId === theme.themeId) {
        setDraft(null);
        setSelectedId(null);
        setIsNew(false);
      }
      // Without this the deleted id would stay in the choice, still counted on the bulk button and
      // sent with the next bulk action.
      setChosen((c) => {
        const next = new Set(c);
        next.delete(theme.themeId);
        return next;
      });
      revalidate(THEMES_KEY);
      setPendingDelete(null);
      setNotice(success(`Theme “${themeDisplayName(theme)}” deleted.`));
    } catch (e) {
      // The same text goes to the notice and the dialog, so the reason is still on the page once
      // the dialog is closed.
      const text = errorText(e, 'Could not delete this theme.');
      setNotice(failure(text));
      setConfirmError(text);
    } finally {
      setBusy(false);
    }
  };

  // Reached directly for the two status actions and through the dialog for deletion. It works on
  // the entire choice, including rows the current filter hides.
  const applyBulkThemeAction = async () => {
    setBulkRunning(true);
    setNotice(null);
    setConfirmError('');
    try {
      // The Set is spread into an array because JSON would turn a Set into an empty object. Its
      // insertion order becomes the order of the ids.
      const reply = await apiRequest<{ changed?: number }>('/admin/themes/bulk', {
        method: 'POST',
        body: jsonBody({ themeIds: [...chosen], action: bulkAction }),
      });
      // Cleared only after success, so a failed run can be repeated with the same choice.
      setChosen(new Set());
      setBulkOpen(false);
      setBulkConfirm(false);
      revalidate(THEMES_KEY);
      // Reports the server's count, which need not equal the number of ids sent; a reply without a
      // count reads as 0.
      setNotice(success(`${reply.changed ?? 0} theme(s) updated.`));
    } catch (e) {
      const text = errorText(e, 'Bulk action failed.');
      setNotice(failure(text));
      setConfirmError(text);
    } finally {
      setBulkRunning(false);
    }
  };

  // Decides whether a bulk action may start. Status changes run at once, while deletion first has
  // to pass the default-theme check and then the dialog.
  const applyBulk = () => {
    if (chosen.size === 0) {
      setNotice(failure('Select at least one theme.'));
      return;
    }
    if (bulkAction === 'delete') {
      // The choice may hold the default theme even when it is filtered out of sight.
      if (loaded.some((t) => t.isDefault && chosen.has(t.themeId))) {
        // Refuses the whole deletion instead of skipping one theme: with Paper, the default, among
        // four chosen, none of the four is sent.
        setNotice(failure(DEFAULT_DELETE_TEXT));
        return;
      }
      setConfirmError('');
      setBulkConfirm(true);
      return;
    }
    // The promise can be dropped because the function catches a failed request itself and turns it
    // into a notice.
    void applyBulkThemeAction();
  };

  const toggleChosen = (themeId: string) =>
    setChosen((c) => {
      const next = new Set(c);
      if (next.has(themeId)) next.delete(themeId);
      else next.add(themeId);
      return next;
    });
  // Adds or removes only the visible ids. With all four chosen and just Rose in view, a click
  // drops Rose and keeps the three hidden ones; if some visible rows are unticked, it completes
  // them instead.
  const toggleAllVisible = () =>
    setChosen((c) => {
      const next = new Set(c);
      for (const t of visible) {
        if (allVisibleChosen) next.delete(t.themeId);
        else next.add(t.themeId);
      }
      return next;
    });

  // Built once and placed either above the table or inside the editor, depending on whether a
  // draft is open, so a message never appears twice.
  const statusLine = <StatusLine notice={notice} />;

  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-end gap-3">
        <div>
          <h1 className="font-display text-2xl font-semibold text-ink">Theme Store</h1>
          <p className="text-sm text-ink-muted">Manage global visual styles and user custom themes.</p>
        </div>
        <div className="ms-auto flex gap-2">
          <button
            type="button"
            aria-expanded={bulkOpen}
            onClick={() => setBulkOpen((v) => !v)}
            className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
          >
            {`Bulk actions${chosen.size > 0 ? ` (${chosen.size})` : ''}`}
          </button>
          <button
            type="button"
            onClick={addTheme}
            className="flex items-center gap-1.5 rounded-lg bg-accent px-3 py-1.5 text-sm font-semibold text-on-accent hover:bg-accent-hover"
          >
            <Plus aria-hidden size={16} />
            Add new theme
          </button>
        </div>
      </header>

      <div className="flex flex-wrap items-center gap-3 rounded-xl border border-border bg-surface p-4">
        <form
          name="quillnest_admin_theme_search"
          role="search"
          onSubmit={(e) => e.preventDefault()}
          className="min-w-0 flex-1"
        >
          <label htmlFor={searchId} className="sr-only">
            Search themes
          </label>
          <input
            id={searchId}
            type="search"
            autoComplete="off"
            dir="auto"
            placeholder="Search themes..."
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            className={field}
          />
        </form>
        <div role="group" aria-label="Theme status" className="flex gap-2">
          {themeStatusFilters.map((f) => (
            <button
              key={f.value}
              type="button"
              aria-pressed={statusFilter === f.value}
              onClick={() => setStatusFilter(f.value)}
              className={`rounded-full border px-3 py-1 text-sm ${statusFilter === f.value ? 'border-accent bg-accent text-on-accent' : 'border-border bg-surface text-ink hover:bg-surface-2'}`}
            >
              {f.label}
            </button>
          ))}
        </div>
      </div>

      {bulkOpen && (
        <div className="flex flex-wrap items-center gap-3 rounded-xl border border-border bg-surface p-4">
          <span className="text-sm font-medium text-ink">{`${chosen.size} selected`}</span>
          <select
            aria-label="Bulk action"
            value={bulkAction}
            onChange={(e) => setBulkAction(e.target.value as typeof bulkAction)}
            className="rounded-lg border border-border bg-surface px-3 py-1.5 text-sm text-ink"
          >
            <option value="activate">Mark active</option>
            <option value="deprecate">Mark deprecated</option>
            <option value="delete">Delete permanently</option>
          </select>
          <button
            type="button"
            disabled={bulkRunning || chosen.size === 0}
            onClick={applyBulk}
            className={`${smallButton} border-accent bg-accent text-on-accent hover:bg-accent-hover`}
          >
            {bulkRunning ? 'Applying…' : 'Apply'}
          </button>
          <button
            type="button"
            onClick={() => {
              // Cancel drops the choice along with the panel. Closing the panel with the button in
              // the header keeps the choice.
              setChosen(new Set());
              setBulkOpen(false);
            }}
            className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
          >
            Cancel
          </button>
        </div>
      )}

      {!draft && statusLine}

      <div className="grid grid-cols-1 gap-6 2xl:grid-cols-[minmax(0,1fr)_24rem]">
        <section aria-label="Themes" className="min-w-0 rounded-xl border border-border bg-surface">
          <div className="relative overflow-x-auto">
            <table className="w-full text-start text-sm">
              <thead className="border-b border-border text-xs text-ink-muted uppercase">
                <tr>
                  <th scope="col" className="px-3 py-3">
                    <input
                      type="checkbox"
                      aria-label="Select all visible themes"
                      checked={allVisibleChosen}
                      onChange={toggleAllVisible}
                    />
                  </th>
                  {['Theme', 'Type', 'Font', 'Applied', 'Status', 'Actions'].map((h) => (
                    <th key={h} scope="col" className="px-3 py-3 font-semibold">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {isLoading && !data ? (
                  <tr>
                    <td colSpan={7} className="px-3 py-6 text-center text-ink-muted">
                      Loading themes…
                    </td>
                  </tr>
                ) : error && !data ? (
                  <tr>
                    <td colSpan={7} className="px-3 py-6 text-center text-red-700">
                      {withReason('Could not load themes.', error)}
                    </td>
                  </tr>
                ) : visible.length === 0 ? (
                  <tr>
                    <td colSpan={7} className="px-3 py-6 text-center text-ink-muted">
                      {loaded.length === 0 ? 'No themes yet.' : 'No themes match those filters.'}
                    </td>
                  </tr>
                ) : (
                  visible.map((theme) => (
                    <ThemeAdminRow
                      key={theme.themeId}
                      theme={theme}
                      chosen={chosen.has(theme.themeId)}
                      editing={!isNew && selectedId === theme.themeId}
                      busy={busy}
                      onToggle={() => toggleChosen(theme.themeId)}
                      onOpen={() => openTheme(theme)}
                      onDelete={() => requestDelete(theme)}
                    />
                  ))
                )}
              </tbody>
            </table>
          </div>
          {!isLoading && !error && (
            <footer className="border-t border-border px-4 py-3 text-sm text-ink-muted">
              <p>{`Showing ${visible.length} of ${loaded.length} loaded themes`}</p>
              <p className="text-xs">
                Active, draft, and deprecated themes are all shown in this admin view.
              </p>
            </footer>
          )}
        </section>

        <div ref={editorPlace.ref} className="min-w-0 scroll-mt-20">
          <ThemeEditor
            draft={draft}
            isNew={isNew}
            busy={busy}
            statusLine={statusLine}
            onClose={closeEditor}
            onEdit={edit}
            onPalette={setPalette}
            onFont={setFont}
            onSave={() => void saveThemeDraft()}
            onDefault={() => void setDefaultTheme()}
            onStatus={(s) => void setThemeStatus(s)}
            onDelete={() => draft && requestDelete(draft)}
          />
        </div>
      </div>

      <ConfirmDialog
        open={bulkConfirm}
        title={`Delete ${chosen.size} selected theme(s)?`}
        message="This cannot be undone."
        confirmLabel="Delete themes"
        danger
        onCancel={() => setBulkConfirm(false)}
        onConfirm={applyBulkThemeAction}
        error={confirmError}
      />
      <ConfirmDialog
        open={pendingDelete !== null}
        title={`Delete “${pendingDelete?.name || pendingDelete?.themeId || 'theme'}”?`}
        message="This cannot be undone."
        confirmLabel="Delete theme"
        danger
        onCancel={() => setPendingDelete(null)}
        onConfirm={deleteTheme}
        error={confirmError}
      />
    </div>
  );
}

/**
 * Shows the draft and hands every change back to the page; it keeps no copy, so each field
 * displays what the page holds. The button rules also come from the draft: a new theme can only be
 * saved, and the default theme can be neither made default again nor deleted.
 */
function ThemeEditor({
  draft,
  isNew,
  busy,
  statusLine,
  onClose,
  onEdit,
  onPalette,
  onFont,
  onSave,
  onDefault,
  onStatus,
  onDelete,
}: {
  draft: AdminTheme | null;
  isNew: boolean;
  busy: boolean;
  /**
   * Placed between the fields and the buttons, close to where an action was started. The prompt
   * without a draft does not render it, since the page shows the notice above the table then.
   */
  statusLine: ReactNode;
  onClose: () => void;
  /**
   * Takes a function rather than a finished theme, so the page can apply it to the newest draft
   * instead of the one last rendered here.
   */
  onEdit: (change: (d: AdminTheme) => AdminTheme) => void;
  /**
   * Called by the picker and the text field alike, so the value may be unfinished text.
   */
  onPalette: (key: PaletteKey, value: string) => void;
  onFont: (key: 'headline' | 'body', value: string) => void;
  onSave: () => void;
  onDefault: () => void;
  onStatus: (status: 'deprecated' | 'active') => void;
  onDelete: () => void;
}) {
  // Has to stay above the early return, because React requires the same hooks in the same order on
  // each render, with or without a draft.
  const ids = useId();
  if (!draft) {
    return (
      <aside aria-label="Theme editor" className="min-w-0 rounded-xl border border-border bg-surface p-5">
        <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">Edit theme</p>
        <p className="mt-2 text-sm text-ink-muted">
          Select a theme from the table to edit its palette and typography, or add a new one.
        </p>
      </aside>
    );
  }
  // Custom themes cannot be the default, so this disables that button and explains why in its
  // tooltip.
  const custom = draft.category === 'custom';
  // A draft without a status counts as not deprecated and is offered Deprecate. Drafts in the
  // draft status get the same button, while a deprecated theme gets Restore, which sets it to
  // active.
  const deprecated = draft.status === 'deprecated';
  return (
    <aside
      aria-label="Theme editor"
      className="min-w-0 space-y-4 rounded-xl border border-border bg-surface p-5"
    >
      <div className="flex items-start justify-between gap-2">
        <div>
          <p className="text-xs font-semibold tracking-wide text-ink-muted uppercase">
            {isNew ? 'New theme' : 'Edit theme'}
          </p>
          <h2 className="font-display text-lg font-semibold text-ink">{draft.name || 'Untitled theme'}</h2>
        </div>
        <button
          type="button"
          aria-label="Close editor"
          onClick={onClose}
          className="rounded p-1 text-ink-muted hover:text-ink"
        >
          <X aria-hidden size={18} />
        </button>
      </div>

      <div>
        <p className="mb-2 text-xs font-semibold tracking-wide text-ink-muted uppercase">Live preview</p>
        <ThemePreview draft={draft} />
      </div>

      <div>
        <label htmlFor={`${ids}-name`} className="block text-sm font-medium text-ink">
          Name
        </label>
        <input
          id={`${ids}-name`}
          dir="auto"
          placeholder="Theme name"
          value={draft.name ?? ''}
          onChange={(e) => onEdit((d) => ({ ...d, name: e.target.value }))}
          className={`mt-1 ${field}`}
        />
      </div>
      {isNew && (
        <div>
          <label htmlFor={`${ids}-slug`} className="block text-sm font-medium text-ink">
            Theme ID (slug)
          </label>
          <input
            id={`${ids}-slug`}
            placeholder={slugify(draft.name ?? '') || 'my-theme'}
            value={draft.themeId}
            autoComplete="off"
            onChange={(e) => onEdit((d) => ({ ...d, themeId: e.target.value }))}
            className={`mt-1 ${field}`}
          />
        </div>
      )}
      <div>
        <label htmlFor={`${ids}-type`} className="block text-sm font-medium text-ink">
          Type
        </label>
        <select
          id={`${ids}-type`}
          value={draft.category || 'light'}
          onChange={(e) => {
            // Choosing custom clears the default flag in the same change, so the two cannot
            // disagree in the draft. Paper goes from light and default to custom with isDefault
            // false; switching back to light changes the category alone and does not bring the
            // flag back.
            const category = e.target.value;
            onEdit((d) => ({ ...d, category, ...(category === 'custom' ? { isDefault: false } : {}) }));
          }}
          className={`mt-1 ${field}`}
        >
          {THEME_CATEGORY_OPTIONS.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
      </div>

      <fieldset>
        <legend className="text-sm font-medium text-ink">Palette tokens</legend>
        <div className="mt-2 grid grid-cols-2 gap-3">
          {THEME_PALETTE_FIELDS.map((f) => (
            <div key={f.key} className="flex items-center gap-2">
              <input
                type="color"
                aria-label={`${f.label} color`}
                value={hexOrFallback(draft.palette?.[f.key], f.fallback).toLowerCase()}
                onChange={(e) => onPalette(f.key, e.target.value)}
                className="h-8 w-8 shrink-0 cursor-pointer rounded border border-border"
              />
              <input
                aria-label={`${f.label} hex value`}
                aria-invalid={!isHexColour(themePaletteValue(draft, f.key)) || undefined}
                value={themePaletteValue(draft, f.key)}
                onChange={(e) => onPalette(f.key, e.target.value)}
                spellCheck={false}
                autoComplete="off"
                className="min-w-0 flex-1 rounded-lg border border-border bg-surface px-2 py-1.5 font-mono text-xs text-ink aria-invalid:border-red-600"
              />
            </div>
          ))}
        </div>
      </fieldset>

      <fieldset className="space-y-2">
        <legend className="text-sm font-medium text-ink">Typography</legend>
        <label className="block text-sm text-ink">
          Headline font
          <input
            dir="auto"
            placeholder="Plus Jakarta Sans"
            value={draft.font?.headline ?? ''}
            onChange={(e) => onFont('headline', e.target.value)}
            className={`mt-1 ${field}`}
          />
        </label>
        <label className="block text-sm text-ink">
          Body font
          <input
            dir="auto"
            placeholder="Inter"
            value={draft.font?.body ?? ''}
            onChange={(e) => onFont('body', e.target.value)}
            className={`mt-1 ${field}`}
          />
        </label>
      </fieldset>

      {statusLine}

      <div className="grid grid-cols-2 gap-2">
        <button
          type="button"
          disabled={busy}
          onClick={onSave}
          className={`${smallButton} col-span-2 border-accent bg-accent text-on-accent hover:bg-accent-hover`}
        >
          {busy ? 'Saving…' : isNew ? 'Create theme' : 'Save changes'}
        </button>
        <button
          type="button"
          disabled={busy || isNew || draft.isDefault || custom}
          title={custom ? 'Mixed / Colorful / Custom themes do not have a default.' : undefined}
          onClick={onDefault}
          className={`${smallButton} border-border bg-surface text-ink hover:bg-surface-2`}
        >
          {draft.isDefault ? 'Current default' : 'Set as default'}
        </button>
        <button
          type="button"
          disabled={busy || isNew}
          title={isNew ? 'Save the theme before changing its status.' : undefined}
          onClick={() => onStatus(deprecated ? 'active' : 'deprecated')}
          className={`${smallButton} border-amber-300 bg-amber-50 text-amber-900 hover:bg-amber-100`}
        >
          {deprecated ? 'Restore' : 'Deprecate'}
        </button>
        <button
          type="button"
          disabled={busy || isNew || draft.isDefault}
          title={draft.isDefault ? DEFAULT_DELETE_TEXT : undefined}
          onClick={onDelete}
          className={`${smallButton} col-span-2 border-red-300 bg-red-50 text-red-800 hover:bg-red-100`}
        >
          Delete
        </button>
      </div>
    </aside>
  );
}
