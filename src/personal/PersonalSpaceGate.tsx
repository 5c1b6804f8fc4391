import { useCallback, useLayoutEffect } from 'react';
import useSWR from 'swr';
import { BODY_ATTRIBUTE, LOCK_STATUS_KEY, readLockStatus } from './lockStatus';
import { PersonalSpacePage } from './PersonalSpacePage';
import { PersonalSpacePinSetupScreen } from './PersonalSpacePinSetupScreen';
import { PersonalSpaceUnlockScreen } from './PersonalSpaceUnlockScreen';

/**
 * The route `/personal`: asks the service for the lock state on every visit and shows the PIN
 * setup, the lock screen or the journals. The page body tells the shell whether the space is open.
 */
export function PersonalSpaceGate() {
  // No dedupe: a cached status from an earlier visit is shown at once, but the service is asked again.
  const { data, mutate } = useSWR(LOCK_STATUS_KEY, { dedupingInterval: 0, keepPreviousData: false });
  const status = readLockStatus(data);
  const unlocked = status !== null && status.hasLock && status.unlocked;
  const refresh = useCallback(() => mutate(), [mutate]);

  useLayoutEffect(() => {
    document.body.setAttribute(BODY_ATTRIBUTE, unlocked ? 'unlocked' : 'locked');
    return () => document.body.removeAttribute(BODY_ATTRIBUTE);
  }, [unlocked]);

  if (!status) {
    return (
      <p role="status" className="p-6 text-sm text-ink-muted">
        Loading…
      </p>
    );
  }
  if (!status.hasLock) return <PersonalSpacePinSetupScreen onDone={refresh} />;
  if (!status.unlocked) {
    return (
      <PersonalSpaceUnlockScreen
        resetMethods={status.resetMethods}
        resetMethod={status.resetMethod}
        maskedEmail={status.maskedEmail}
        maskedPhone={status.maskedPhone}
        resetPhone={status.resetPhone}
        onDone={refresh}
      />
    );
  }
  return <PersonalSpacePage lockStatus={status} refreshLock={refresh} />;
}
