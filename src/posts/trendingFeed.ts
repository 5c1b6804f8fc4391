import type { Post } from '../shared/records';
import { isUsableId } from './postCardRules';
import type { TrendingWindow } from './feedMetrics';

/** The trending list of one time window, as the data cache keys it. */
export function trendingKey(window: TrendingWindow): string {
  return `/feed/trending?window=${encodeURIComponent(window)}`;
}

export const DISCOVER_PREVIEW_KEY = '/feed/trending?window=all&limit=6';

/** The reply's posts that a card can show, in the order the service ranked them. */
export function postsOf(reply: { posts?: unknown } | undefined): Post[] {
  if (!Array.isArray(reply?.posts)) return [];
  return (reply.posts as Post[]).filter((p) => typeof p === 'object' && p !== null && isUsableId(p.id));
}
