import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, useLocation } from 'react-router';
import useSWR, { SWRConfig } from 'swr';
import { App } from './App';
import { useSessionStore } from './session';
import { apiRequest } from './api';
import type { User } from '../shared/records';

const events: string[] = [];

vi.mock('../i18n/documentLanguage', () => ({
  applyDocumentLanguage: async (code: string) => {
    events.push(`language:${code}`);
  },
}));
vi.mock('../theme/palette', async (importOriginal) => {
  const real = await importOriginal<typeof import('../theme/palette')>();
  return {
    ...real,
    applyCachedPalette: () => {
      events.push('cachedPalette');
      real.applyCachedPalette();
    },
  };
});
// The screens are not under test here; the route table still decides where each path goes.
vi.mock('./AppRoutes', async () => {
  const { Navigate, Route, Routes } = await import('react-router');
  return {
    AppRoutes: () => (
      <Routes>
        <Route path="/login" element={<p>login screen</p>} />
        <Route path="/trending" element={<Probe />} />
        <Route path="*" element={<p>other screen</p>} />
        <Route path="/" element={<Navigate to="/trending" replace />} />
      </Routes>
    ),
  };
});

function Probe() {
  const { data } = useSWR<{ value: string }>('/probe');
  return <p>probe {data?.value ?? 'none'}</p>;
}

function Where() {
  const l = useLocation();
  return <output data-testid="where">{l.pathname + l.search}</output>;
}

const ava: User = {
  id: 'u1',
  username: 'ava',
  displayName: 'Ava',
  role: 'user',
  onboardingCompleted: true,
  language: 'en',
  themeId: 'paper',
};
const server = setupServer();
let requests: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  events.length = 0;
  requests = [];
  useSessionStore.setState({ me: null, ready: false });
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    requests.push(`${request.method} ${u.pathname.replace(/^\/api/, '')}${u.search}`);
    events.push(`${request.method} ${u.pathname.replace(/^\/api/, '')}`);
  });
  server.use(
    http.get('*/api/themes', () => HttpResponse.json({ themes: [] })),
    http.get('*/api/probe', () =>
      HttpResponse.json({ value: `for ${useSessionStore.getState().me?.id ?? 'nobody'}` }),
    ),
  );
});
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
});
afterAll(() => server.close());

function renderApp(path: string) {
  return render(
    <SWRConfig
      value={{ provider: () => new Map(), dedupingInterval: 0, fetcher: (k: string) => apiRequest(k) }}
    >
      <MemoryRouter initialEntries={[path]}>
        <App />
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
}

const where = () => screen.getByTestId('where').textContent;
const meReply = (user: User = ava) => http.get('*/api/auth/me', () => HttpResponse.json({ user }));

describe('App start-up', () => {
  it('runs its effects in order and shows Loading… until the session is known', async () => {
    server.use(meReply());
    renderApp('/trending');
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    await screen.findByText(/^probe/);
    expect(events.slice(0, 4)).toEqual(['cachedPalette', 'language:en', 'GET /auth/me', 'cachedPalette']);
    await waitFor(() => expect(events).toContain('GET /themes'));
    expect(events.indexOf('GET /themes')).toBeGreaterThan(events.indexOf('GET /auth/me'));
  });

  it.each([
    ['/trending', 'GET /auth/me'],
    ['/admin/users', 'GET /admin/session'],
    ['/admin/login', 'GET /admin/session'],
    ['/administrator', 'GET /admin/session'],
  ])('loads the session for %s with %s, once', async (path, expected) => {
    server.use(
      meReply(),
      http.get('*/api/admin/session', () => HttpResponse.json({ message: 'Staff only' }, { status: 403 })),
    );
    renderApp(path);
    await waitFor(() => expect(useSessionStore.getState().ready).toBe(true));
    expect(requests.filter((r) => r.includes('/auth/me') || r.includes('/admin/session'))).toEqual([
      expected,
    ]);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ message: 'no' }, { status: 500 }), null],
    ['a reply without user', () => HttpResponse.json({}), null],
    ['no answer, with a remembered member', () => HttpResponse.error(), 'u1'],
  ])('on %s at start-up sets me accordingly', async (_n, reply, expectedId) => {
    localStorage.setItem(
      'quillnest:lastUser',
      JSON.stringify({ id: 'u1', username: 'ava', displayName: 'Ava' }),
    );
    server.use(http.get('*/api/auth/me', reply));
    renderApp('/trending');
    await waitFor(() => expect(useSessionStore.getState().ready).toBe(true));
    expect(useSessionStore.getState().me?.id ?? null).toBe(expectedId);
    if (expectedId) expect(useSessionStore.getState().me?.isOffline).toBe(true);
  });
});

