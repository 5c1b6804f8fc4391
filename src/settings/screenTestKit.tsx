// Test helpers for the onboarding and settings screens: a router, a data cache of their own,
// and a fake service whose requests are recorded.
import { render } from '@testing-library/react';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';

export interface Recorded {
  method: string;
  path: string;
  body: unknown;
}

/** An msw server that records every request as {method, path, body}. */
export function recordingServer() {
  const server = setupServer();
  const requests: Recorded[] = [];
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    requests.length = 0;
    server.events.on('request:start', async ({ request }) => {
      const url = new URL(request.url);
      const text = request.method === 'GET' ? '' : await request.clone().text();
      requests.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, '') + url.search,
        body: text ? JSON.parse(text) : undefined,
      });
    });
  });
  afterEach(() => {
    server.resetHandlers();
    server.events.removeAllListeners();
  });
  return { server, requests };
}

export const AVA: User = {
  id: 'u1',
  username: 'ava.writes',
  displayName: 'Ava Sen',
  bio: 'Morning pages.',
  location: 'India',
  language: 'en',
  themeId: 'paper',
  role: 'user',
  signature: '— Ava',
  signatureOn: true,
  email: 'ava@quillnest.test',
  onboardingCompleted: true,
};

export function signIn(user: User | null): void {
  useSessionStore.setState({ me: user, ready: true });
}

function Where() {
  const l = useLocation();
  return <p data-testid="where">{l.pathname + l.search}</p>;
}

export function renderScreen(ui: ReactNode, { path = '/', at = path }: { path?: string; at?: string } = {}) {
  const cache = new Map();
  const result = render(
    <SWRConfig
      value={{
        provider: () => cache,
        dedupingInterval: 0,
        fetcher: (k: string) => apiRequest(k),
        shouldRetryOnError: false,
      }}
    >
      <MemoryRouter initialEntries={[at]}>
        <Routes>
          <Route path={path} element={ui} />
          <Route path="*" element={<p>elsewhere</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
  return { ...result, cache };
}
