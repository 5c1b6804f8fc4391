/*
 * Shows the platform's counts and readiness values from one SWR request to '/admin/settings', with
 * a button that fetches them again. The reply feeds two paths: the counts go through COUNT_TILES
 * into CountTile, and the settings record goes through statusRows into StatusRow. SWR keeps the
 * last good data when a later request fails, so an error message and the older values can be on
 * screen together.
 */
import useSWR from 'swr';
import { RefreshCw } from 'lucide-react';
import { capitalizeWords, formatCount, withReason } from './adminText';

/**
 * Every level is optional, so a partial reply such as { counts: { totalUsers: 3 } } still renders;
 * readers must go through optional chaining or a fallback.
 */
export interface PlatformSettings {
  counts?: {
    totalUsers?: number;
    activeUsers?: number;
    totalPosts?: number;
    openReports?: number;
    activeThemes?: number;
    adminUsers?: number;
  };
  settings?: {
    apiStatus?: string;
    environment?: string;
    registration?: string;
    mailDelivery?: string;
    defaultTheme?: { name?: string; themeId?: string } | null;
  };
  checkedAt?: string;
}

/**
 * The order here is the order of the tiles on screen. 'as const' keeps the keys as literal types,
 * which lets the page index data.counts with them under type checking; a misspelt key fails to
 * compile.
 */
const COUNT_TILES = [
  ['totalUsers', 'Total users'],
  ['activeUsers', 'Active users'],
  ['totalPosts', 'Published posts'],
  ['openReports', 'Open reports'],
  ['activeThemes', 'Active themes'],
  ['adminUsers', 'Active admins'],
] as const;

/**
 * Uses || and not ??, so an empty string falls through too: { name: '', themeId: 'midnight' }
 * gives 'midnight', and two empty strings give 'Not selected'.
 */
export function defaultThemeText(theme: { name?: string; themeId?: string } | null | undefined): string {
  return theme?.name || theme?.themeId || 'Not selected';
}

/** The five readiness rows; a reply that lacks a value shows "—" for it. */
export function statusRows(
  settings: PlatformSettings['settings'],
): { label: string; value: string; good: boolean }[] {
  // A missing record becomes an empty one, so the rows are still built and keep their labels and
  // order.
  const s = settings ?? {};
  // The truthiness test sends an empty string to the dash as well as undefined.
  const text = (v: string | undefined) => (v ? capitalizeWords(v) : '—');
  // The good flag compares the raw value, before capitalizing, and the match is exact: 'online' is
  // good, 'degraded' is not. Rows without a notion of health are fixed at false. The theme row
  // tests for a name or id first, so that its fallback stays 'Not selected' and is not passed
  // through capitalizeWords.
  return [
    { label: 'API status', value: text(s.apiStatus), good: s.apiStatus === 'online' },
    { label: 'Environment', value: text(s.environment), good: false },
    { label: 'Registration', value: text(s.registration), good: false },
    { label: 'Mail delivery', value: text(s.mailDelivery), good: s.mailDelivery === 'configured' },
    {
      label: 'Default theme',
      value:
        s.defaultTheme?.name || s.defaultTheme?.themeId
          ? capitalizeWords(defaultThemeText(s.defaultTheme))
          : 'Not selected',
      good: false,
    },
  ];
}

/**
 * An undefined count is handed on to formatCount as it is, so a tile whose number is missing still
 * takes its place in the grid.
 */
export function CountTile({ label, count }: { label: string; count: number | undefined }) {
  return (
    <div className="rounded-xl border border-border bg-surface p-4">
      <p className="text-sm text-ink-muted">{label}</p>
      <p className="mt-1 font-display text-2xl font-semibold text-ink">{formatCount(count)}</p>
    </div>
  );
}

/**
 * Good only switches the text to green; false means neutral ink, not a warning. The first row
 * drops its top border, so the lines appear only between rows.
 */
export function StatusRow({ label, value, good }: { label: string; value: string; good: boolean }) {
  return (
    <div className="flex items-center justify-between border-t border-border py-3 first:border-0">
      <dt className="text-sm text-ink-muted">{label}</dt>
      <dd className={`text-sm font-medium ${good ? 'text-green-700' : 'text-ink'}`}>{value}</dd>
    </div>
  );
}

/**
 * The alert box stays mounted and only its text changes, because screen readers announce changes
 * inside an existing live region more dependably than a region that is newly added. During a
 * refresh the old error is hidden, and it returns only if the new attempt fails too.
 */
export function AdminSettingsPage() {
  // No fetcher is passed, so the one from the surrounding SWR configuration is used. isLoading
  // covers a first load without data, while isValidating is true for any request in flight, so the
  // button is also disabled during the first load. Calling mutate without arguments refetches and
  // leaves the current data in place.
  const { data, error, isLoading, isValidating, mutate } = useSWR<PlatformSettings>('/admin/settings');
  // A missing or unparsable time both end as NaN, and the page then leaves out the 'Last checked'
  // line instead of printing an invalid date.
  const checkedAt = data?.checkedAt ? Date.parse(data.checkedAt) : NaN;
  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-end gap-3">
        <div>
          <h1 className="font-display text-2xl font-semibold text-ink">Settings</h1>
          <p className="text-sm text-ink-muted">Live platform configuration and service readiness.</p>
        </div>
        <button
          type="button"
          disabled={isValidating}
          onClick={() => void mutate()}
          className="ms-auto flex items-center gap-2 rounded-lg border border-border bg-surface px-3 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
        >
          <RefreshCw aria-hidden size={16} className={isValidating ? 'animate-spin' : ''} />
          {isValidating ? 'Refreshing…' : 'Refresh data'}
        </button>
      </header>

      {isLoading && !data && (
        <div className="rounded-xl border border-border bg-surface p-4 text-sm text-ink-muted">
          Loading settings…
        </div>
      )}
      <div
        role="alert"
        className={
          error && !isValidating
            ? 'rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800 [unicode-bidi:plaintext]'
            : ''
        }
      >
        {error && !isValidating ? withReason('Could not load platform settings.', error) : ''}
      </div>

      {data && (
        <>
          <div className="grid grid-cols-2 gap-3 lg:grid-cols-3">
            {COUNT_TILES.map(([key, label]) => (
              <CountTile key={key} label={label} count={data.counts?.[key]} />
            ))}
          </div>
          <section
            aria-labelledby="platform-configuration"
            className="rounded-xl border border-border bg-surface p-5"
          >
            <h2 id="platform-configuration" className="font-display text-lg font-semibold text-ink">
              Platform configuration
            </h2>
            <dl className="mt-2">
              {statusRows(data.settings).map((row) => (
                <StatusRow key={row.label} {...row} />
              ))}
            </dl>
          </section>
          {!Number.isNaN(checkedAt) && (
            <p className="text-sm text-ink-muted">{`Last checked ${new Date(checkedAt).toLocaleString()}.`}</p>
          )}
        </>
      )}
    </div>
  );
}
