/*
 * Draws the admin console's community analytics from four independent requests: summary, moods,
 * spotlights and daily series. AdminAnalyticsPage owns the requests and passes data, errors and
 * loading flags down to presentational components, so a failed request spoils just the cards that
 * use it. The summary feeds both the figure tiles and the authors table, and one series reply
 * feeds both charts. The same data becomes a CSV report, written from the button or on arriving
 * with "?download=1"; both need the summary and the series but not the moods. The arithmetic and
 * the CSV text come from './analytics', leaving layout and state handling here.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import useSWR from 'swr';
import { FilePlus2 } from 'lucide-react';
import { findEmotion } from '../i18n/emotions';
import { saveTextFile, utcDateStamp } from '../shared/csv';
import { capitalizeFirst, errorText } from './adminText';
import {
  ANALYTICS_KEYS,
  BAR_ROW_HEIGHT,
  CHART,
  barHeights,
  communityReportCsv,
  seriesAreaPath,
  seriesLinePath,
  seriesTotal,
  shownPercent,
  topAuthorRows,
  type AnalyticsSeries,
  type AnalyticsSummary,
  type MoodInsightReply,
  type SeriesEntry,
  type SpotlightsReply,
} from './analytics';

export function SectionCard({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <section className="rounded-xl border border-border bg-surface p-5">
      <h2 className="font-display text-lg font-semibold text-ink">{title}</h2>
      {subtitle && <p className="text-sm text-ink-muted">{subtitle}</p>}
      <div className="mt-4">{children}</div>
    </section>
  );
}

/**
 * One headline figure with an optional note. The suffix is attached to real numbers alone, so a
 * missing retention rate shows as a dash and not as a dash followed by "%".
 */
export function AnalyticsKpiTile({
  label,
  value,
  note,
  loading,
  suffix = '',
}: {
  label: string;
  value: number | undefined;
  note?: string;
  loading: boolean;
  suffix?: string;
}) {
  // Loading wins over any value. After that the test is for the number type, not truthiness, so 0
  // is shown as "0" and just a missing or non-numeric value becomes a dash.
  const figure = loading ? '…' : typeof value === 'number' ? `${value.toLocaleString()}${suffix}` : '—';
  return (
    <div className="rounded-xl border border-border bg-surface p-4">
      <p className="text-sm text-ink-muted">{label}</p>
      <p className="mt-1 font-display text-3xl font-semibold text-ink">{figure}</p>
      {note && <p className="mt-1 text-xs text-ink-muted">{note}</p>}
    </div>
  );
}

/**
 * Shows the first and last dates around the total, so the series must already be in date order;
 * nothing here sorts it. "30d" is fixed text and is not worked out from the number of entries, so
 * it has to change along with the window the server reports.
 */
function ChartCaption({ series, label }: { series: readonly SeriesEntry[]; label: string }) {
  return (
    <div className="mt-2 flex justify-between text-xs text-ink-muted">
      <span>{series[0]?.date}</span>
      <span>{`${seriesTotal(series)} ${label} in 30d`}</span>
      <span>{series[series.length - 1]?.date}</span>
    </div>
  );
}

/**
 * Draws the series twice, as a faint filled area with the line on top; SVG paints in document
 * order, so the area has to come first. Both paths must use the coordinate space of CHART, which
 * is also the viewBox. The drawing then scales to its container without distortion, and
 * currentColor lets the accent class colour both paths. The aria-label carries the total because
 * screen readers treat the picture as a single image.
 */
export function SeriesLineChart({ series, label }: { series: readonly SeriesEntry[]; label: string }) {
  // Returns before any path is built, so the path helpers are not called with an empty series.
  if (series.length === 0) return <p className="text-sm text-ink-muted">No data in this window.</p>;
  return (
    <div>
      <svg
        role="img"
        aria-label={`${label} over time, ${seriesTotal(series)} total`}
        viewBox={`0 0 ${CHART.width} ${CHART.height}`}
        preserveAspectRatio="xMidYMid meet"
        className="h-[180px] w-full text-accent"
      >
        <path d={seriesAreaPath(series)} fill="currentColor" fillOpacity={0.1} stroke="none" />
        <path
          d={seriesLinePath(series)}
          fill="none"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </svg>
      <ChartCaption series={series} label={label} />
    </div>
  );
}

/**
 * Draws one bar per entry, all sharing the row's width equally and aligned to its bottom edge. An
 * entry without a count reads as 0 in its tooltip. The key joins the date with the index, so two
 * entries with the same date still get different keys.
 */
