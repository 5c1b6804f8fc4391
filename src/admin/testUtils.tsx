// Rendering helpers for the console's component tests (imported by tests only).
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import type { SetupServer } from 'msw/node';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';

export const staff = (role: string, id = 'a1'): User => ({
  id,
  username: role,
  displayName: `${role} person`,
  role,
});

function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

/** Renders a console screen at a path, with its own data cache and the signed-in staff member. */
export function renderConsole(
  ui: ReactElement,
  {
    path = '/admin',
    me = staff('admin'),
    routePath = '*',
  }: { path?: string; me?: User | null; routePath?: string } = {},
) {
  useSessionStore.setState({ me, ready: true });
  return render(
    <SWRConfig
      value={{
        provider: () => new Map(),
        fetcher: (key: string) => apiRequest(key),
        dedupingInterval: 0,
        keepPreviousData: true,
        shouldRetryOnError: false,
        revalidateOnFocus: false,
      }}
    >
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path={routePath} element={ui} />
        </Routes>
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
}

export interface Seen {
  method: string;
  path: string;
  body: unknown;
}

/** Records every request the screen sends, with its JSON body. */
export function recordRequests(server: SetupServer): Seen[] {
  const seen: Seen[] = [];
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
  return seen;
}

export const reply = (
  method: 'get' | 'post' | 'patch' | 'delete',
  path: string,
  body: JsonBodyType,
  status = 200,
) => http[method](`*/api${path}`, () => HttpResponse.json(body, { status }));