describe('the sign-in page at start-up', () => {
  it.each([
    ['nobody was signed in here: at once', null, false],
    [
      'the member last signed in here read English: at once',
      { id: 'u1', username: 'ava', language: 'en' },
      false,
    ],
    [
      'the member last signed in here read Hindi: once the session is known',
      { id: 'u1', username: 'ava', language: 'hi' },
      true,
    ],
  ])('shows for a visitor when %s', async (_n, lastUser, waits) => {
    if (lastUser) localStorage.setItem('quillnest:lastUser', JSON.stringify(lastUser));
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    server.use(
      http.get('*/api/auth/me', async () => {
        await answered;
        return HttpResponse.json({ message: 'Sign in' }, { status: 401 });
      }),
    );
    renderApp('/login');
    if (waits) {
      await waitFor(() => expect(requests).toContain('GET /auth/me'));
      expect(screen.getByText('Loading…')).toBeInTheDocument();
    } else {
      await screen.findByText('login screen');
      expect(useSessionStore.getState().ready).toBe(false);
    }
    answer();
    await screen.findByText('login screen');
    await waitFor(() => expect(useSessionStore.getState().ready).toBe(true));
    expect(useSessionStore.getState().me).toBeNull();
  });
});

describe('re-checks', () => {
  it.each([
    [401, null],
    [403, null],
    [500, 'u1'],
    [429, 'u1'],
  ])('a focus re-check answered %s leaves me = %s', async (status, expected) => {
    server.use(meReply());
    renderApp('/trending');
    await screen.findByText(/^probe/);
    let answered = false;
    server.use(
      http.get('*/api/auth/me', () => {
        answered = true;
        return HttpResponse.json({ message: 'x' }, { status });
      }),
    );
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    // Waits for the re-check's answer however long the machine takes, then for the session it leaves.
    await waitFor(() => expect(answered).toBe(true));
    await waitFor(() => expect(useSessionStore.getState().me?.id ?? null).toBe(expected));
  });

  it('drops a session reply that arrives after a newer sign-in', async () => {
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({ message: 'Sign in' }, { status: 401 })));
    renderApp('/login');
    await screen.findByText('login screen');
    // A slow re-check starts (the popup closing focuses the window), then the sign-in lands.
    server.use(
      http.get('*/api/auth/me', async () => {
        await delay(60);
        return HttpResponse.json({ message: 'Sign in' }, { status: 401 });
      }),
    );
    act(() => {
      window.dispatchEvent(new Event('focus'));
    });
    act(() => useSessionStore.getState().setMe(ava));
    await act(() => delay(120));
    expect(useSessionStore.getState().me?.id).toBe('u1');
  });

  it('answers the mismatch event with a new load', async () => {
    server.use(meReply());
    renderApp('/trending');
    await screen.findByText(/^probe/);
    act(() => {
      window.dispatchEvent(new Event('quillnest:session-mismatch'));
    });
    await waitFor(() => expect(requests.filter((r) => r === 'GET /auth/me')).toHaveLength(2));
  });
});