export function DailyBarChart({ series, label }: { series: readonly SeriesEntry[]; label: string }) {
  if (series.length === 0) return <p className="text-sm text-ink-muted">No data in this window.</p>;
  // heights[i] belongs to series[i], so the result has to keep the length and order of the series.
  // The heights must also fit within BAR_ROW_HEIGHT, the fixed height of the row that holds the
  // bars.
  const heights = barHeights(series);
  return (
    <div>
      <div
        role="img"
        aria-label={`${label} per day, ${seriesTotal(series)} total`}
        className="flex items-end gap-[3px]"
        style={{ height: BAR_ROW_HEIGHT }}
      >
        {series.map((e, i) => (
          <div
            key={`${e.date}-${i}`}
            title={`${e.date}: ${e.count ?? 0}`}
            className="flex-1 rounded-t bg-accent/80"
            style={{ height: heights[i] }}
          />
        ))}
      </div>
      <ChartCaption series={series} label={label} />
    </div>
  );
}

/**
 * Shows up to five moods as a coloured pill, a percentage and a bar. They appear in the order the
 * server sent them, so the "top" ranking depends on the reply being sorted already.
 */
function TopEmotions({
  moods,
  error,
  loading,
}: {
  moods: MoodInsightReply | undefined;
  error: unknown;
  loading: boolean;
}) {
  // The error is tested before the data. SWR keeps earlier data when a refresh fails, so in that
  // case this message replaces a list that was already on screen.
  if (error) return <p className="text-sm text-ink-muted">Could not load mood insights.</p>;
  if (loading) return <p className="text-sm text-ink-muted">Loading…</p>;
  // A reply without a moods array is treated like an empty one and gives the "no tagged posts"
  // text.
  const list = moods?.moods ?? [];
  if (list.length === 0) return <p className="text-sm text-ink-muted">No tagged posts in this window yet.</p>;
  return (
    <div className="space-y-3">
      <ul className="space-y-3">
        {list.slice(0, 5).map((m) => {
          // A mood with no match in the emotion table still gets a row: its pill falls back to a
          // plain border and its bar to the accent colour.
          const emotion = findEmotion(m.mood);
          // A missing percentage counts as 0. The text and the aria-label show the rounded value
          // as reported, while the bar's width is held between 0 and 100: a value of 130 reads
          // "130%" beside a full bar, and -5 would give an empty one.
          const pct = typeof m.percentage === 'number' ? m.percentage : 0;
          return (
            <li key={m.mood} className="flex items-center gap-3">
              <span
                className={`w-28 shrink-0 rounded-full px-2.5 py-0.5 text-center text-sm font-medium ${emotion ? '' : 'border border-border text-ink'}`}
                style={emotion ? { background: emotion.bg, color: emotion.fg } : undefined}
              >
                {capitalizeFirst(m.mood)}
              </span>
              <span className="w-14 shrink-0 text-end text-sm text-ink">{`${shownPercent(pct)}%`}</span>
              <span
                role="img"
                aria-label={`${m.mood}: ${shownPercent(pct)} percent of tagged posts (${m.count ?? 0} tags)`}
                className="h-2 flex-1 overflow-hidden rounded-full bg-surface-2"
              >
                <span
                  className={`block h-full rounded-full ${emotion ? '' : 'bg-accent'}`}
                  style={{
                    width: `${Math.min(100, Math.max(0, pct))}%`,
                    ...(emotion ? { background: emotion.fg } : {}),
                  }}
                />
              </span>
            </li>
          );
        })}
      </ul>
      {typeof moods?.taggedPosts === 'number' && (
        <p className="text-xs text-ink-muted">{`Share of emotion tags across ${moods.taggedPosts.toLocaleString()} tagged posts (30d).`}</p>
      )}
    </div>
  );
}

/**
 * Joins two requests that can fail separately. Without the summary there are no authors to list,
 * so its error replaces the whole table; without the spotlights just the scores are missing, so
 * the table stays and a note below explains the dashes.
 */
