// Community analytics: the replies the screen reads, chart geometry, the top-authors rows and the
// community report.
import { csvText, type CsvCell } from '../shared/csv';

export interface AnalyticsSummary {
  kpis?: {
    totalUsers?: number;
    mau?: number;
    totalPosts?: number;
    retentionRate?: number;
    activeUsers7d?: number;
    postsLast7d?: number;
  };
  topAuthors?: { _id: string | number; username?: string; displayName?: string; posts?: number }[];
}

export interface SeriesEntry {
  date?: string;
  count?: number;
}

export interface AnalyticsSeries {
  posts?: SeriesEntry[];
  users?: SeriesEntry[];
}

export interface MoodInsightReply {
  moods?: { mood: string; count?: number; percentage?: number }[];
  taggedPosts?: number;
}

export interface SpotlightsReply {
  authors?: { userId: string | number; score?: number }[];
}

export const ANALYTICS_KEYS = {
  summary: '/admin/analytics',
  moods: '/gamification/mood-insights',
  spotlights: '/gamification/spotlights?period=weekly',
  series: '/admin/analytics/series?days=30',
} as const;

const countOf = (e: SeriesEntry) => (typeof e.count === 'number' && Number.isFinite(e.count) ? e.count : 0);
const oneDecimal = (v: number) => String(Math.round(v * 10) / 10);

export const CHART = { width: 560, height: 180, margin: 8, baseline: 172, span: 164 } as const;

export function seriesTotal(series: readonly SeriesEntry[]): number {
  return series.reduce((sum, e) => sum + countOf(e), 0);
}

/** The line chart's points in its 560 × 180 box. */
export function seriesPoints(series: readonly SeriesEntry[]): { x: number; y: number }[] {
  const max = Math.max(1, ...series.map(countOf));
  const step = series.length > 1 ? (CHART.width - 2 * CHART.margin) / (series.length - 1) : 0;
  return series.map((e, i) => ({
    x: CHART.margin + i * step,
    y: CHART.baseline - (countOf(e) / max) * CHART.span,
  }));
}

export function seriesLinePath(series: readonly SeriesEntry[]): string {
  return seriesPoints(series)
    .map((p, i) => `${i === 0 ? 'M' : 'L'} ${oneDecimal(p.x)} ${oneDecimal(p.y)}`)
    .join(' ');
}

/** The line closed along the baseline back to the left margin. */
export function seriesAreaPath(series: readonly SeriesEntry[]): string {
  const points = seriesPoints(series);
  if (points.length === 0) return '';
  const last = points[points.length - 1];
  return `${seriesLinePath(series)} L ${oneDecimal(last.x)} ${CHART.baseline} L ${CHART.margin} ${CHART.baseline} Z`;
}

export const BAR_ROW_HEIGHT = 160;

/** Each bar's height in px: its share of the largest count, never below 2. */
export function barHeights(series: readonly SeriesEntry[]): number[] {
  const max = Math.max(1, ...series.map(countOf));
  return series.map((e) => Math.max(2, (countOf(e) / max) * BAR_ROW_HEIGHT));
}

export interface TopAuthorRow {
  id: string;
  username?: string;
  displayName?: string;
  posts?: number;
  score?: number;
}

export function topAuthorRows(
  summary: AnalyticsSummary | undefined,
  spotlights: SpotlightsReply | undefined,
): TopAuthorRow[] {
  const scores = new Map<string, number>();
  for (const a of spotlights?.authors ?? [])
    if (typeof a.score === 'number') scores.set(String(a.userId), a.score);
  return (summary?.topAuthors ?? []).map((a) => ({
    id: String(a._id),
    username: a.username,
    displayName: a.displayName,
    posts: a.posts,
    score: scores.get(String(a._id)),
  }));
}

/**
 * The new-member count for each posts entry: the users entry of the same date. Entries without
 * dates are paired by position. A day missing from one series never shifts the later rows.
 */
export function pairedNewMembers(posts: readonly SeriesEntry[], users: readonly SeriesEntry[]): number[] {
  const dated =
    posts.every((e) => typeof e.date === 'string') && users.every((e) => typeof e.date === 'string');
  if (!dated) return posts.map((_, i) => (users[i] ? countOf(users[i]) : 0));
  const byDate = new Map(users.map((e) => [e.date as string, countOf(e)]));
  return posts.map((e) => byDate.get(e.date as string) ?? 0);
}

/** A percentage as the screen shows it: at most one decimal (the service may send many). */
export function shownPercent(value: number): number {
  return Math.round(value * 10) / 10;
}

export function communityReportCsv(
  summary: AnalyticsSummary | undefined,
  moods: MoodInsightReply | undefined,
  series: AnalyticsSeries | undefined,
  now: Date = new Date(),
): string {
  const k = summary?.kpis ?? {};
  const rate = typeof k.retentionRate === 'number' ? `${k.retentionRate}%` : '';
  const posts = series?.posts ?? [];
  const newMembers = pairedNewMembers(posts, series?.users ?? []);
  const rows: CsvCell[][] = [
    ['Quillnest Community Analytics', now.toISOString()],
    [],
    ['Metric', 'Value'],
    ['Total users', k.totalUsers],
    ['Monthly active users', k.mau],
    ['Posts created', k.totalPosts],
    ['Retention rate', rate],
    [],
    ['Top emotion', 'Share', 'Tags'],
    ...(moods?.moods ?? [])
      .slice(0, 5)
      .map((m) => [m.mood, typeof m.percentage === 'number' ? `${m.percentage}%` : '', m.count]),
    [],
    ['Date', 'Posts', 'New members'],
    ...posts.map((e, i) => [e.date, e.count, newMembers[i]]),
  ];
  return csvText(rows);
}
