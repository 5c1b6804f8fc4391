import { useSWRConfig } from 'swr';

/**
 * True when the read for `key` failed and the cache holds nothing of that key's own: the data the
 * cache still shows then belongs to another key (an earlier filter), and the screen shows its
 * failure instead of those rows. It stays true while the read is tried again (by the cache itself
 * or on request), so those rows do not come back for as long as the retry takes.
 */
export function useReadFailedForKey(key: string | null, read: { error: unknown }): boolean {
  const { cache } = useSWRConfig();
  return key !== null && read.error !== undefined && cache.get(key)?.data === undefined;
}
