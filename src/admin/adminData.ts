import { useCallback, useEffect, useState } from 'react';
import useSWR, { useSWRConfig } from 'swr';
import { apiRequest } from '../app/api';

/**
 * Fetches a data-cache key again and writes the answer into the cache. Unlike a plain
 * revalidation, the returned promise rejects when the fetch fails, so a screen never reports
 * "refreshed" after a failed refresh.
 */
export function useRefetch() {
  const { mutate } = useSWRConfig();
  return useCallback(
    <T>(key: string): Promise<T | undefined> =>
      mutate<T>(key, apiRequest<T>(key), { revalidate: false, populateCache: true, throwOnError: true }),
    [mutate],
  );
}

/** Starts a revalidation of a key without waiting for it. */
export function useRevalidate() {
  const { mutate } = useSWRConfig();
  return useCallback((key: string) => void mutate(key).catch(() => undefined), [mutate]);
}

/**
 * The trimmed text, copied `delayMs` after its last change; a newer change restarts the wait.
 * The setter replaces the copy at once (a search text arriving from the address).
 */
export function useDebouncedText(source: string, delayMs = 300): [string, (value: string) => void] {
  const [value, setValue] = useState(() => source.trim());
  useEffect(() => {
    const timer = setTimeout(() => setValue(source.trim()), delayMs);
    return () => clearTimeout(timer);
  }, [source, delayMs]);
  return [value, setValue];
}

/**
 * A read whose rows belong to one key. The app's cache keeps the previous key's data while a
 * new key loads, and keeps it after that read fails; a list that staff act on or export must
 * never show rows read for another filter, search or page, so here only the key's own data is
 * given. `loading` ends when the read fails, even while the cache tries it again.
 */
export function useKeyedRead<T>(key: string | null) {
  const { data, error, isLoading } = useSWR<T>(key, { keepPreviousData: false });
  return { data, error: error as unknown, loading: isLoading && !error };
}
