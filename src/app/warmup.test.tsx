/*
 * These tests start the warm-up on a small route tree whose screens have counted loaders, then
 * move the session store by hand to see what is fetched before the session is known, after it, and
 * when the page is idle. setUp starts the warm-up with the session unknown, so whatever has been
 * called when it returns was started early. Idle work is queued rather than run, which lets a test
 * check the moment before it. The last group tests the wait before the first render directly,
 * through the landing-code store.
 */
import type { RouteObject } from 'react-router';
import { SignedIn } from './guards';
import { lazyNamed } from './lazyNamed';
import { ScreenOutlet } from './ScreenBoundary';
import { useSessionStore } from './session';
import { preload } from 'swr';
import { startWarmup, useLandingCode, whenLandingCodeArrived } from './warmup';
import { EARLY_READS_PROPERTY, takeEarlyRead } from './earlyReads';
import type { User } from '../shared/records';

const ava: User = { id: 'u1', username: 'ava', displayName: 'Ava', role: 'user' };

function screen(name: string) {
  // The loader resolves to a module-like object with one named export, the shape lazyNamed picks
  // from; its call count shows how often the screen's code was asked for.
  const load = vi.fn(() => Promise.resolve({ [name]: () => null }));
  return { load, Screen: lazyNamed(load, name) };
}

/**
 * Does nothing until setUp replaces it, so the hook below also works for tests that never start a
 * warm-up.
 */
let stop = () => undefined as void;
afterEach(() => stop());

/**
 * Each test passes its own firstRead key, because SWR keeps preloaded reads in one cache for the
 * whole module and a reused key could pick up another test's read.
 */
function setUp(pathname: string, firstRead: string) {
  const sign = screen('SignIn');
  const shell = screen('Shell');
  const feed = screen('Feed');
  // Compose is on no route, so a call to its loader can only come from the offline screens.
  const compose = screen('Compose');
  const routes: RouteObject[] = [
    { path: '/login', element: <sign.Screen /> },
    {
      element: <SignedIn member={<shell.Screen />} visitor={<p>to sign-in</p>} />,
      children: [
        {
          element: <ScreenOutlet />,
          children: [
            { path: '/feed', element: <feed.Screen />, handle: { firstRead } },
            { path: '/plain', element: <p>plain</p> },
          ],
        },
      ],
    },
  ];
  const fetcher = vi.fn(() => Promise.resolve({}));
  const idle: (() => void)[] = [];
  // Must come before startWarmup: a member left over from an earlier test would make the session
  // look known from the start.
  useSessionStore.setState({ me: null, ready: false });
  stop = startWarmup({
    routes,
    pathname,
    offlineScreens: [compose.Screen],
    fetcher,
    // Work is collected here and runs only when a test calls runIdle.
    whenIdle: (work) => idle.push(work),
  });
  const runIdle = async () => {
    // The idle work is queued some time after the session settles, so this waits for it to appear;
    // splice then empties the queue before running what it held.
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    idle.splice(0).forEach((w) => w());
  };
  return { sign, shell, feed, compose, fetcher, idle, runIdle };
}

