// Fetches code and data before the screens ask for them: the landing screen's chunk together with
// its first read (instead of one after the other), and, once a member is signed in, the screens that
// must open offline, while the browser is idle.
import { matchRoutes, type RouteObject } from 'react-router';
import { preload } from 'swr';
import { SignedIn } from './guards';
import { lazyScreensIn, type LazyScreen } from './lazyNamed';
import { useSessionStore } from './session';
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

/** Starts the warm-up for this page load; returns the stop of its session listener. */
export function startWarmup({ routes, pathname, offlineScreens, fetcher, whenIdle = idle }: WarmupOptions): () => void {
  const matches = matchRoutes(routes, pathname) ?? [];
  const elements = matches.map((m) => m.route.element);
  const landing = lazyScreensIn(elements);
  const firstRead = matches
    .map((m) => (m.route.handle as { firstRead?: string } | undefined)?.firstRead)
    .filter((k): k is string => typeof k === 'string')
    .pop();

  let landingStarted: Promise<unknown> | null = null;
  const startLanding = () => (landingStarted ??= Promise.all(landing.map((s) => s.preload())));
  // A screen every visitor may see loads beside the session request.
  if (!hasMemberGuard(elements)) startLanding();

  let sessionSeen = false;
  let offlineWarmed = false;
  const onSession = (me: User | null, ready: boolean) => {
    if (!ready) return;
    if (!sessionSeen) {
      sessionSeen = true;
      if (me) {
        startLanding();
        // Only for the very first screen: its cache is still empty, so the read cannot go stale.
        if (firstRead && isMember(me) && navigator.onLine) preload(firstRead, fetcher);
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
