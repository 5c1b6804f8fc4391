/*
 * Renders the signed-in frame around a small probe screen, with the real session and language
 * stores, an in-memory router and a data cache made for each render. Requests are answered by a
 * mock server whose notification handlers read `unread` and `recent` when a request arrives, so a
 * test sets these before the shell asks. What was sent is logged in `requests`, and the current
 * address is read from an element outside the routes. The tests cover the unread badge, when parts
 * of the frame show, search, the menus, the first-login guide and logout.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import useSWR, { SWRConfig } from 'swr';
import { apiRequest } from '../app/api';
import { useSessionStore } from '../app/session';
import { useLanguageStore } from '../i18n/strings';
import type { Notification } from '../shared/notificationText';
import type { User } from '../shared/records';
import { AppShellLayout } from './AppShellLayout';
import { unreadBadgeText } from './NotificationBell';

/**
 * Onboarding is done and the welcome was seen, so the guide dialog stays out of tests that are not
 * about it. Tests needing another state spread this record and override single fields.
 */
const ava: User = {
  id: 'u1',
  username: 'ava.writes',
  displayName: 'Ava Sen',
  role: 'user',
  onboardingCompleted: true,
  welcomeSeenAt: '2026-01-01T00:00:00.000Z',
};

const server = setupServer();
/**
 * Requests in the order they started, written as method, path without `/api`, and query, for
 * example `GET /notifications?limit=5`.
 */
let requests: string[] = [];
let unread: Record<string, unknown> = { count: 3 };
let recent: Notification[] = [];

// A request without a handler is an error here, so a new call made by the shell shows up instead
// of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The language store and the body attribute outlive a rendered tree, so they are put back before
// each test; otherwise a Bengali or unlocked test would change the ones after it.
beforeEach(() => {
  requests = [];
  unread = { count: 3 };
  recent = [];
  useLanguageStore.setState({ lang: 'en' });
  document.body.removeAttribute('data-personal-space');
  // This event fires when a request starts, before any handler answers, so requests that end in a
  // network error are logged too.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url);
    requests.push(`${request.method} ${u.pathname.replace(/^\/api/, '')}${u.search}`);
  });
  // The server starts without handlers and `resetHandlers` drops those added here, so they are
  // added again for each test. A handler a test adds later is tried first and overrides the one
  // here.
  server.use(
    http.get('*/api/notifications/unread-count', () => HttpResponse.json(unread)),
    http.get('*/api/notifications', () => HttpResponse.json({ notifications: recent })),
    http.post('*/api/journals/lock/relock', () => HttpResponse.json({ ok: true })),
    http.post('*/api/auth/logout', () => HttpResponse.json({ ok: true })),
    http.post('*/api/gamification/welcome-seen', () => HttpResponse.json({ ok: true })),
  );
});
// Without removing the listeners, each test would add one more and a single request would be
// logged several times, breaking the checks on request counts.
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
});
afterAll(() => server.close());

/**
 * Placed beside the routes rather than inside them, so it keeps showing the address after logout
 * has replaced the frame with the login screen.
 */
function Where() {
  const l = useLocation();
  return <output data-testid="where">{l.pathname + l.search}</output>;
}

/** A screen inside the frame that reads one key through the data cache. */
function Screen() {
  // Gives the cache an entry of the member's own, which the logout test later expects to be gone.
  // Until the answer arrives the text reads `screen -`.
  const { data } = useSWR<{ who: string }>('/probe');
  return <p>{`screen ${data?.who ?? '-'}`}</p>;
}

/**
 * Kept outside the render so that tests can look into the cache directly; `renderShell` replaces
 * it with an empty one.
 */
let cache = new Map();

/**
 * Signs the member in and marks the session ready before rendering, so the first draw already has
 * a member. The fresh cache and the zero deduping interval keep answers of an earlier render from
 * standing in for a new request.
 */
function renderShell(path: string, me: User | null = ava) {
  useSessionStore.setState({ me, ready: true });
  server.use(http.get('*/api/probe', () => HttpResponse.json({ who: 'ava' })));
  cache = new Map();
  return render(
    <SWRConfig value={{ provider: () => cache, dedupingInterval: 0, fetcher: (k: string) => apiRequest(k) }}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route element={<AppShellLayout />}>
            <Route path="*" element={<Screen />} />
          </Route>
          <Route path="/login" element={<p>login screen</p>} />
        </Routes>
        <Where />
      </MemoryRouter>
    </SWRConfig>,
  );
}

