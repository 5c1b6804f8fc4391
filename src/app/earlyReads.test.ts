/*
 * Runs the string built by `earlyScript` as real code in the test page, then reads back what it
 * left: links in the head, calls to a stubbed `fetch`, and promises under a window property.
 * `takeEarlyRead` hands those promises to `apiRequest`, which must treat them like requests of its
 * own, failures and time-outs included. The address, the head and the window property are shared
 * by the cases, so they are reset after each one.
 */
import { matchRoutes } from 'react-router';
import { ApiError, apiRequest } from './api';
import { appRoutes, type RouteHandle } from './AppRoutes';
import {
  EARLY_FIRST_READS,
  EARLY_READS_PROPERTY,
  dropEarlyReads,
  earlyScript,
  takeEarlyRead,
} from './earlyReads';

const PRELOADS = {
  '/following': ['/assets/frame.js', '/assets/feed.js', '/assets/body-400.woff2'],
  '/login': ['/assets/signin.js'],
};

/** Runs the page's script at `path` with `fetch` answered by `reply`. */
function runPageScript(
  path: string,
  reply: (url: string) => Promise<Response> = () => Promise.resolve(Response.json({})),
) {
  // The script reads `location.pathname` as it runs, so the address and the stubbed `fetch` must
  // both be in place before it is evaluated.
  window.history.replaceState(null, '', path);
  const fetch = vi.fn((url: string, _init?: RequestInit) => reply(url));
  vi.stubGlobal('fetch', fetch);
  new Function(earlyScript('/api', PRELOADS))();
  const links = [
    ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
  ];
  // The attribute keeps the path as written; the `href` property would give an absolute URL and
  // never equal the entries in `PRELOADS`.
  const preloads = links.map((l) => l.getAttribute('href'));
  return { fetch, preloads, links };
}

afterEach(() => {
  dropEarlyReads();
  document.head.querySelectorAll('link[rel="modulepreload"], link[rel="preload"]').forEach((l) => l.remove());
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('reads the page sends before the client runs', () => {
  it('each is the first read of its screen in the route table', () => {
    for (const [path, read] of Object.entries(EARLY_FIRST_READS)) {
      // A null entry means the address sends the session request alone, so there is no read to
      // look for in the route table.
      if (read === null) continue;
      const handles = (matchRoutes(appRoutes, path) ?? []).map(
        (m) => (m.route.handle as RouteHandle | undefined)?.firstRead,
      );
      expect(handles).toContain(read);
    }
  });

  it('at a member screen: its code is preloaded and the session request goes out with its first read', () => {
    // The trailing slash is deliberate: the script strips it, so `/following/` finds the entries
    // keyed `/following`. The root `/` would stay as it is, since the pattern needs a character
    // before the slash.
    const { fetch, preloads, links } = runPageScript('/following/');
    expect(preloads).toEqual(PRELOADS['/following']);
    // Code as modules, the font as a font (fetched without credentials, as the style sheet's faces are).
    expect(links.map((l) => ['rel', 'as', 'type', 'crossorigin'].map((a) => l.getAttribute(a)))).toEqual([
      ['modulepreload', null, null, ''],
      ['modulepreload', null, null, ''],
      ['preload', 'font', 'font/woff2', ''],
    ]);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/api/auth/me', '/api/feed/following']);
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials: 'include' });
  });

  it('at sign-in: its code is preloaded and the session request goes out alone', () => {
    const { fetch, preloads } = runPageScript('/login');
    expect(preloads).toEqual(PRELOADS['/login']);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual(['/api/auth/me']);
    expect(takeEarlyRead('/auth/me')).toBeInstanceOf(Promise);
  });

  it.each([
    [
      'at sign-in with a logout still waiting only the code is preloaded',
      '/login',
      true,
      ['/assets/signin.js'],
    ],
    ['with a logout still waiting nothing is read', '/following', true, PRELOADS['/following']],
    ['elsewhere nothing happens', '/compose', false, []],
  ])('%s', (_n, path, pendingLogout, expected) => {
    // The script checks this flag after adding the preload links and before any `fetch`, which is
    // why the code is still preloaded while no request goes out.
    if (pendingLogout) localStorage.setItem('quillnest:pendingLogout', '1');
    const { fetch, preloads } = runPageScript(path);
    expect(preloads).toEqual(expected);
    expect(fetch).not.toHaveBeenCalled();
    expect(takeEarlyRead('/auth/me')).toBeUndefined();
  });

  it('the client takes each request once, and what start-up leaves is dropped', async () => {
    // Each answer echoes its own URL, so the value `apiRequest` resolves with shows which request
    // it was read from.
    runPageScript('/following', (url) => Promise.resolve(Response.json({ url })));
    await expect(apiRequest('/auth/me', { sent: takeEarlyRead('/auth/me') })).resolves.toEqual({
      url: '/api/auth/me',
    });
    expect(takeEarlyRead('/auth/me')).toBeUndefined();
    dropEarlyReads();
    expect(takeEarlyRead('/feed/following')).toBeUndefined();
    expect((window as unknown as Record<string, unknown>)[EARLY_READS_PROPERTY]).toBeUndefined();
  });

  it.each([
    [
      'an answered failure keeps its status',
      () => Promise.resolve(Response.json({ message: 'Sign in' }, { status: 401 })),
      { status: 401, message: 'Sign in' },
    ],
    [
      'no answer has no status',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { status: undefined },
    ],
  ])('a request sent early reads as any other: %s', async (_n, reply, expected) => {
    // The 401 is an answer, so its status and message come from the response; the rejection lands
    // in the catch branch of `apiRequest` and becomes an `ApiError` without a status.
    const error = await apiRequest('/auth/me', { sent: reply() }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject(expected);
  });

  it('a request sent early that never answers times out like any other', async () => {
    // Fake timers must be installed before `apiRequest` runs, because it schedules its time-out as
    // soon as it is called.
    vi.useFakeTimers();
    try {
      // The catch is attached before the clock moves, so the rejection at 1000 ms already has a
      // handler and `pending` resolves to the error itself.
      const pending = apiRequest('/auth/me', { sent: new Promise<Response>(() => undefined) }, 1000).catch(
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(1000);
      expect(await pending).toMatchObject({ status: undefined, code: 'client_timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});
