import type { RouteObject } from 'react-router';
import { SignedIn } from './guards';
import { lazyNamed } from './lazyNamed';
import { ScreenOutlet } from './ScreenBoundary';
import { useSessionStore } from './session';
import { startWarmup } from './warmup';
import type { User } from '../shared/records';

const ava: User = { id: 'u1', username: 'ava', displayName: 'Ava', role: 'user' };

function screen(name: string) {
  const load = vi.fn(() => Promise.resolve({ [name]: () => null }));
  return { load, Screen: lazyNamed(load, name) };
}

let stop = () => undefined as void;
afterEach(() => stop());

function setUp(pathname: string, firstRead: string) {
  const sign = screen('SignIn');
  const shell = screen('Shell');
  const feed = screen('Feed');
  const compose = screen('Compose');
  const routes: RouteObject[] = [
    { path: '/login', element: <sign.Screen /> },
    {
      element: <SignedIn member={<shell.Screen />} visitor={<p>to sign-in</p>} />,
      children: [{ element: <ScreenOutlet />, children: [{ path: '/feed', element: <feed.Screen />, handle: { firstRead } }] }],
    },
  ];
  const fetcher = vi.fn(() => Promise.resolve({}));
  const idle: (() => void)[] = [];
  useSessionStore.setState({ me: null, ready: false });
  stop = startWarmup({
    routes,
    pathname,
    offlineScreens: [compose.Screen],
    fetcher,
    whenIdle: (work) => idle.push(work),
  });
  const runIdle = async () => {
    await vi.waitFor(() => expect(idle.length).toBeGreaterThan(0));
    idle.splice(0).forEach((w) => w());
  };
  return { sign, shell, feed, compose, fetcher, idle, runIdle };
}

describe('warm-up', () => {
  it('a screen every visitor may see starts loading beside the session request', () => {
    const { sign, shell } = setUp('/login', '/k1');
    expect(sign.load).toHaveBeenCalledTimes(1);
    expect(shell.load).not.toHaveBeenCalled();
  });

  it('a member landing starts the frame, the screen and its first read together, then the offline screens when idle', async () => {
    const { shell, feed, compose, fetcher, runIdle } = setUp('/feed', '/k2');
    expect(shell.load).not.toHaveBeenCalled();
    expect(fetcher).not.toHaveBeenCalled();
    useSessionStore.setState({ me: ava, ready: true });
    expect(shell.load).toHaveBeenCalledTimes(1);
    expect(feed.load).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls).toEqual([['/k2']]);
    expect(compose.load).not.toHaveBeenCalled();
    await runIdle();
    expect(compose.load).toHaveBeenCalledTimes(1);
    // A later re-check of the same member asks for nothing again.
    useSessionStore.setState({ me: { ...ava }, ready: true });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(feed.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-out visitor', null, false],
    ['the offline member', { ...ava, isOffline: true }, true],
  ])('for %s it reads nothing and warms no offline screens', async (_n, me, framesLoaded) => {
    const { shell, fetcher, idle, compose } = setUp('/feed', '/k3');
    useSessionStore.setState({ me, ready: true });
    expect(shell.load).toHaveBeenCalledTimes(framesLoaded ? 1 : 0);
    expect(fetcher).not.toHaveBeenCalled();
    // Let every promise already settled run its follow-ups (no time passes).
    await new Promise((r) => setTimeout(r, 0));
    expect(idle).toHaveLength(0);
    expect(compose.load).not.toHaveBeenCalled();
  });

  it('a visitor who signs in later gets the offline screens warmed', async () => {
    const { compose, fetcher, runIdle } = setUp('/login', '/k4');
    useSessionStore.setState({ me: null, ready: true });
    useSessionStore.setState({ me: ava, ready: true });
    await runIdle();
    expect(compose.load).toHaveBeenCalledTimes(1);
    expect(fetcher).not.toHaveBeenCalled();
  });
});
