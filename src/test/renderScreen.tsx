// Shared set-up for component tests: a data cache of the test's own, a router at a chosen path,
// the session store seeded with a member, and an msw server that notes the requests it sees.
import { StrictMode, type ReactElement, type ReactNode } from 'react';
import { render } from '@testing-library/react';
import { setupServer, type SetupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { SWRConfig, type SWRConfiguration } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';

/** The app's cache settings without focus revalidation and retries, which only add noise to a test. */
export const appCacheSettings: SWRConfiguration = {
  dedupingInterval: 8000,
  keepPreviousData: true,
  revalidateOnFocus: false,
  shouldRetryOnError: false,
};

/** Shows where the router is, for tests that follow a navigation. */
export function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

export interface ScreenOptions {
  /** Where the router starts. */
  path?: string;
  /** Entries before `path`, so going back has somewhere to land. */
  history?: string[];
  /** Mounts the screen at this route pattern; without it the screen shows on every path. */
  route?: string;
  /** More `<Route>`s beside the screen's (only with `route`). */
  routes?: ReactNode;
  /** What every other path shows (only with `route`); `false` for no catch-all route. */
  elsewhere?: ReactNode;
  /** Seeds the session store when given (`null` is signed out). */
  me?: User | null;
  /** Cache settings over the test defaults (a fresh cache, no deduping, `apiRequest` as fetcher). */
  cache?: SWRConfiguration;
  /** Renders in React's StrictMode, as the app does. */
  strict?: boolean;
  /** Renders the `where` probe after the screen (default on). */
  where?: boolean;
  /** Rendered inside the router after the screen and the probe. */
  extra?: ReactNode;
}

export function renderScreen(ui: ReactElement, options: ScreenOptions = {}) {
  const {
    path = '/',
    history = [],
    route,
    routes,
    elsewhere = <p>elsewhere</p>,
    me,
    cache,
    strict = false,
    where = true,
    extra,
  } = options;
  if (me !== undefined) useSessionStore.setState({ me, ready: true });
  const wrap = (node: ReactElement) => {
    const tree = (
      <SWRConfig
        value={{
          provider: () => new Map(),
          dedupingInterval: 0,
          fetcher: (key: string) => apiRequest(key),
          ...cache,
        }}
      >
        <MemoryRouter initialEntries={[...history, path]} initialIndex={history.length}>
          {route ? (
            <Routes>
              <Route path={route} element={node} />
              {routes}
              {elsewhere !== false && <Route path="*" element={elsewhere} />}
            </Routes>
          ) : (
            node
          )}
          {where && <Where />}
          {extra}
        </MemoryRouter>
      </SWRConfig>
    );
    return strict ? <StrictMode>{tree}</StrictMode> : tree;
  };
  const result = render(wrap(ui));
  return { ...result, rerender: (node: ReactElement) => result.rerender(wrap(node)) };
}

/** An msw server for one test file: an unanswered request fails the test; handlers and listeners go after each test. */
export function apiServer(): SetupServer {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
  });
  return server;
}

export interface Seen {
  method: string;
  /** Path below the API base, with the query. */
  path: string;
  /** The parsed JSON body, the text when it is not JSON, or undefined when empty. */
  body: unknown;
}

function noteRequestsInto(server: SetupServer, seen: Seen[]): void {
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const text = request.method === 'GET' ? '' : await request.clone().text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Kept as text.
    }
    seen.push({ method: request.method, path: url.pathname.replace(/^\/api/, '') + url.search, body });
  });
}

/** Notes every request the server sees from now on (until its listeners are removed). */
export function recordRequests(server: SetupServer): Seen[] {
  const seen: Seen[] = [];
  noteRequestsInto(server, seen);
  return seen;
}

/** `apiServer` with one list of the requests seen, emptied before each test. */
export function recordingServer() {
  const server = apiServer();
  const requests: Seen[] = [];
  beforeEach(() => {
    requests.length = 0;
    noteRequestsInto(server, requests);
  });
  return { server, requests };
}
