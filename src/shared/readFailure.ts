import { useSWRConfig } from 'swr';

/**
 * True when the read for `key` failed and the cache holds nothing of that key's own: the data the
 * cache still shows then belongs to another key (an earlier filter), and the screen shows its
 * failure instead of those rows.
 */
export function useReadFailedForKey(
  key: string | null,
  read: { error: unknown; isLoading: boolean },
): boolean {
  const { cache } = useSWRConfig();
  return key !== null && !read.isLoading && read.error !== undefined && cache.get(key)?.data === undefined;
}