describe('warm-up', () => {
  // The last member and a pending logout on the device both change what starts early, so each test
  // begins with neither.
  beforeEach(() => localStorage.clear());

  it('a screen every visitor may see starts loading beside the session request', () => {
    const { sign, shell } = setUp('/login', '/k1');
    expect(sign.load).toHaveBeenCalledTimes(1);
    expect(shell.load).not.toHaveBeenCalled();
    expect(useLandingCode.getState().arriving).toBe(true);
  });

  it('a member screen with a first read starts its frame, its code and the read beside the session request, then the offline screens when idle', async () => {
    const { shell, feed, compose, fetcher, runIdle } = setUp('/feed', '/k2');
    expect(shell.load).toHaveBeenCalledTimes(1);
    expect(feed.load).toHaveBeenCalledTimes(1);
    // Exactly one read, called with the key and nothing else.
    expect(fetcher.mock.calls).toEqual([['/k2']]);
    useSessionStore.setState({ me: ava, ready: true });
    // The data cache takes the read already made instead of asking again.
    const again = vi.fn(() => Promise.resolve({}));
    // SWR's preload returns the request already stored under a key without calling the new
    // fetcher, so an unused `again` proves the early read was kept.
    await preload('/k2', again);
    expect(again).not.toHaveBeenCalled();
    expect(compose.load).not.toHaveBeenCalled();
    await runIdle();
    expect(compose.load).toHaveBeenCalledTimes(1);
    // A later re-check of the same member asks for nothing again.
    useSessionStore.setState({ me: { ...ava }, ready: true });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(feed.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-out visitor', null, true, '/k3'],
    ['the offline member', { ...ava, isOffline: true }, false, '/k5'],
  ])('for %s the early read is dropped and no offline screen is warmed', async (_n, me, released, key) => {
    const { fetcher, idle, compose } = setUp('/feed', key);
    useSessionStore.setState({ me, ready: true });
    // Nobody signed in: the member frame will not show, so the first screen does not wait for it.
    if (released) expect(useLandingCode.getState().arriving).toBe(false);
    // The reverse of the member case: `fresh` runs only if the early read is no longer stored
    // under this key. The single fetcher call below is the one made before the session was known.
    const fresh = vi.fn(() => Promise.resolve({ fresh: true }));
    await expect(preload(key, fresh)).resolves.toEqual({ fresh: true });
    expect(fresh).toHaveBeenCalledTimes(1);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // Let every promise already settled run its follow-ups (no time passes).
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).toHaveLength(0);
    expect(compose.load).not.toHaveBeenCalled();
  });

  // Holding starts synchronously within setUp, while the release needs the loaders' promises to
  // settle, hence the wait.
  it('the code arriving holds the first screen until it is here', async () => {
    setUp('/feed', '/k6');
    expect(useLandingCode.getState().arriving).toBe(true);
    await vi.waitFor(() => expect(useLandingCode.getState().arriving).toBe(false));
  });

  // /plain names no first read, so the member remembered on the device decides: with one the frame
  // loads at once, without one it waits for the session. Either way the total is one load, so the
  // session arriving doesn't repeat an early one.
  it.each([
    ['nobody was signed in here', null, false],
    ['a member was signed in here', { id: 'u1', username: 'ava' }, true],
  ])('a member screen without a first read loads at once only when %s', (_n, lastUser, atOnce) => {
    if (lastUser) localStorage.setItem('quillnest:lastUser', JSON.stringify(lastUser));
    const { shell, fetcher } = setUp('/plain', '/k7');
    expect(shell.load).toHaveBeenCalledTimes(atOnce ? 1 : 0);
    expect(fetcher).not.toHaveBeenCalled();
    useSessionStore.setState({ me: ava, ready: true });
    expect(shell.load).toHaveBeenCalledTimes(1);
  });

  // The same path starts both the frame and the read in the member test above; the mark alone
  // holds them back while the session is unknown.
  it('a logout still waiting for the service keeps the first read back', () => {
    localStorage.setItem('quillnest:pendingLogout', '1');
    const { shell, fetcher } = setUp('/feed', '/k8');
    expect(shell.load).not.toHaveBeenCalled();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('drops what the page sent and start-up did not take once the session is known', () => {
    const stale = Promise.resolve(new Response('{}'));
    (window as unknown as Record<string, unknown>)[EARLY_READS_PROPERTY] = { '/feed/other': stale };
    setUp('/login', '/k9');
    // While the session is unknown the page's own request can still be taken, as the same promise.
    // A read is handed out once, so it is put back before the next step.
    expect(takeEarlyRead('/feed/other')).toBe(stale);
    (window as unknown as Record<string, unknown>)[EARLY_READS_PROPERTY] = { '/feed/other': stale };
    // The session being known is enough to drop the leftovers, even when nobody is signed in.
    useSessionStore.setState({ me: null, ready: true });
    expect(takeEarlyRead('/feed/other')).toBeUndefined();
  });

  it('a visitor who signs in later gets the offline screens warmed', async () => {
    const { compose, fetcher, runIdle } = setUp('/login', '/k4');
    // Settling on nobody must not end the warm-up, since the sign-in on the next line still has to
    // trigger the offline screens.
    useSessionStore.setState({ me: null, ready: true });
    useSessionStore.setState({ me: ava, ready: true });
    await runIdle();
    expect(compose.load).toHaveBeenCalledTimes(1);
    expect(fetcher).not.toHaveBeenCalled();
  });
});

describe('the first render', () => {
  // The landing-code store is shared by the whole file, so a case that left it arriving would hold
  // up later ones.
  afterEach(() => {
    vi.useRealTimers();
    useLandingCode.setState({ arriving: false });
  });

  // `waited` says what releases the render: 0 means the code arriving, 1000 means the time limit.
  it.each([
    ['at once when no landing code is on its way', false, 0],
    ['once the landing code has arrived', true, 0],
    ['after the longest wait when the code is slow', true, 1000],
  ])('starts %s, and only once', (_n, arriving, waited) => {
    // Fake timers go in before the wait begins, so that its time limit is counted on the fake
    // clock.
    vi.useFakeTimers();
    useLandingCode.setState({ arriving });
    const start = vi.fn();
    whenLandingCodeArrived(start, 1000);
    if (arriving) {
      // At 999 ms neither release has happened; one more millisecond reaches the limit of 1000, or
      // else the code arrives just before it.
      vi.advanceTimersByTime(999);
      expect(start).not.toHaveBeenCalled();
      if (waited) vi.advanceTimersByTime(1);
      else useLandingCode.setState({ arriving: false });
    }
    expect(start).toHaveBeenCalledTimes(1);
    // Neither the code arriving later nor the time running out starts it again.
    useLandingCode.setState({ arriving: true });
    useLandingCode.setState({ arriving: false });
    vi.advanceTimersByTime(2000);
    expect(start).toHaveBeenCalledTimes(1);
  });
});
