/*
 * Mounts the console frame around a small probe screen and checks what depends on the role, how
 * the header's search and profile menu behave, and what navigation does to the screen inside.
 * renderFrame starts a test at a given path as a given user. The probe counts its mounts and hands
 * its navigate function to the module, so a test can change the location from outside the tree.
 * The current location is read from the element with the test id "where".
 */
import { useEffect } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse, http } from 'msw';
import { Route, Routes, useLocation, useNavigate } from 'react-router';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { AdminConsoleLayout } from './AdminConsoleLayout';
import { recordRequests, renderConsole, staff } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * Counts the probe's mounts since the last renderFrame, which is how a kept screen is told from a
 * new one.
 */
let mounts = 0;
/**
 * Does nothing until the probe has rendered, so it is of use only after renderFrame. Calls to it
 * belong inside act, because they change React state from outside an event.
 */
let goTo: (to: string) => void = () => undefined;

function Screen() {
  const { pathname, search } = useLocation();
  goTo = useNavigate();
  // The empty dependency list makes this run on mount and not on a re-render, so a mere change of
  // query does not raise the count.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <h1>{`screen ${pathname}${search}`}</h1>;
}

function renderFrame(path: string, me: User | null) {
  // Must come before rendering, since the probe's effect raises the count during it. Both routes
  // below show the probe, so every path under /admin has a heading to look for.
  mounts = 0;
  renderConsole(
    <Routes>
      <Route path="admin" element={<AdminConsoleLayout />}>
        <Route index element={<Screen />} />
        <Route path="*" element={<Screen />} />
      </Route>
    </Routes>,
    { path, me },
  );
}

/**
 * A string name has to match in full, so this does not pick up the second navigation, called
 * "Console sections".
 */
const sideNav = () => screen.getByRole('navigation', { name: 'Console' });