function TopAuthorsTable({
  summary,
  summaryError,
  spotlights,
  spotlightsError,
}: {
  summary: AnalyticsSummary | undefined;
  summaryError: unknown;
  spotlights: SpotlightsReply | undefined;
  spotlightsError: unknown;
}) {
  // Comes before the loading check because a failed first request leaves the summary undefined
  // too, and the card would otherwise say "Loading…" in place of the error.
  if (summaryError) return <p className="text-sm text-ink-muted">Could not load top authors.</p>;
  if (!summary) return <p className="text-sm text-ink-muted">Loading…</p>;
  // The spotlights may still be undefined here, so authors and post counts appear without waiting
  // for the scores. The "not currently ranked" note needs the spotlights to have arrived and every
  // row to lack a score: with two authors and one score it stays hidden, and the other author just
  // shows a dash.
  const rows = topAuthorRows(summary, spotlights);
  if (rows.length === 0)
    return <p className="text-sm text-ink-muted">No posts published in the last 7 days.</p>;
  return (
    <div className="space-y-2">
      <table className="w-full text-start text-sm">
        <thead className="text-xs text-ink-muted uppercase">
          <tr>
            <th scope="col" className="py-2 font-semibold">
              Author
            </th>
            <th scope="col" className="py-2 font-semibold">
              Posts
            </th>
            <th scope="col" className="py-2 font-semibold">
              Score
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => (
            <tr key={row.id} className="border-t border-border">
              <td className="py-2">
                <div className="flex items-center gap-3">
                  <span
                    aria-hidden
                    className="flex h-8 w-8 items-center justify-center rounded-full bg-accent-soft text-sm font-semibold text-ink"
                  >
                    {(row.displayName?.charAt(0) || row.username?.charAt(0) || '?').toUpperCase()}
                  </span>
                  <div className="min-w-0">
                    <p className="text-ink wrap-anywhere">{row.displayName || row.username || 'Unknown'}</p>
                    {row.username && (
                      <p className="text-xs text-ink-muted wrap-anywhere">{`@${row.username}`}</p>
                    )}
                  </div>
                </div>
              </td>
              <td className="py-2 text-ink">{row.posts ?? '—'}</td>
              <td className="py-2 text-ink">
                {typeof row.score === 'number' ? row.score.toLocaleString() : '—'}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      {spotlightsError ? (
        <p className="text-xs text-ink-muted">Engagement scores unavailable — spotlights request failed.</p>
      ) : spotlights && rows.every((r) => r.score === undefined) ? (
        <p className="text-xs text-ink-muted">
          Scores come from the weekly spotlight ranking; these authors are not currently ranked.
        </p>
      ) : null}
    </div>
  );
}

/**
 * Holds the page's requests and the download logic. The button and the "?download=1" arrival share
 * one function, so both write the same report.
 */
export function AdminAnalyticsPage() {
  const location = useLocation();
  const navigate = useNavigate();
  // No fetcher is passed to these four calls, so one must come from an SWRConfig above this page.
  // Each call has its own data and error, which is what keeps failures separate.
  const summary = useSWR<AnalyticsSummary>(ANALYTICS_KEYS.summary);
  const moods = useSWR<MoodInsightReply>(ANALYTICS_KEYS.moods);
  const spotlights = useSWR<SpotlightsReply>(ANALYTICS_KEYS.spotlights);
  const series = useSWR<AnalyticsSeries>(ANALYTICS_KEYS.series);
  const summaryData = summary.data;
  const seriesData = series.data;
  const moodsData = moods.data;
  // True just until the first answer, good or bad. A background refresh keeps the old data, so the
  // tiles do not flash back to "…".
  const summaryLoading = !summaryData && !summary.error;
  // Undefined while the summary loads, after it fails, or when the reply has no kpis. The tiles
  // then receive undefined and show a dash once loading is over.
  const kpis = summaryData?.kpis;

  // Builds the CSV from whatever is loaded at that moment. Callers make sure the summary and the
  // series are present, but moodsData may still be undefined, so communityReportCsv has to accept
  // that. The date in the file name is the UTC day, which can differ from the administrator's
  // local date around midnight.
  const downloadCommunityReport = useCallback(() => {
    const csv = communityReportCsv(summaryData, moodsData, seriesData);
    saveTextFile(`quillnest-community-report-${utcDateStamp()}.csv`, 'text/csv;charset=utf-8', csv);
  }, [summaryData, moodsData, seriesData]);

  // "?download=1" writes the report once per arrival (the console's New report link), as soon as
  // the summary and the series are in; then the address loses its query.
  const wantsDownload = new URLSearchParams(location.search).get('download') === '1';
  // The location key of the arrival already served. It is a ref because changing it must not cause
  // a render, and it has to be readable at once by the next run of the effect.
  const handledArrival = useRef<string | null>(null);
  // Runs again whenever the data or the address changes, so the guards decide whether a report is
  // due. For example, moods that arrive late give downloadCommunityReport a new identity and rerun
  // the effect, and the stored key then prevents a second file for the same arrival.
  useEffect(() => {
    // Leaves without marking the arrival as handled, so the effect can still write the report once
    // the missing data comes in. If the summary never loads, no file is written and the query
    // stays in the address.
    if (!wantsDownload || !summaryData || !seriesData) return;
    // Compares keys and not addresses, because the router gives each navigation a new key:
    // following the same "?download=1" link a second time counts as a new arrival and writes
    // another report.
    if (handledArrival.current === location.key) return;
    // Marked before the download and the navigation, so a rerun with the same key stops at the
    // check above.
    handledArrival.current = location.key;
    downloadCommunityReport();
    // Replaces the history entry, so the Back button does not return to the download address and
    // write the file again. Using the bare pathname drops the whole query, including any other
    // parameters.
    navigate(location.pathname, { replace: true });
  }, [
    wantsDownload,
    summaryData,
    seriesData,
    location.key,
    location.pathname,
    navigate,
    downloadCommunityReport,
  ]);

  // Both charts depend on the one series request, so they share its error and loading states here.
  // The chart is passed as a function and is called only once the reply is in. A reply that lacks
  // one of the lists gives that chart an empty array, so it shows "No data in this window." while
  // the other draws normally.
  const seriesBody = (list: SeriesEntry[] | undefined, chart: (s: SeriesEntry[]) => ReactNode) =>
    series.error ? (
      <p className="text-sm text-ink-muted">Could not load the series.</p>
    ) : !seriesData ? (
      <p className="text-sm text-ink-muted">Loading…</p>
    ) : (
      chart(list ?? [])
    );

  // The alert element is rendered even without an error, with no text or styling. Screen readers
  // announce a live region more reliably when text is put into an element that already exists, so
  // keep it mounted and change just its contents.
  return (
    <div className="space-y-5">
      <header className="flex flex-wrap items-end gap-3">
        <div>
          <h1 className="font-display text-2xl font-semibold text-ink">Community Analytics</h1>
          <p className="text-sm text-ink-muted">
            Real-time overview of Quillnest performance and engagement metrics.
          </p>
        </div>
        <button
          type="button"
          disabled={!summaryData || !seriesData}
          onClick={downloadCommunityReport}
          className="ms-auto flex items-center gap-2 rounded-lg bg-accent px-3 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-50"
        >
          <FilePlus2 aria-hidden size={16} />
          New report
        </button>
      </header>

      <div
        role="alert"
        className={
          summary.error
            ? 'rounded-lg border border-red-200 bg-red-50 px-3 py-2 text-sm text-red-800 [unicode-bidi:plaintext]'
            : ''
        }
      >
        {summary.error ? `Could not load analytics: ${errorText(summary.error, 'request failed')}` : ''}
      </div>

      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        <AnalyticsKpiTile label="Total users" value={kpis?.totalUsers} loading={summaryLoading} />
        <AnalyticsKpiTile
          label="Monthly active users"
          value={kpis?.mau}
          note="Active in the last 30 days"
          loading={summaryLoading}
        />
        <AnalyticsKpiTile label="Posts created" value={kpis?.totalPosts} loading={summaryLoading} />
        <AnalyticsKpiTile
          label="Retention rate"
          value={typeof kpis?.retentionRate === 'number' ? shownPercent(kpis.retentionRate) : undefined}
          suffix="%"
          note="30-day cohort still active"
          loading={summaryLoading}
        />
      </div>

      <div className="grid gap-5 xl:grid-cols-2">
        <SectionCard title="Posts over time" subtitle="Volume of user thoughts shared over the last 30 days">
          {seriesBody(seriesData?.posts, (s) => (
            <SeriesLineChart series={s} label="posts" />
          ))}
        </SectionCard>
        <SectionCard title="Top Emotions" subtitle="Dominant sentiments in the last 30 days">
          <TopEmotions moods={moodsData} error={moods.error} loading={!moodsData && !moods.error} />
        </SectionCard>
        <SectionCard title="Community Growth" subtitle="New members per day (last 30 days)">
          {seriesBody(seriesData?.users, (s) => (
            <DailyBarChart series={s} label="new members" />
          ))}
        </SectionCard>
        <SectionCard title="Top Authors This Week" subtitle="Ranked by posts published in the last 7 days">
          <TopAuthorsTable
            summary={summaryData}
            summaryError={summary.error}
            spotlights={spotlights.data}
            spotlightsError={spotlights.error}
          />
        </SectionCard>
      </div>
    </div>
  );
}
