/*
 * Shows two ranked panels on one page: a community leaderboard with a switchable category, and
 * author spotlights for a chosen period. Each panel reads through SWR, so data runs from a cache
 * key to a reply and then through a helper of leaderboardsRules that turns the reply into rows.
 * Switching the category picks another list out of the same reply, while switching the period
 * changes the key and so asks for different data. The panels keep their choices in separate state
 * and share the language from the store, which formats their numbers.
 */
import { useId, useState } from 'react';
import { Link } from 'react-router';
import useSWR from 'swr';
import { Award, Sparkles } from 'lucide-react';
import { formatDigits } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { encodedPath } from '../shared/paths';
import { useReadFailedForKey } from '../shared/readFailure';
import type { Leaderboards } from '../shared/records';
import {
  LEADERBOARDS_KEY,
  LEADERBOARD_CATEGORIES,
  SPOTLIGHT_PERIODS,
  formatLeaderboardValue,
  leaderboardList,
  spotlightAuthors,
  spotlightScoreText,
  spotlightsKey,
  type SpotlightPeriod,
} from './leaderboardsRules';

const CARD = 'rounded-2xl border border-border bg-surface p-5';

/**
 * The name is a link when there is a username to build the address from, and plain text otherwise,
 * so a row never points to a profile without a name in its path. The display name wins over the
 * username: "Ava Sen" with "ava.w" shows "Ava Sen" and links to /u/ava.w, while an empty display
 * name shows "ava.w".
 */
function ProfileName({ username, displayName }: { username?: string; displayName?: string }) {
  const name = displayName || username || '';
  return typeof username === 'string' && username ? (
    <Link
      to={encodedPath`/u/${username}`}
      dir="auto"
      className="block truncate font-semibold text-ink hover:underline"
    >
      {name}
    </Link>
  ) : (
    <span dir="auto" className="block truncate font-semibold text-ink">
      {name}
    </span>
  );
}

/**
 * The category buttons and the list below them both follow one derived category, and the
 * spotlights panel is placed underneath with state of its own.
 */
export function LeaderboardsPage() {
  const lang = useLanguageStore((s) => s.lang);
  const [categoryKey, setCategoryKey] = useState<keyof Leaderboards>('topWriters');
  const { data, error } = useSWR<Leaderboards>(LEADERBOARDS_KEY);
  // If no configured category has the stored key, the first one is used, so the title, the rows
  // and the value column always have a category to work from.
  const category = LEADERBOARD_CATEGORIES.find((c) => c.key === categoryKey) ?? LEADERBOARD_CATEGORIES[0];
  // There is no data before the first reply, so this runs with undefined too. The empty-ranking
  // text further down also waits for data without an error, which keeps a loading or failed read
  // from looking like a ranking with no entries.
  const entries = leaderboardList(data, category.key);

  return (
    <div className="mx-auto w-full max-w-[880px] space-y-6 px-4 py-6">
      <header>
        <h1 className="font-display text-[26px] font-semibold text-ink">Community Leaderboards</h1>
        <p className="mt-1 text-sm text-ink-muted">
          Celebrate writers contributing consistently and meaningfully.
        </p>
      </header>

      <div role="group" aria-label="Leaderboard categories" className="flex gap-2 overflow-x-auto pb-1">
        {LEADERBOARD_CATEGORIES.map((c) => {
          const Icon = c.icon;
          // Compared with the derived category rather than the stored key, so the pressed button
          // matches the list on screen even when the fallback category is in use.
          const chosen = c.key === category.key;
          return (
            <button
              key={c.key}
              type="button"
              aria-pressed={chosen}
              onClick={() => setCategoryKey(c.key)}
              className={`inline-flex shrink-0 items-center gap-2 rounded-full px-4 py-2 text-sm font-medium whitespace-nowrap ${
                chosen
                  ? 'border border-accent bg-accent-soft font-semibold text-ink'
                  : 'border border-border bg-surface text-ink-muted hover:text-ink'
              }`}
            >
              <Icon aria-hidden="true" className="size-4" />
              {c.title}
            </button>
          );
        })}
      </div>

      <section className={CARD} aria-labelledby="leaderboard-title">
        <h2
          id="leaderboard-title"
          className="flex items-center gap-2 font-display text-lg font-semibold text-ink"
        >
          <Award aria-hidden="true" className="size-5 text-accent" />
          {category.title}
        </h2>
        {entries.length > 0 ? (
          <ol className="mt-4 divide-y divide-border">
            {entries.map((entry, i) => (
              <li key={entry._id ?? entry.userId ?? `row-${i}`} className="flex items-center gap-3 py-3">
                <span
                  className={`flex size-9 shrink-0 items-center justify-center rounded-full text-sm font-semibold ${
                    i < 3 ? 'border-2 border-accent bg-accent-soft text-ink' : 'bg-surface-2 text-ink-muted'
                  }`}
                  data-top={i < 3 ? 'true' : undefined}
                >
                  {`#${formatDigits(i + 1, lang)}`}
                </span>
                <span className="min-w-0 flex-1" data-no-translate="">
                  <ProfileName username={entry.username} displayName={entry.displayName} />
                  {entry.username && (
                    <span
                      dir="auto"
                      className="block truncate text-xs text-ink-muted"
                    >{`@${entry.username}`}</span>
                  )}
                </span>
                <span dir="auto" className="shrink-0 text-sm font-medium text-ink">
                  {formatLeaderboardValue(entry, category.field, lang)}
                </span>
              </li>
            ))}
          </ol>
        ) : (
          data && !error && <p className="mt-4 text-sm text-ink-muted">No ranking data yet.</p>
        )}
      </section>

      <AuthorSpotlightsPanel />
    </div>
  );
}