describe('AdminConsoleLayout', () => {
  // The third path is already the right section but has a trailing slash; the anchored pattern
  // expects it to end up without one.
  it.each(['/admin', '/admin/users', '/admin/integrations/'])(
    'holds an IT admin on integrations from %s',
    async (path) => {
      renderFrame(path, staff('it_admin'));
      await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/admin\/integrations$/));
      expect(
        within(sideNav())
          .getAllByRole('link')
          .map((l) => l.textContent),
      ).toEqual(['Integrations']);
      expect(screen.queryByRole('searchbox', { name: 'Admin global search' })).toBeNull();
      expect(screen.queryByRole('link', { name: 'New report' })).toBeNull();
      expect(screen.getByRole('link', { name: /Quillnest/ })).toHaveAttribute('href', '/admin/integrations');
    },
  );

  it.each([
    ['superadmin', 9, 'Integrations'],
    ['admin', 8, 'Settings'],
    ['mod', 8, 'Settings'],
  ])('gives a %s %i sections, the last %s', (role, count, last) => {
    renderFrame('/admin/users/u5', staff(role));
    const links = within(sideNav()).getAllByRole('link');
    // The link after the sections is the report download, hence the extra one. For an admin with 8
    // sections there are 9 links: index 7 is Settings and index 8 the report.
    expect(links).toHaveLength(count + 1);
    expect(links[count - 1]).toHaveTextContent(last);
    expect(links[count]).toHaveAttribute('href', '/admin/analytics?download=1');
    expect(within(sideNav()).getByRole('link', { name: 'Users' })).toHaveAttribute('aria-current', 'page');
    // /admin is a prefix of each console path, so Dashboard needs an exact match, while Users
    // stays marked on a deeper path such as /admin/users/u5.
    expect(within(sideNav()).getByRole('link', { name: 'Dashboard' })).not.toHaveAttribute('aria-current');
  });

  it('marks Dashboard only on /admin itself', () => {
    renderFrame('/admin', staff('admin'));
    expect(within(sideNav()).getByRole('link', { name: 'Dashboard' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    const row = screen.getByRole('navigation', { name: 'Console sections' });
    expect(within(row).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('aria-current', 'page');
  });

  it('shows fallbacks for a staff member without a name or role', async () => {
    // The role is missing and the display name is an empty string, so both must count as absent.
    renderFrame('/admin', { id: 'a9', username: 'nobody', displayName: '' });
    const button = screen.getByRole('button', { name: 'Admin profile menu' });
    expect(button).toHaveTextContent('Admin User');
    expect(button).toHaveTextContent('admin');
    // Neither "Admin User" nor "admin" ends in a capital A, so this letter has to be a separate
    // initial.
    expect(button).toHaveTextContent(/A$/);
  });

  it('searches users from the header with the trimmed, encoded text and ignores spaces', async () => {
    renderFrame('/admin', staff('admin'));
    const u = userEvent.setup();
    const box = screen.getByRole('searchbox', { name: 'Admin global search' });
    // Only spaces were entered, so the location must not change.
    await u.type(box, '   {Enter}');
    expect(screen.getByTestId('where')).toHaveTextContent(/^\/admin$/);
    await u.clear(box);
    // The outer spaces are dropped and the inner one is encoded, giving q=a%20b, while the box
    // keeps the text just as it was typed.
    await u.type(box, ' a b {Enter}');
    expect(screen.getByTestId('where')).toHaveTextContent('/admin/users?q=a%20b');
    expect(box).toHaveValue(' a b ');
    await u.click(screen.getByRole('button', { name: 'Clear admin search' }));
    expect(box).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Clear admin search' })).toBeNull();
  });

  it('keeps the screen when only the query changes and makes a new one for a new path', async () => {
    renderFrame('/admin/users', staff('admin'));
    expect(mounts).toBe(1);
    act(() => goTo('/admin/users?q=ann'));
    expect(await screen.findByRole('heading', { name: 'screen /admin/users?q=ann' })).toBeInTheDocument();
    expect(mounts).toBe(1);
    // Both paths match the same wildcard route, and the router alone would keep the probe mounted.
    // A count of 2 shows that the frame itself starts a new screen for a new path.
    act(() => goTo('/admin/themes'));
    expect(await screen.findByRole('heading', { name: 'screen /admin/themes' })).toBeInTheDocument();
    expect(mounts).toBe(2);
  });

  it('closes the profile menu on a press outside it and on a change of path', async () => {
    renderFrame('/admin', staff('admin'));
    const u = userEvent.setup();
    const menuButton = screen.getByRole('button', { name: 'Admin profile menu' });
    await u.click(menuButton);
    expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await u.click(screen.getByRole('heading', { name: 'screen /admin' }));
    expect(menuButton).toHaveAttribute('aria-expanded', 'false');
    // The press outside has closed the menu, so it is opened again before the change of path is
    // tried.
    await u.click(menuButton);
    act(() => goTo('/admin/content'));
    await waitFor(() => expect(menuButton).toHaveAttribute('aria-expanded', 'false'));
  });

  it('logs out through the confirmation even when the service cannot be reached', async () => {
    const seen = recordRequests(server);
    // This is a network failure and not an error status, so the request is rejected without any
    // response.
    server.use(http.post('*/api/admin/session/logout', () => HttpResponse.error()));
    renderFrame('/admin/moderation', staff('mod'));
    const u = userEvent.setup();
    await u.click(screen.getByRole('button', { name: 'Admin profile menu' }));
    await u.click(screen.getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Log out of Quillnest Admin?' });
    expect(dialog).toHaveTextContent('You will need to sign in again to access the admin console.');
    await u.click(within(dialog).getByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/admin\/login$/));
    // The local session is cleared and the login page reached although the service never confirmed
    // the logout.
    expect(useSessionStore.getState().me).toBeNull();
    // Recording began before the render, so this also shows that the frame sends no other request
    // during the test.
    expect(seen.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /admin/session/logout']);
  });
});
