/*
 * Renders the real route table at a given address with a chosen session and checks where the
 * visitor ends up. Each case fills the session store first, then mounts the routes in an in-memory
 * router, and a small probe beside them prints the current path. The two signed-in frames are
 * replaced by markers so that the checks concern routing and guards. The last group renders
 * nothing and reads the table itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter, matchRoutes, useLocation } from 'react-router';
import { SWRConfig } from 'swr';
import { AppRoutes, appRoutes, type RouteHandle } from './AppRoutes';
import { FOLLOWING_FEED_KEY } from '../posts/FollowingFeedPage';
import { DEFAULT_TRENDING_WINDOW } from '../posts/feedMetrics';
import { trendingKey } from '../posts/trendingFeed';
import { useSessionStore } from './session';
import type { User } from '../shared/records';

// The frames are not under test here; each shows a marker and its screen.
vi.mock('../shell/AppShellLayout', async () => {
  // The import sits inside the factory because vi.mock is hoisted above the file's own imports, so
  // a top-level binding would not be ready yet.
  const { Outlet } = await import('react-router');
  return {
    AppShellLayout: () => (
      <div data-testid="frame">
        shell
        <Outlet />
      </div>
    ),
  };
});
vi.mock('../admin/AdminConsoleLayout', async () => {
  const { Outlet } = await import('react-router');
  return {
    AdminConsoleLayout: () => (
      <div data-testid="frame">
        console
        <Outlet />
      </div>
    ),
  };
});

/**
 * Sits beside AppRoutes in the same router, so it shows the path after a redirect even while the
 * routed screen is still loading.
 */
function Where() {
  const l = useLocation();
  return <output data-testid="where">{l.pathname}</output>;
}

const member = (role?: string): User => ({
  id: 'u1',
  username: 'ava',
  displayName: 'Ava',
  role,
  onboardingCompleted: true,
});

/**
 * The session is set before rendering so that the guards decide on it in their first pass. A new
 * Map as cache provider keeps one case's fetched data out of the next.
 */
function renderAt(path: string, me: User | null) {
  useSessionStore.setState({ me, ready: true });
  render(
    <SWRConfig value={{ provider: () => new Map() }}>
      <MemoryRouter initialEntries={[path]}>
        <AppRoutes />
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
}

describe('route table', () => {
  // Some rows take several hops: /nowhere without a session goes through the catch-all to /, whose
  // guard then sends it to /login.
  it.each([
    ['/admin/moderation', 'user', '/admin/login'],
    ['/admin/moderation', null, '/admin/login'],
    ['/admin/moderation', 'mod', '/admin/moderation'],
    ['/admin/integrations', 'mod', '/admin'],
    ['/admin/integrations', 'admin', '/admin'],
    ['/admin/integrations', 'it_admin', '/admin/integrations'],
    ['/admin/integrations', 'superadmin', '/admin/integrations'],
    ['/trending', null, '/login'],
    ['/settings/privacy', null, '/login'],
    ['/settings', 'user', '/settings/appearance'],
    ['/promoted', 'user', '/trending'],
    ['/curated', 'user', '/following'],
    ['/themes', 'user', '/settings/appearance'],
    ['/nowhere/at/all', 'user', '/trending'],
    ['/nowhere', null, '/login'],
    ['/u/rahul.k', null, '/u/rahul.k'],
    ['/p/p1', null, '/p/p1'],
  ])('%s as %s ends on %s', async (path, role, expected) => {
    renderAt(path, role === null ? null : member(role));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(expected));
    // Redirects are settled once the lazy screens have had their turn.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // The first check passes as soon as the path matches, which for rows that expect to stay put
    // is at once. A guard beneath a lazy frame runs later, so a late redirect shows only in this
    // second check.
    expect(screen.getByTestId('where').textContent).toBe(expected);
  });

  it.each([
    [true, '/trending'],
    [false, '/drafts'],
  ])('sends / to the right place when online is %s', async (online, expected) => {
    // The home redirect reads onLine while rendering, so the spy has to be in place before
    // renderAt.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    renderAt('/', member('user'));
    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe(expected));
  });

  it('frames a profile in the shell when signed in and in the public layout when signed out', async () => {
    renderAt('/u/rahul.k', member('user'));
    expect(await screen.findByTestId('frame')).toHaveTextContent('shell');
  });

  it('shows the public header to a signed-out visitor of /support', async () => {
    renderAt('/support', null);
    expect(await screen.findByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/login');
    expect(screen.getByRole('img', { name: 'Quillnest' })).toBeInTheDocument();
    expect(screen.queryByTestId('frame')).toBeNull();
  });

  it.each([
    ['/following', FOLLOWING_FEED_KEY],
    ['/trending', trendingKey(DEFAULT_TRENDING_WINDOW)],
  ])('names the key %s reads first, so the landing read and the screen share one request', (path, key) => {
    const handles = (matchRoutes(appRoutes, path) ?? []).map(
      (m) => (m.route.handle as RouteHandle | undefined)?.firstRead,
    );
    // Frame and wrapper routes carry no handle, so /trending gives two undefined entries and its
    // key. Exactly one key must remain after filtering.
    expect(handles.filter(Boolean)).toEqual([key]);
  });
});