const where = () => screen.getByTestId('where').textContent;
/** The open profile menu, found through its button. */
const profileMenu = () =>
  document.getElementById(
    screen.getByRole('button', { name: 'Profile menu' }).getAttribute('aria-controls') ?? '',
  )!;
/**
 * This lookup and the sidebar's give null instead of throwing when nothing is found, so tests can
 * also assert absence.
 */
const header = () => screen.queryByRole('banner');
const sidebar = () => screen.queryByRole('complementary', { name: 'Sidebar' });

describe('unread badge', () => {
  it.each([
    [150, 'en', '99'],
    [150, 'bn', '৯৯'],
    [7, 'bn', '৭'],
    [42, 'hi', '42'],
    [0, 'en', ''],
    [undefined, 'en', ''],
    ['5', 'en', ''],
  ])('count %s in %s shows "%s"', (count, lang, text) => {
    // Counts above 99 are cut to 99, so 150 reads "99" or, in Bengali digits, "৯৯". Hindi keeps
    // the Western digits, and zero, a missing count or a count sent as text gives no badge.
    expect(unreadBadgeText(count, lang)).toBe(text);
  });

  it('shows on the bell, and not after a failed read', async () => {
    unread = { count: 150 };
    const { unmount } = renderShell('/trending');
    const bell = screen.getByRole('button', { name: 'Notifications' });
    await waitFor(() => expect(bell).toHaveTextContent('99'));
    expect(bell).toHaveAccessibleDescription('99');
    // The first shell has to go before the second is rendered, or two bells would match the same
    // query.
    unmount();

    server.use(
      http.get('*/api/notifications/unread-count', () =>
        HttpResponse.json({ message: 'x' }, { status: 500 }),
      ),
    );
    renderShell('/trending');
    await waitFor(() => expect(requests).toContain('GET /notifications/unread-count'));
    // The request being logged only means it started. The short wait gives the error reply time to
    // arrive, since an empty badge right after rendering would prove nothing.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(screen.getByRole('button', { name: 'Notifications' })).toHaveTextContent('');
  });
});

