/*
 * Drives the whole users page against a mocked service: search, filters, paging, row menu, account
 * actions, invitations, direct messages and CSV export. `serveDirectory` plays the paged list
 * endpoint over an array, and `recordRequests` collects what the page sends, so tests can check
 * both the screen and the exact requests. Tests set up recording and handlers before
 * `renderConsole`, since the page loads its list on mount. Several work in the details panel
 * without picking a row first, because the page shows a member there from the start.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminUsersPage } from './AdminUsersPage';
import type { AdminUser } from './users';
import { recordRequests, renderConsole, reply, staff, type Seen } from './testUtils';
import { apiServer } from '../test/renderScreen';
import { useSessionStore } from '../app/session';

const server = apiServer();
// Puts the real clock back even if a test fails between switching to fake timers and its own
// reset; otherwise the waits of later tests could hang.
afterEach(() => vi.useRealTimers());

/**
 * Builds an active member with a role of `user`; `fields` is spread last and can replace any
 * default, the id-based name and username included.
 */
const member = (id: string, fields: Partial<AdminUser> = {}): AdminUser => ({
  _id: id,
  displayName: `Member ${id}`,
  username: `m.${id}`,
  email: `${id}@quillnest.test`,
  role: 'user',
  status: 'active',
  createdAt: '2026-05-01T00:00:00Z',
  ...fields,
});

/** A directory of `count` members, paged as the service pages it. */
function serveDirectory(all: AdminUser[]) {
  // Filters at request time on the array it was given, not on a copy, so a test that removes
  // members from that array changes the next answer. `status` and `q` are honoured, while `role`
  // and `verified` are ignored.
  server.use(
    http.get('*/api/admin/users', ({ request }) => {
      const p = new URL(request.url).searchParams;
      const status = p.get('status');
      const q = p.get('q') ?? '';
      // An empty parameter means no filter, as the page sends each one even when unset.
      const matching = all.filter((u) => (!status || u.status === status) && (!q || u.username!.includes(q)));
      const size = Number(p.get('pageSize'));
      const page = Number(p.get('page'));
      // With 25 matches and size 10, page 3 is `slice(20, 30)`, which gives 5 members, and
      // `pageCount` is 3. A page past the end gives an empty list but the true total, and
      // `pageCount` is at least 1 even without matches.
      return HttpResponse.json({
        users: matching.slice((page - 1) * size, page * size),
        total: matching.length,
        pageCount: Math.max(1, Math.ceil(matching.length / size)),
      });
    }),
    http.get('*/api/users/:id/posts', () => HttpResponse.json({ posts: [] })),
  );
}

const table = () => screen.getByRole('table');
/**
 * `complementary` is the implicit role of the `aside` element that the details panel renders.
 */
const panel = () => screen.getByRole('complementary', { name: 'User details' });
/**
 * The question mark in the prefix keeps list loads apart from action, role and invitation
 * requests, whose paths continue with a slash.
 */
const listRequests = (seen: Seen[]) =>
  seen.filter((r) => r.path.startsWith('/admin/users?')).map((r) => r.path);

