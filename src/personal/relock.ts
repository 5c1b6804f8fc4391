import type { ScopedMutator } from 'swr';
import { apiRequest } from '../app/api';
import { isRecord } from '../shared/deviceStorage';
import { LOCK_STATUS_KEY } from './lockStatus';

const RELOCK_PATH = '/journals/lock/relock';

/**
 * Locks the space again when the journals page goes: the cached status turns locked at once (so
 * a gate still on screen shows the lock screen), then the service is told, then the status is
 * read again whatever the answer.
 */
export async function relockPersonalSpace(mutate: ScopedMutator): Promise<void> {
  try {
    await mutate(
      LOCK_STATUS_KEY,
      (current: unknown) => (isRecord(current) ? { ...current, unlocked: false } : current),
      {
        revalidate: false,
      },
    );
  } catch {
    // The cache is gone with the page (the whole app went): the service is still told.
  }
  try {
    await apiRequest(RELOCK_PATH, { method: 'POST', body: '{}' });
  } catch {
    // A failed relock changes nothing here; the status read below tells what the service thinks.
  }
  // Read even when no gate is on screen, so the cache never keeps the guess made above.
  const fresh = apiRequest(LOCK_STATUS_KEY);
  fresh.catch(() => undefined);
  try {
    await mutate(LOCK_STATUS_KEY, fresh, { revalidate: false });
  } catch {
    // A failed read keeps the locked guess; the next visit asks again.
  }
}

/** Before a full page load: the service locks the space; a failure does not hold the member back. */
export async function relockBeforeLeaving(): Promise<void> {
  try {
    await apiRequest(RELOCK_PATH, { method: 'POST', body: '{}' }, 5000);
  } catch {
    // Leave anyway.
  }
}
