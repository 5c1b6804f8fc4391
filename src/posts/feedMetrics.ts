import type { Post } from '../shared/records';

/** The trending list's time windows; 7d is the default. */
export const TRENDING_WINDOWS = [
  { value: '24h', label: 'Last 24h' },
  { value: '7d', label: 'Last 7 days' },
  { value: '30d', label: 'Last 30 days' },
  { value: 'all', label: 'All time' },
] as const;

export type TrendingWindow = (typeof TRENDING_WINDOWS)[number]['value'];
export const DEFAULT_TRENDING_WINDOW: TrendingWindow = '7d';

const ENGAGED_KINDS = ['heart', 'thumbsUp', 'hug', 'insightful', 'resonates', 'sparkles'] as const;

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The service's total when it sends one (0 means none), else reactions plus comments. */
export function engagementTotalOf(post: Post): number | undefined {
  if (typeof post.engagementTotal === 'number')
    return post.engagementTotal > 0 ? post.engagementTotal : undefined;
  const sum =
    ENGAGED_KINDS.reduce((n, kind) => n + num(post.reactionsCount?.[kind]), 0) + num(post.commentsCount);
  return sum > 0 ? sum : undefined;
}

/** 999, 1k, 1.1k, 2.0k, 12.3k: one decimal when the remainder is at least 100. */
export function formatEngagementCount(n: number): string {
  if (n < 1000) return String(n);
  return n % 1000 >= 100 ? `${(n / 1000).toFixed(1)}k` : `${Math.round(n / 1000)}k`;
}
