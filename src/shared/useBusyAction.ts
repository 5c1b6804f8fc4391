import { useCallback, useRef, useState, type RefObject } from 'react';

/**
 * Runs one action at a time for a dialog: busy while it runs, failures left to the caller, and
 * focus handed back to `refocus` when the disabled control dropped it, so the keyboard can retry.
 */
export function useBusyAction(refocus: RefObject<HTMLElement | null>) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = useCallback(
    async (action: () => unknown) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } catch {
        // The caller shows what went wrong; the dialog just becomes usable again.
      } finally {
        running.current = false;
        setBusy(false);
        const el = refocus.current;
        if (
          el?.isConnected &&
          (document.activeElement === document.body || document.activeElement === null)
        ) {
          queueMicrotask(() => el.focus());
        }
      }
    },
    [refocus],
  );

  return { busy, running, run };
}