/**
 * A period picked in the select changes the cache key, the key drives the read, and the authors
 * are worked out again from the result on each render. With no authors the heading and the select
 * remain, so another period can still be chosen.
 */
export function AuthorSpotlightsPanel() {
  const lang = useLanguageStore((s) => s.lang);
  // The generated id ties the heading to both the section and the select, and stays unique if the
  // panel is rendered more than once on a page.
  const selectId = useId();
  const [period, setPeriod] = useState<SpotlightPeriod>('weekly');
  // One cache key per period; while the next period loads the previous authors stay, but a failed
  // read for a period shows none of another period's authors.
  const key = spotlightsKey(period);
  // No options are passed here, so keeping the previous period's data during a load depends on the
  // SWR configuration around this component.
  const read = useSWR<unknown>(key);
  // The failure is judged for the current key, because the data in hand may still belong to the
  // period shown before.
  const failed = useReadFailedForKey(key, read);
  // A failure is turned into an empty list before the data is looked at, so kept authors cannot
  // appear under a period whose read failed.
  const authors = failed ? [] : spotlightAuthors(read.data);

  return (
    <section className={CARD} aria-labelledby={`${selectId}-title`}>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2
            id={`${selectId}-title`}
            className="flex items-center gap-2 font-display text-lg font-semibold text-ink"
          >
            <Sparkles aria-hidden="true" className="size-5 text-accent" />
            Author Spotlights
          </h2>
          <p className="mt-1 text-sm text-ink-muted">Ranked by posts, reads, reactions, and comments.</p>
        </div>
        <select
          id={selectId}
          aria-labelledby={`${selectId}-title`}
          value={period}
          onChange={(e) => setPeriod(e.target.value as SpotlightPeriod)}
          className="h-9 rounded-lg border border-border bg-surface px-2 text-sm text-ink"
        >
          {SPOTLIGHT_PERIODS.map((p) => (
            <option key={p.id} value={p.id}>
              {p.label}
            </option>
          ))}
        </select>
      </div>
      {authors.length > 0 && (
        <ol className="mt-4 space-y-2">
          {authors.map((a, i) => {
            // Built once and placed in either a link or a plain box below, so rows with and
            // without a username look alike. The rank comes from the record, not from the row's
            // position, and its column stays empty but keeps its width when the rank is not a
            // number.
            const body = (
              <>
                <span className="w-10 shrink-0 text-sm font-semibold text-accent">
                  {typeof a.rank === 'number' ? `#${formatDigits(a.rank, lang)}` : ''}
                </span>
                <span className="min-w-0 flex-1" data-no-translate="">
                  <span dir="auto" className="block truncate font-semibold text-ink">
                    {a.displayName || a.username}
                  </span>
                  {a.username && (
                    <span
                      dir="auto"
                      className="block truncate text-xs text-ink-muted"
                    >{`@${a.username}`}</span>
                  )}
                </span>
                <span dir="auto" className="shrink-0 text-sm text-ink-muted">
                  {spotlightScoreText(a.score, lang)}
                </span>
              </>
            );
            const row = 'flex items-center gap-3 rounded-xl px-3 py-2';
            // The index stands in as the key when an author has no user id, so such rows still get
            // distinct keys within the list.
            return (
              <li key={a.userId || `author-${i}`}>
                {a.username ? (
                  <Link to={encodedPath`/u/${a.username}`} className={`${row} hover:bg-surface-2`}>
                    {body}
                  </Link>
                ) : (
                  <div className={row}>{body}</div>
                )}
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}
