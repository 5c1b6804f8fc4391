import { useEffect, useRef } from 'react';

/**
 * Brings a screen's status line into view when it tells of a failure. The line sits at the top
 * of the screen, while the button that failed is often far below it (a long form on a phone), so
 * the member would otherwise see nothing happen. `told` is the notice itself: every new notice,
 * even one with the same words, counts as told again.
 *
 * The element should carry a top scroll margin as tall as the shell's sticky header.
 */
export function useRevealFailure<T extends HTMLElement>(told: unknown, failed: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const el = ref.current;
    if (!failed || !told || !el || typeof el.scrollIntoView !== 'function') return;
    el.scrollIntoView({ block: 'nearest' });
  }, [told, failed]);
  return ref;
}

/** The top scroll margin that keeps a revealed line clear of the shell's 4 rem header. */
export const REVEAL_MARGIN = 'scroll-mt-20';