describe('AdminUsersPage', () => {
  it('waits 300 ms after the last keystroke, then asks for page 1 with every parameter', async () => {
    const seen = recordRequests(server);
    serveDirectory([member('u1')]);
    renderConsole(<AdminUsersPage />, { path: '/admin/users' });
    await within(table()).findByText('Member u1');
    // Only this clock is fake, and only while keys are typed; the testing library's waits need real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Runs inside `act` so that state updates triggered by the timers are applied before the next
    // assertion.
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // Keystrokes are 200 ms apart, below the 300 ms wait, so each one has to restart it. After the
    // last key 200 + 99 = 299 ms pass without a request, and one more millisecond reaches 300.
    for (const text of ['a', 'an', 'ann']) {
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search users' }), { target: { value: text } });
      await tick(200);
    }
    await tick(99);
    // The one request so far is the initial load.
    expect(listRequests(seen)).toHaveLength(1);
    await tick(1);
    // `waitFor` below polls with timers, so the real clock has to be back first.
    vi.useRealTimers();
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
    expect(listRequests(seen)[1]).toBe('/admin/users?q=ann&status=&role=&verified=&page=1&pageSize=10');
  });

  it('takes the header search from the address at once', async () => {
    const seen = recordRequests(server);
    serveDirectory([member('u1'), member('ann')]);
    renderConsole(<AdminUsersPage />, { path: '/admin/users?q=%20ann%20' });
    // The box keeps the spaces from the address, while the request carries the trimmed text.
    expect(screen.getByRole('searchbox', { name: 'Search users' })).toHaveValue(' ann ');
    await within(table()).findByText('Member ann');
    // Index 0 is the point: the very first request already has the search text, with no unfiltered
    // load before it.
    expect(listRequests(seen)[0]).toBe('/admin/users?q=ann&status=&role=&verified=&page=1&pageSize=10');
  });

  // Twenty-five members, the last one banned, opened on the third page.
  async function onLastPage() {
    const seen = recordRequests(server);
    // Index 24 is u25, the single banned member, so the Banned filter leaves one match.
    const all = Array.from({ length: 25 }, (_, i) =>
      member(`u${i + 1}`, { status: i === 24 ? 'banned' : 'active' }),
    );
    serveDirectory(all);
    renderConsole(<AdminUsersPage />, { path: '/admin/users' });
    const u = userEvent.setup();
    // Each page is awaited before the next click, so that Next works from the page just loaded and
    // not from an earlier one.
    await screen.findByText('Showing 1-10 of 25 users');
    await u.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByText('Showing 11-20 of 25 users');
    await u.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Showing 21-25 of 25 users')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    return { seen, all, u };
  }

  it('returns to page 1 when a filter changes', async () => {
    const { seen, u } = await onLastPage();
    await u.click(screen.getByRole('button', { name: 'Banned' }));
    expect(await screen.findByText('Showing 1-1 of 1 users')).toBeInTheDocument();
    // Filter and page have to change together. A request for banned members on page 3 would mean
    // that the old page number went out once before the reset.
    expect(listRequests(seen)).not.toContain(
      '/admin/users?q=&status=banned&role=&verified=&page=3&pageSize=10',
    );
    expect(listRequests(seen).at(-1)).toBe(
      '/admin/users?q=&status=banned&role=&verified=&page=1&pageSize=10',
    );
  });

  it('returns to the last page that exists when the list shrinks', async () => {
    // On the last page, its only members leave the list: the page moves back instead of sticking.
    const { all, u } = await onLastPage();
    // Removes u21 to u25 from the shared array while answering the action. The reload then finds
    // 20 members on 2 pages, so page 3 no longer exists.
    server.use(
      http.post('*/api/admin/users/u21/action', () => {
        all.splice(20, 5);
        return HttpResponse.json({ ok: true });
      }),
    );
    await u.click(screen.getByRole('button', { name: 'Actions for @m.u21' }));
    await u.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Delete account' }));
    // The page first has to learn the new total and then ask for page 2, which holds members 11 to
    // 20.
    expect(await screen.findByText('Showing 11-20 of 20 users')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeEnabled();
  });

  it('runs an account action from the row menu, records it in the history and marks the own row', async () => {
    const seen = recordRequests(server);
    serveDirectory([
      member('a1', { role: 'admin', displayName: 'Asha Admin' }),
      member('u5', { username: 'mira.m', displayName: 'Mira Menon' }),
    ]);
    // Added after the directory handlers; it answers this one action path and leaves list loads to
    // `serveDirectory`.
    server.use(reply('post', '/admin/users/u5/action', { ok: true }));
    renderConsole(<AdminUsersPage />, { path: '/admin/users', me: staff('admin', 'a1') });
    const u = userEvent.setup();
    await within(table()).findByText('Asha Admin');
    // The search is limited to the table because the details panel can show the same name.
    const own = within(table()).getByText('Asha Admin').closest('tr')!;
    expect(within(own).getByText('Current admin')).toBeInTheDocument();
    // The admin's own row offers no menu, so the actions in it cannot be started from there.
    expect(within(own).queryByRole('button', { name: /Actions for/ })).toBeNull();
    await u.click(screen.getByRole('button', { name: 'Actions for @mira.m' }));
    const menu = screen.getByRole('menu', { name: 'Actions for @mira.m' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((i) => i.textContent),
    ).toEqual(['Restrict', 'Suspend', 'Ban account', 'Restore', 'Force logout', 'Delete account']);
    // By the time the menu is open, the panel already shows the same member, so both act on one
    // account.
    expect(panel()).toHaveTextContent('Mira Menon');
    await u.click(within(menu).getByRole('menuitem', { name: 'Force logout' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Force logout applied to @mira.m. Active sessions are revoked now.',
    );
    // The history entry appears without reloading the page; its label is capitalised by the panel,
    // unlike the menu item Force logout.
    expect(within(panel()).getByText('Force Logout')).toBeInTheDocument();
    expect(within(panel()).getByText('Just now')).toBeInTheDocument();
    // The body carries the internal action name, not the label shown in the menu.
    expect(seen.find((r) => r.method === 'POST')).toEqual({
      method: 'POST',
      path: '/admin/users/u5/action',
      body: { action: 'force_logout' },
    });
  });

  it('leaves the console when staff force their own account out, as its own logout does', async () => {
    const seen = recordRequests(server);
    serveDirectory([member('a1', { displayName: 'Asha Admin', role: 'admin' })]);
    // The logout call is answered with 401, as the session is already revoked by the action before
    // it. The page still has to clear the session and go to the login.
    server.use(
      reply('post', '/admin/users/a1/action', { ok: true }),
      reply('post', '/admin/session/logout', {}, 401),
    );
    renderConsole(<AdminUsersPage />, { path: '/admin/users', me: staff('admin', 'a1') });
    const u = userEvent.setup();
    await within(table()).findByText('Asha Admin');
    // On the own account Logout stays enabled in the panel, although the row has no menu.
    await u.click(within(panel()).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/admin/login'));
    expect(useSessionStore.getState().me).toBeNull();
    // Order matters: the forced logout goes first, and the session logout follows it.
    expect(seen.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
      '/admin/users/a1/action',
      '/admin/session/logout',
    ]);
  });

  it('closes the row menu on an outside click, its own button and a resize', async () => {
    serveDirectory([member('u5', { username: 'mira.m' })]);
    renderConsole(<AdminUsersPage />, { path: '/admin/users' });
    const u = userEvent.setup();
    const button = await screen.findByRole('button', { name: 'Actions for @mira.m' });
    await u.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // If the outside-click handling also treated this button as outside, one click could close the
    // menu and open it again.
    await u.click(button);
    expect(screen.queryByRole('menu')).toBeNull();
    await u.click(button);
    await u.click(screen.getByRole('heading', { name: 'User Directory' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await u.click(button);
    // `void` drops the boolean from `dispatchEvent`, so the callback returns nothing to `act`.
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('asks nothing of the service for a reset or invitation without e-mail, or for the same role', async () => {
    const seen = recordRequests(server);
    // The e-mail is empty but a phone number is set: the table shows the phone, yet reset and
    // invitation stay disabled because both need an e-mail address.
    serveDirectory([member('u7', { username: 'tara', email: '', phone: '+15555550177' })]);
    renderConsole(<AdminUsersPage />, { path: '/admin/users', me: staff('superadmin', 'a4') });
    const u = userEvent.setup();
    await within(table()).findByText('+15555550177');
    expect(within(panel()).getByRole('button', { name: 'Reset PWD' })).toBeDisabled();
    expect(within(panel()).getByRole('button', { name: 'Resend Invite' })).toHaveAttribute(
      'title',
      'This member has no email address.',
    );
    // The select still stands at the member's present role, `user`. The button is enabled, so it
    // is the page that has to drop the unchanged choice.
    await u.click(within(panel()).getByRole('button', { name: 'Change role' }));
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([]);
    await u.selectOptions(within(panel()).getByRole('combobox', { name: 'Role for @tara' }), 'it_admin');
    server.use(reply('patch', '/admin/users/u7/role', { ok: true }));
    await u.click(within(panel()).getByRole('button', { name: 'Change role' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Role for @tara changed to it_admin. Their sessions were revoked.',
    );
    // A single entry also proves that the first click on Change role sent nothing, not even late.
    expect(seen.filter((r) => r.method !== 'GET')).toEqual([
      { method: 'PATCH', path: '/admin/users/u7/role', body: { role: 'it_admin' } },
    ]);
  });

  it('closes the invitation that could not be mailed, names the handle, and keeps typed fields when closed unsent', async () => {
    const seen = recordRequests(server);
    serveDirectory([member('u1')]);
    // The request succeeds and the account exists, but `sent: false` says that no mail went out.
    // The page has to report that as an alert and still close the dialog.
    server.use(reply('post', '/admin/users/invite', { sent: false, user: { username: 'nila' } }));
    renderConsole(<AdminUsersPage />, { path: '/admin/users' });
    const u = userEvent.setup();
    await within(table()).findByText('Member u1');
    await u.click(screen.getByRole('button', { name: 'Invite User' }));
    // Looked up again after each opening, since closing removes the dialog from the document.
    let dialog = screen.getByRole('dialog', { name: 'Invite user' });
    await u.type(within(dialog).getByLabelText('Display name'), ' Nila Ray ');
    await u.click(within(dialog).getByRole('button', { name: 'Close invitation' }));
    await u.click(screen.getByRole('button', { name: 'Invite User' }));
    dialog = screen.getByRole('dialog', { name: 'Invite user' });
    // Closing without sending keeps the draft exactly as typed, outer spaces included; trimming
    // happens on sending, as the recorded body below shows.
    expect(within(dialog).getByLabelText('Display name')).toHaveValue(' Nila Ray ');
    await u.type(within(dialog).getByLabelText('Email'), 'nila@quillnest.test ');
    await u.click(within(dialog).getByRole('button', { name: 'Send invitation' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Account @nila was created, but the invitation email could not be delivered. Check SMTP in Integrations.',
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(seen.find((r) => r.path === '/admin/users/invite')?.body).toEqual({
      email: 'nila@quillnest.test',
      displayName: 'Nila Ray',
    });
    // Once the account is created the draft is cleared, even though the mail failed, so the next
    // invitation starts empty.
    await u.click(screen.getByRole('button', { name: 'Invite User' }));
    expect(
      within(screen.getByRole('dialog', { name: 'Invite user' })).getByLabelText('Display name'),
    ).toHaveValue('');
  });

  it('sends a trimmed direct message and exports the loaded page', async () => {
    const seen = recordRequests(server);
    serveDirectory([member('u5', { username: 'mira.m', verified: true, postsCount: 3 })]);
    server.use(reply('post', '/admin/users/u5/message', { ok: true }));
    const saved: BlobPart[] = [];
    // Catches the exported blob so its content can be read, and returns a fixed URL for the
    // download link.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      saved.push(blob as Blob);
      return 'blob:users';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Stubbed so that the download click is counted without any navigation.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    renderConsole(<AdminUsersPage />, { path: '/admin/users' });
    const u = userEvent.setup();
    await within(table()).findByText('@mira.m');
    await u.click(within(panel()).getByRole('button', { name: 'Send Direct Message' }));
    const dialog = screen.getByRole('dialog', { name: 'Message @mira.m' });
    // An empty message cannot be sent.
    expect(within(dialog).getByRole('button', { name: 'Send message' })).toBeDisabled();
    await u.type(within(dialog).getByRole('textbox'), '  hello there  ');
    // The counter includes the outer spaces: 2 + 11 + 2 = 15. The body sent below holds the 11
    // trimmed characters.
    expect(dialog).toHaveTextContent('15/4000');
    await u.click(within(dialog).getByRole('button', { name: 'Send message' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Direct message sent to @mira.m.');
    expect(seen.find((r) => r.path === '/admin/users/u5/message')?.body).toEqual({ body: 'hello there' });

    await u.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(clicked).toHaveBeenCalledTimes(1);
    // `mock.instances` holds the `this` of each call, here the link that the page clicked, which
    // gives access to its file name.
    const anchor = clicked.mock.instances[0] as unknown as HTMLAnchorElement;
    expect(anchor.download).toMatch(/^quillnest-users-\d{4}-\d{2}-\d{2}\.csv$/);
    const blob = saved[0] as Blob;
    expect(blob.type).toBe('text/csv;charset=utf-8');
    // Row 0 is the header. In the data row a missing value becomes an empty field, `verified:
    // true` becomes `yes`, and the creation date is written unchanged.
    expect((await blob.text()).split('\n')[1]).toBe(
      'u5,Member u5,mira.m,u5@quillnest.test,,active,user,yes,3,2026-05-01T00:00:00Z',
    );
  });
});