describe('referral codes', () => {
  it('stores ?ref upper-cased and claims it once a member is signed in, removing it after a failure', async () => {
    let claimed: unknown = null;
    server.use(
      http.get('*/api/auth/me', () => HttpResponse.json({ message: 'no' }, { status: 401 })),
      http.post('*/api/gamification/referrals/claim', async ({ request }) => {
        claimed = await request.json();
        return HttpResponse.json({ message: 'Unknown code' }, { status: 404 });
      }),
    );
    renderApp('/login?ref=ava2026');
    await screen.findByText('login screen');
    expect(localStorage.getItem('quillnest:referralCode')).toBe('AVA2026');
    expect(requests.some((r) => r.includes('referrals'))).toBe(false);
    act(() => useSessionStore.getState().setMe(ava));
    await waitFor(() => expect(localStorage.getItem('quillnest:referralCode')).toBeNull());
    expect(claimed).toEqual({ code: 'AVA2026' });
    expect(requests.filter((r) => r.includes('referrals'))).toHaveLength(1);
  });

  it('claims a new code when the same account signs in again after a logout', async () => {
    const claimed: unknown[] = [];
    server.use(
      http.get('*/api/auth/me', () => HttpResponse.json({ message: 'no' }, { status: 401 })),
      http.post('*/api/gamification/referrals/claim', async ({ request }) => {
        claimed.push(await request.json());
        return HttpResponse.json({ ok: true });
      }),
    );
    renderApp('/login?ref=first');
    await screen.findByText('login screen');
    act(() => useSessionStore.getState().setMe(ava));
    await waitFor(() => expect(claimed).toEqual([{ code: 'FIRST' }]));
    act(() => useSessionStore.getState().setMe(null));
    localStorage.setItem('quillnest:referralCode', 'SECOND');
    act(() => useSessionStore.getState().setMe(ava));
    await waitFor(() => expect(claimed).toEqual([{ code: 'FIRST' }, { code: 'SECOND' }]));
    await waitFor(() => expect(localStorage.getItem('quillnest:referralCode')).toBeNull());
  });

  it('keeps the code for a real sign-in when only the offline user is known', async () => {
    localStorage.setItem(
      'quillnest:lastUser',
      JSON.stringify({ id: 'u1', username: 'ava', displayName: 'Ava' }),
    );
    server.use(http.get('*/api/auth/me', () => HttpResponse.error()));
    renderApp('/drafts?ref=abc');
    await waitFor(() => expect(useSessionStore.getState().me?.isOffline).toBe(true));
    await act(() => delay(20));
    expect(localStorage.getItem('quillnest:referralCode')).toBe('ABC');
    expect(requests.some((r) => r.includes('referrals'))).toBe(false);
  });
});

describe('onboarding redirect', () => {
  const noor: User = {
    id: 'u2',
    username: 'noor',
    displayName: 'Noor',
    role: 'user',
    onboardingCompleted: false,
  };
  it.each([
    ['/trending', noor, '/onboarding'],
    ['/settings/appearance', noor, '/onboarding'],
    ['/settings/appearance?from=onboarding', noor, '/settings/appearance?from=onboarding'],
    ['/login/otp', noor, '/login/otp'],
    ['/auth/success', noor, '/auth/success'],
    ['/trending', { ...noor, role: 'mod' }, '/trending'],
    ['/trending', { ...noor, onboardingCompleted: undefined }, '/trending'],
  ])('from %s', async (path, user, expected) => {
    server.use(meReply(user));
    renderApp(path);
    await waitFor(() => expect(useSessionStore.getState().ready).toBe(true));
    await act(() => delay(10));
    expect(where()).toBe(expected);
  });
});

describe('data cache', () => {
  it("is emptied when the signed-in member changes, so nobody sees another member's data", async () => {
    server.use(meReply());
    renderApp('/trending');
    await screen.findByText('probe for u1');
    act(() => useSessionStore.getState().setMe({ ...ava, id: 'u9' }));
    await screen.findByText('probe for u9');
  });
});
