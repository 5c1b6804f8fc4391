// Fetches code and data before the screens ask for them: the landing screen's chunk together with
// its first read (instead of one after the other), and, once a member is signed in, the screens that
// must open offline, while the browser is idle. When the device says a member was signed in here,
// the landing screen's code and first read start beside the session request, not after its answer.
import { matchRoutes, type RouteObject } from 'react-router';
import { preload } from 'swr';
import { create } from 'zustand';
import { SignedIn } from './guards';
import { lazyScreensIn, type LazyScreen } from './lazyNamed';
import { dropEarlyReads } from './earlyReads';
import { awaitFirstScreen } from './firstScreen';
import { hasPendingLogout, offlineFallbackUser, useSessionStore } from './session';
import type { User } from '../shared/records';

export interface WarmupOptions {
  routes: RouteObject[];
  /** The address the page was loaded at. */
  pathname: string;
  /** The screens that must work without a network once a member is signed in. */
  offlineScreens: LazyScreen<never>[];
  /** The data cache's fetcher. */
  fetcher: (key: string) => Promise<unknown>;
  /** Runs work when the browser is idle (default `requestIdleCallback`). */
  whenIdle?: (work: () => void) => void;
}

// Well after the first screen has painted, so this never competes with it for the network.
const SETTLE_MS = 2000;

function idle(work: () => void): void {
  const whenIdle = () =>
    typeof window.requestIdleCallback === 'function'
      ? window.requestIdleCallback(work, { timeout: 5000 })
      : work();
  const later = () => setTimeout(whenIdle, SETTLE_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

function hasMemberGuard(node: unknown): boolean {
  if (Array.isArray(node)) return node.some(hasMemberGuard);
  if (typeof node !== 'object' || node === null || !('type' in node)) return false;
  const el = node as { type: unknown; props?: Record<string, unknown> };
  if (el.type === SignedIn) return true;
  return Object.values(el.props ?? {}).some(hasMemberGuard);
}

const isMember = (me: User | null): me is User => me !== null && me.isOffline !== true;

/**
 * Whether the landing screen's code is still on its way. The app root keeps its "Loading…" until
 * it has arrived, so the first screen shows at once instead of behind a second loading state
 * (React holds a screen back for a moment once it has shown a fallback).
 */
export const useLandingCode = create<{ arriving: boolean }>(() => ({ arriving: false }));

/**
 * Runs `start` once the landing screen's code that is on its way has arrived, or after `maxWaitMs`.
 * The page's first render waits for it: rendered earlier, the root draws and lays out its
 * "Loading…" only to replace it a moment later, and the screen's fonts, images and requests
 * start behind that extra render.
 */
export function whenLandingCodeArrived(start: () => void, maxWaitMs: number): void {
  if (!useLandingCode.getState().arriving) return start();
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    stop();
    clearTimeout(timer);
    start();
  };
  const stop = useLandingCode.subscribe((s) => {
    if (!s.arriving) go();
  });
  const timer = setTimeout(go, maxWaitMs);
}

/** Starts the warm-up for this page load; returns the stop of its session listener. */
export function startWarmup({
  routes,
  pathname,
  offlineScreens,
  fetcher,
  whenIdle = idle,
}: WarmupOptions): () => void {
  const matches = matchRoutes(routes, pathname) ?? [];
  const elements = matches.map((m) => m.route.element);
  const landing = lazyScreensIn(elements);
  const firstRead = matches
    .map((m) => (m.route.handle as { firstRead?: string } | undefined)?.firstRead)
    .filter((k): k is string => typeof k === 'string')
    .pop();

  let landingStarted: Promise<unknown> | null = null;
  const startLanding = () => {
    if (landingStarted) return landingStarted;
    useLandingCode.setState({ arriving: true });
    return (landingStarted = Promise.all(landing.map((s) => s.preload())).then(() =>
      useLandingCode.setState({ arriving: false }),
    ));
  };
  const forMembers = hasMemberGuard(elements);
  // The landing screen loads beside the session request: an address that names a member's screen
  // was most likely opened by a member (a visitor is sent on to sign-in).
  const early =
    !forMembers || (!hasPendingLogout() && (firstRead !== undefined || offlineFallbackUser() !== null));
  if (early) startLanding();
  // The first read goes out with the session request, under the same cookie. It is handed to the
  // data cache only once the session answers with a member (then it is that member's read);
  // otherwise it is dropped.
  let earlyRead: Promise<unknown> | null = null;
  if (forMembers && early && firstRead && navigator.onLine) {
    earlyRead = fetcher(firstRead);
    earlyRead.catch(() => undefined);
  }
  awaitFirstScreen(earlyRead);

  let sessionSeen = false;
  let offlineWarmed = false;
  const onSession = (me: User | null, ready: boolean) => {
    if (!ready) return;
    if (!sessionSeen) {
      sessionSeen = true;
      // What the page sent and start-up did not take answers nothing later.
      dropEarlyReads();
      const read = earlyRead;
      earlyRead = null;
      if (me) {
        startLanding();
        // Only for the very first screen: its cache is still empty, so the read cannot go stale.
        if (firstRead && isMember(me) && (read || navigator.onLine))
          preload(firstRead, read ? () => read : fetcher);
      } else if (forMembers) {
        // Nobody signed in: the member frame is not shown, so the first screen need not wait for it.
        useLandingCode.setState({ arriving: false });
      }
    }
    if (!offlineWarmed && isMember(me)) {
      offlineWarmed = true;
      void (landingStarted ?? Promise.resolve()).then(() =>
        whenIdle(() => {
          for (const s of offlineScreens) void s.preload();
        }),
      );
    }
  };
  const { me, ready } = useSessionStore.getState();
  onSession(me, ready);
  return useSessionStore.subscribe((s) => onSession(s.me, s.ready));
}