describe('frame', () => {
  it('hides header, sidebar and floating compose while the personal space is unlocked, following the attribute', async () => {
    document.body.setAttribute('data-personal-space', 'unlocked');
    renderShell('/personal');
    expect(header()).toBeNull();
    expect(sidebar()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Compose' })).toBeNull();

    // The attribute is changed directly on the body, with no navigation or store update, so the
    // frame has to notice the change by itself.
    act(() => document.body.setAttribute('data-personal-space', 'locked'));
    await waitFor(() => expect(header()).not.toBeNull());
    expect(sidebar()).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Compose' })).toBeInTheDocument();
  });

  // Both conditions are needed to hide the frame: the attribute and the `/personal` path. A
  // leftover attribute must not take the header away from other screens.
  it('ignores an unlocked attribute away from /personal', () => {
    document.body.setAttribute('data-personal-space', 'unlocked');
    renderShell('/trending');
    expect(header()).not.toBeNull();
  });

  it('hides the floating compose button on /dm', async () => {
    const user = userEvent.setup();
    renderShell('/trending');
    await user.click(screen.getByRole('button', { name: 'Compose' }));
    expect(where()).toBe('/compose');
    await user.click(screen.getByRole('link', { name: 'Messages' }));
    expect(where()).toBe('/dm');
    expect(screen.queryByRole('button', { name: 'Compose' })).toBeNull();
  });

  it.each([
    ['/trending', true],
    ['/settings/profile', true],
    ['/compose', false],
    ['/settings/account', false],
    ['/settings/notifications', false],
  ])('on %s the floating compose button shows: %s', (path, shown) => {
    renderShell(path);
    // The settings screens differ: the button stays on `/settings/profile` but is absent on the
    // account and notification settings.
    expect(screen.queryByRole('button', { name: 'Compose' }) !== null).toBe(shown);
  });

  // Home stays active below its path, as `/trending/week` shows, while Settings is active on
  // `/settings/profile` but not on a path beneath it.
  it.each([
    ['/trending/week', 'Home', true],
    ['/settings/profile', 'Settings', true],
    ['/settings/profile/extra', 'Settings', false],
    ['/discover', 'Home', false],
  ])('on %s the sidebar link %s is active: %s', (path, name, active) => {
    renderShell(path);
    const link = within(sidebar()!).getByRole('link', { name });
    if (active) expect(link).toHaveAttribute('aria-current', 'page');
    else expect(link).not.toHaveAttribute('aria-current');
  });

  it('links staff to their console home, members not at all', async () => {
    const user = userEvent.setup();
    renderShell('/trending', { ...ava, role: 'it_admin' });
    expect(within(sidebar()!).getByRole('link', { name: 'Admin' })).toHaveAttribute(
      'href',
      '/admin/integrations',
    );
    await user.click(screen.getByRole('button', { name: 'Profile menu' }));
    // With the profile menu open there are two: the sidebar's link checked above and the one in
    // the menu.
    expect(screen.getAllByRole('link', { name: 'Admin' })).toHaveLength(2);
  });

  it('shows initials from the display name, else ME, and never a script address as a picture', () => {
    // The unusable picture address leaves the initials in place: the first two letters of "Ava
    // Sen", not one letter from each word.
    const { unmount } = renderShell('/trending', { ...ava, avatarUrl: 'javascript:alert(1)' });
    expect(screen.getByRole('button', { name: 'Profile menu' })).toHaveTextContent('AV');
    unmount();
    // The username is still set here, so "ME" also shows that the handle is not used when the
    // display name is empty.
    renderShell('/trending', { ...ava, displayName: '' });
    expect(screen.getByRole('button', { name: 'Profile menu' })).toHaveTextContent('ME');
  });
});

describe('search box', () => {
  // Blank input still opens the search page, but without a `q`. Other text is trimmed and then
  // encoded, so the `&` stays part of the query instead of starting a second parameter.
  it.each([
    ['   ', '/search'],
    ['  rain & light ', '/search?q=rain%20%26%20light'],
  ])('submitting "%s" goes to %s and keeps the trimmed text', async (typed, target) => {
    const user = userEvent.setup();
    renderShell('/trending');
    const box = screen.getByRole('searchbox', { name: 'Search' });
    expect(box).toHaveAttribute('name', 'quillnest_global_search');
    expect(box).toHaveAttribute('autocomplete', 'off');
    await user.type(box, `${typed}{Enter}`);
    expect(where()).toBe(target);
    expect(box).toHaveValue(typed.trim());
  });

  it('follows q on the search page, empties elsewhere, and clears with its button', async () => {
    const user = userEvent.setup();
    renderShell('/search?q=moon');
    const box = screen.getByRole('searchbox');
    expect(box).toHaveValue('moon');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    // The clear button disappears along with the text, so focus must move to the box for the
    // member to go on typing.
    expect(box).toHaveFocus();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(box, 'tide{Enter}');
    await user.click(within(sidebar()!).getByRole('link', { name: 'Discover' }));
    // Leaving the search page drops the text, although the box belongs to the frame and not to the
    // search screen.
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('the narrow Search button opens the row and goes away while it shows', async () => {
    const user = userEvent.setup();
    renderShell('/trending');
    const open = screen.getAllByRole('button', { name: 'Search' });
    expect(open).toHaveLength(1);
    await user.click(open[0]);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    // Focus may land a moment after the row opens, hence the wait.
    await waitFor(() => expect(screen.getByRole('searchbox')).toHaveFocus());
  });
});

describe('notification menu', () => {
  it('loads the five latest only while open, with links that close it and plain rows for unknown types', async () => {
    const user = userEvent.setup();
    // One row of each kind: a reaction that links to its post, an unknown type with an unreadable
    // time, and a follow whose handle contains a slash.
    recent = [
      {
        _id: 'n1',
        type: 'reaction',
        postId: 'p3',
        createdAt: new Date(Date.now() - 5 * 60_000).toISOString(),
        meta: { actorDisplayName: 'Mira Menon', reaction: 'hug' },
      },
      { _id: 'n2', type: 'party', createdAt: 'not a time' },
      { _id: 'n3', type: 'follow', meta: { actorUsername: 'a/b' } },
    ];
    // The list is held until the loading text has been seen.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` already holds the resolver when the test
    // calls it.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/notifications', async () => {
        await held;
        return HttpResponse.json({ notifications: recent });
      }),
    );
    renderShell('/trending');
    // Waiting for the count request first gives the next check its meaning: the shell has begun
    // loading and still has not asked for the list.
    await waitFor(() => expect(requests).toContain('GET /notifications/unread-count'));
    expect(requests.some((r) => r.startsWith('GET /notifications?'))).toBe(false);

    const bell = screen.getByRole('button', { name: 'Notifications' });
    expect(bell).toHaveAttribute('aria-expanded', 'false');
    await user.click(bell);
    expect(bell).toHaveAttribute('aria-expanded', 'true');
    const menu = screen.getByRole('region', { name: 'Notifications' });
    expect(within(menu).getByText('Loading notifications…')).toBeInTheDocument();
    release();
    const reaction = await within(menu).findByRole('link', { name: /Mira Menon reacted Hug to your post\./ });
    expect(requests).toContain('GET /notifications?limit=5');
    expect(reaction).toHaveAttribute('href', '/p/p3');
    expect(reaction).toHaveTextContent('MI');
    expect(within(reaction).getByText('5m ago')).toBeInTheDocument();
    expect(within(reaction).getByText('Mira Menon').tagName).toBe('STRONG');
    // The slash in the handle is encoded as `%2F`; left as it is, `/u/a/b` would have one segment
    // too many for the profile route.
    expect(within(menu).getByRole('link', { name: /started following you/ })).toHaveAttribute(
      'href',
      '/u/a%2Fb',
    );

    const plain = within(menu).getByText('Notification');
    expect(plain.closest('a')).toBeNull();
    // The whole row is the avatar letter "Q" and the general text. No age follows, because `not a
    // time` cannot be parsed.
    expect(plain.closest('li')).toHaveTextContent(/^QNotification$/);

    await user.click(reaction);
    expect(where()).toBe('/p/p3');
    expect(screen.queryByRole('region', { name: 'Notifications' })).toBeNull();
  });

  // A failed list reads the same as an empty one in the menu, and "See all" still leads on to the
  // page and closes the menu.
  it('shows the empty text for an empty or failed list, and See all leads to the page', async () => {
    const user = userEvent.setup();
    server.use(http.get('*/api/notifications', () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    renderShell('/trending');
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(await screen.findByText('No new notifications')).toBeInTheDocument();
    await user.click(screen.getByRole('link', { name: 'See all' }));
    expect(where()).toBe('/notifications');
    expect(screen.queryByText('No new notifications')).toBeNull();
  });

  it('shows Bengali texts and ages for a Bengali member', async () => {
    const user = userEvent.setup();
    // Set after the shared setup has put the language back to English, and before rendering, so
    // the first draw is already Bengali.
    useLanguageStore.setState({ lang: 'bn' });
    recent = [
      {
        _id: 'n1',
        type: 'dm',
        createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
        meta: { actorDisplayName: 'Mira' },
      },
    ];
    renderShell('/trending');
    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    // A direct message row links to `/dm` itself; the record carries no conversation id.
    const row = await screen.findByRole('link', { name: /আপনাকে ব্যক্তিগত বার্তা পাঠিয়েছেন।/ });
    expect(row).toHaveAttribute('href', '/dm');
    expect(within(row).getByText('৩ ঘণ্টা আগে')).toBeInTheDocument();
  });
});

describe('menus', () => {
  it('close on a press outside, not inside, and on navigation', async () => {
    const user = userEvent.setup();
    renderShell('/trending');
    const profile = screen.getByRole('button', { name: 'Profile menu' });
    await user.click(profile);
    expect(screen.getByRole('link', { name: 'Profile' })).toHaveAttribute('href', '/u/ava.writes');
    await user.click(profile);
    expect(screen.queryByRole('link', { name: 'Profile' })).toBeNull();
    await user.click(profile);
    // The probe screen's text lies outside the menu, so pressing it must close the menu without
    // navigation.
    await user.click(screen.getByText(/^screen/));
    expect(screen.queryByRole('link', { name: 'Profile' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Notifications' }));
    // The heading lies inside the open panel, so this press must leave the panel open.
    await user.click(screen.getByRole('heading', { name: 'Notifications' }));
    expect(screen.getByRole('region', { name: 'Notifications' })).toBeInTheDocument();
    // One press does two things: it counts as outside the notification panel and closes it, and it
    // opens the profile menu used next.
    await user.click(profile);
    expect(screen.queryByRole('region', { name: 'Notifications' })).toBeNull();
    // More than one link is named "Settings", so the one in the profile menu is picked by its
    // address.
    const menuSettings = screen
      .getAllByRole('link', { name: 'Settings' })
      .find((a) => a.getAttribute('href') === '/settings');
    await user.click(menuSettings!);
    expect(where()).toBe('/settings');
    expect(profile).toHaveAttribute('aria-expanded', 'false');
  });

  it('the mobile menu opens with the toggle and closes with its backdrop, Escape or navigation', async () => {
    const user = userEvent.setup();
    renderShell('/trending');
    const toggle = screen.getByRole('button', { name: 'Toggle menu' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('link', { name: 'Open profile' })).toHaveAttribute('href', '/u/ava.writes');
    await user.click(screen.getByRole('button', { name: 'Close menu' }));
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await user.click(toggle);
    await user.click(within(sidebar()!).getByRole('link', { name: 'Discover' }));
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await user.click(toggle);
    // The click left focus on the toggle. Moving it into the sidebar first makes the last check
    // show that Escape really brings focus back.
    within(sidebar()!).getByRole('link', { name: 'My Journey' }).focus();
    await user.keyboard('{Escape}');
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(toggle).toHaveFocus();
  });
});

describe('first-login guide', () => {
  it('shows while welcomeSeenAt is empty; closing sets it at once and sends one request', async () => {
    const user = userEvent.setup();
    renderShell('/trending', { ...ava, welcomeSeenAt: '' });
    const guide = screen.getByRole('dialog', { name: 'User Guide' });
    // The second click of the pair comes after the guide has closed, and must not send a second
    // request.
    await user.dblClick(within(guide).getByRole('button', { name: 'Close manual' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    const seen = useSessionStore.getState().me?.welcomeSeenAt;
    // The mocked reply carries no time, so the stored value has to be set by the client. It must
    // be a readable date, as an empty one would count as not seen.
    expect(seen && !Number.isNaN(Date.parse(seen))).toBe(true);
    await waitFor(() =>
      expect(requests.filter((r) => r === 'POST /gamification/welcome-seen')).toHaveLength(1),
    );
  });

  it('stays closed in this visit even when a session refresh brings back an empty welcomeSeenAt', async () => {
    const user = userEvent.setup();
    // The request fails, so the service never records the visit and a later session read can still
    // carry the empty value.
    server.use(http.post('*/api/gamification/welcome-seen', () => HttpResponse.error()));
    renderShell('/trending', { ...ava, welcomeSeenAt: undefined });
    await user.click(screen.getByRole('button', { name: 'Close manual' }));
    // Stands in for that session read: the member record loses its seen time again, so the closing
    // has to be remembered apart from the record.
    act(() => useSessionStore.getState().setMe({ ...ava, welcomeSeenAt: '' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('never shows for a member who has seen it', () => {
    renderShell('/trending');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('logout', () => {
  // Both rows share the same expectations: signing out on this device must finish even when
  // neither request gets an answer.
  it.each([
    ['the service answers', false],
    ['the service is unreachable', true],
  ])('when %s: relock, logout, forget the member and the cache, then /login', async (_name, offline) => {
    const user = userEvent.setup();
    if (offline) {
      server.use(
        http.post('*/api/journals/lock/relock', () => HttpResponse.error()),
        http.post('*/api/auth/logout', () => HttpResponse.error()),
      );
    }
    // Seeded here so that its removal can be observed; `renderShell` itself only sets the session
    // store.
    localStorage.setItem('quillnest:lastUser', JSON.stringify({ id: 'u1', username: 'ava.writes' }));
    renderShell('/trending');
    // Waits until the probe's answer is in the cache. Without this, the later check for an empty
    // entry could pass because nothing had been stored yet.
    await screen.findByText('screen ava');

    await user.click(screen.getByRole('button', { name: 'Profile menu' }));
    // The sidebar has a "Logout" button too, so the lookup is limited to the open profile menu.
    await user.click(within(profileMenu()).getByRole('button', { name: 'Logout' }));
    const dialog = screen.getByRole('dialog', { name: 'Log out of Quillnest?' });
    expect(dialog).toHaveTextContent('You will need to sign in again to continue writing and reading.');
    await user.click(within(dialog).getByRole('button', { name: 'Log out' }));

    await screen.findByText('login screen');
    expect(where()).toBe('/login');
    expect(useSessionStore.getState().me).toBeNull();
    expect(localStorage.getItem('quillnest:lastUser')).toBeNull();
    // Nothing of this member stays in the data cache for the next one.
    expect(cache.get('/probe')?.data).toBeUndefined();
    expect(cache.get('/notifications/unread-count')?.data).toBeUndefined();
    const posts = requests.filter((r) => r.startsWith('POST'));
    // Comparing the whole list checks the order as well as the count: the relock goes out before
    // the logout, and a failed relock does not stop the logout.
    expect(posts).toEqual(['POST /journals/lock/relock', 'POST /auth/logout']);
  });

  it('Cancel closes the confirmation without a request', async () => {
    const user = userEvent.setup();
    renderShell('/trending');
    await user.click(screen.getByRole('button', { name: 'Toggle menu' }));
    // This time logout starts from the sidebar, which must lead to the same confirmation. Nothing
    // is sent and the member stays signed in until it is confirmed.
    await user.click(within(sidebar()!).getByRole('button', { name: 'Logout' }));
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(requests.some((r) => r.startsWith('POST'))).toBe(false);
    expect(useSessionStore.getState().me).not.toBeNull();
  });
});
