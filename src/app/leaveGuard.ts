// Holds an in-app navigation (a link, the shell's buttons, any navigate() call, the browser's Back
// and Forward) until the screen that asked has had its question answered. It sits on the router's
// navigator, which every link and navigate() goes through, and on the page's history steps, so no
// other screen needs to know about it.
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import {
  UNSAFE_NavigationContext,
  parsePath,
  useLocation,
  type Navigator,
  type Path,
  type To,
} from 'react-router';
import { holdHistorySteps } from './historyHold';

export type LeaveGuard =
  | { state: 'unblocked'; proceed?: undefined; reset?: undefined }
  | { state: 'blocked'; next: Path; proceed: () => void; reset: () => void };

/** `when` decides, for each navigation about to happen, whether to hold it. */
export type LeaveTest = (current: Path, next: Path) => boolean;

const entryIdx = (state: unknown): unknown => (state as { idx?: unknown } | null)?.idx;

const toPath = (to: To): Path => {
  const p = typeof to === 'string' ? parsePath(to) : to;
  return { pathname: p.pathname ?? '', search: p.search ?? '', hash: p.hash ?? '' };
};

/**
 * Holds push and replace navigations, and history steps (Back, Forward), for which `when` answers
 * true; `proceed` lets the held one go, `reset` drops it.
 */
export function useLeaveGuard(when: LeaveTest): LeaveGuard {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  const { pathname, search, hash } = useLocation();
  const test = useRef(when);
  const where = useRef<Path>({ pathname, search, hash });
  // The router's index of the history entry this screen stands on.
  const whereIdx = useRef<unknown>(undefined);
  useEffect(() => {
    test.current = when;
    where.current = { pathname, search, hash };
    whereIdx.current = entryIdx(window.history.state);
  });
  const [held, setHeldState] = useState<{ next: Path; go: () => void } | null>(null);
  const heldRef = useRef(held);
  const setHeld = useCallback((h: { next: Path; go: () => void } | null) => {
    heldRef.current = h;
    setHeldState(h);
  }, []);

  useEffect(() => {
    const nav = navigator as Navigator;
    const { push, replace } = nav;
    const guard =
      (original: Navigator['push']): Navigator['push'] =>
      (to, state, opts) => {
        const next = toPath(to);
        const go = () => original.call(nav, to, state, opts);
        if (test.current(where.current, next)) setHeld({ next, go });
        else go();
      };
    nav.push = guard(push);
    nav.replace = guard(replace);
    return () => {
      nav.push = push;
      nav.replace = replace;
    };
  }, [navigator, setHeld]);

  // A history step has already moved the address when it is heard: it is taken back before the
  // router hears it, and held like the others.
  useEffect(() => {
    let restoring: number | null = null;
    holdHistorySteps((e) => {
      const to = entryIdx(e.state);
      if (restoring !== null) {
        const own = to === restoring;
        restoring = null;
        return own;
      }
      const from = whereIdx.current;
      if (typeof from !== 'number' || typeof to !== 'number' || from === to) return false;
      const { pathname: p, search: s, hash: h } = window.location;
      const next: Path = { pathname: p, search: s, hash: h };
      if (!test.current(where.current, next)) return false;
      restoring = from;
      window.history.go(from - to);
      setHeld({ next, go: () => window.history.go(to - from) });
      return true;
    });
    return () => holdHistorySteps(null);
  }, [setHeld]);

  const proceed = useCallback(() => {
    const h = heldRef.current;
    setHeld(null);
    h?.go();
  }, [setHeld]);
  const reset = useCallback(() => setHeld(null), [setHeld]);

  return held ? { state: 'blocked', next: held.next, proceed, reset } : { state: 'unblocked' };
}
