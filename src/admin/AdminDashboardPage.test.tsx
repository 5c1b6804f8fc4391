/*
 * Runs the admin dashboard against mocked replies for reports, analytics, users and posts, and
 * checks what it shows, refreshes, searches and sends. A shared set of handlers gives every test a
 * full page, and a test then lays its own reply over one endpoint. Where the requests themselves
 * matter, recording starts before the page is rendered so that the first reads are included.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AdminDashboardPage } from './AdminDashboardPage';
import { recordRequests, renderConsole, reply, staff } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * The three accounts differ in contact details: a1 has an email, u5 has neither email nor phone,
 * and a2 has only a phone. Only u5 carries referral and streak figures, which the first test reads
 * back from its row.
 */
const users = [
  {
    _id: 'a1',
    displayName: 'Asha Admin',
    username: 'admin',
    email: 'admin@quillnest.test',
    role: 'admin',
    status: 'active',
  },
  {
    _id: 'u5',
    displayName: 'Mira Menon',
    username: 'mira.m',
    role: 'user',
    status: 'active',
    referralCount: 2,
    writingStreak: { current: 4 },
  },
  {
    _id: 'a2',
    displayName: 'Milan Mod',
    username: 'moderator',
    phone: '+15555550123',
    role: 'mod',
    status: 'active',
  },
];

/**
 * Only the analytics figures vary between tests. The default has no figure for posts of the last
 * seven days, so one tile has nothing to show. Passing null does not bring the default back, since
 * that happens only for undefined; the reply then carries kpis: null.
 */
function standardHandlers(kpis: unknown = { totalUsers: 15, totalPosts: 9, activeUsers7d: 4 }) {
  server.use(
    reply('get', '/admin/reports', {
      reports: [
        {
          _id: 'r1',
          targetType: 'post',
          targetId: 'p1',
          reason: 'self_harm',
          status: 'in_progress',
          createdAt: '2027-01-01T00:00:00Z',
          targetSnapshot: { title: 'Small mercies', body: 'line one\nline two', authorId: 'u3' },
        },
      ],
    }),
    reply('get', '/admin/analytics', { kpis }),
    reply('get', '/admin/users', { users }),
    reply('get', '/admin/posts', {
      posts: [{ _id: 'p9', title: '', body: 'text', authorId: 'u3', deletedAt: '2027-01-01T00:00:00Z' }],
    }),
  );
}

describe('AdminDashboardPage', () => {
  it('shows the figures it has, "—" for the rest, and the rows of each section', async () => {
    standardHandlers();
    renderConsole(<AdminDashboardPage />);
    expect(await screen.findByText('15')).toBeInTheDocument();
    // Finds a tile by its caption paragraph and returns the parent, which holds the figure as
    // well.
    const tile = (caption: string) => screen.getByText(caption, { selector: 'p' }).parentElement!;
    expect(tile('Active 7d')).toHaveTextContent('4');
    // The default figures hold a total of 9 posts but no weekly number; the tile must show a dash
    // and not borrow the total.
    expect(tile('Posts 7d')).toHaveTextContent('—');
    // The raw reason "self_harm" is expected in words, as is the status "in_progress" on the next
    // line. Closest then widens the match to the whole list entry.
    const report = (await screen.findByText('post · Self Harm')).closest('li')!;
    expect(report).toHaveTextContent('In Progress');
    expect(report).toHaveTextContent('Severity');
    expect(report).toHaveTextContent('Author: u3');
    expect(report).toHaveTextContent('Target: p1');
    // Comparing the full list of button texts checks their order too and fails if an extra action
    // appears.
    expect(
      within(report)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Dismiss', 'Warn', 'Remove', 'Restrict', 'Suspend', 'Ban']);
    const post = (await screen.findByText('Untitled post')).closest('li')!;
    // The author here is only an id string, so there is no username to print.
    expect(post).toHaveTextContent('@unknown · Removed');
    expect(within(post).getByRole('button', { name: 'Restore' })).toBeInTheDocument();
    const own = (await screen.findByText('Asha Admin')).closest('li')!;
    expect(own).toHaveTextContent('Current admin · protected from self-suspension');
    // The query form returns an empty list when nothing matches, whereas getAllByRole would throw
    // before the length could be checked.
    expect(within(own).queryAllByRole('button')).toHaveLength(0);
    const mira = screen.getByText('Mira Menon').closest('li')!;
    expect(mira).toHaveTextContent('No contact · user · active');
    expect(mira).toHaveTextContent('Referrals: 2 · Current streak: 4 days');
    // Six actions for an ordinary member, in contrast to the signed-in admin's own row, which has
    // none.
    expect(
      within(mira)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Restrict', 'Suspend', 'Ban', 'Restore', 'Force Logout', 'Delete Account']);
    expect(screen.getByText('Milan Mod').closest('li')).toHaveTextContent('+15555550123 · mod · active');
  });

  it('shows "—" in every tile while there is no analytics reply', async () => {
    standardHandlers(null);
    renderConsole(<AdminDashboardPage />);
    // Waits for a row from another section, so the dashes are counted on a page that has received
    // replies.
    await screen.findByText('Mira Menon');
    // One dash for each of the four tiles; a zero in any of them would make the count fall short.
    expect(screen.getAllByText('—')).toHaveLength(4);
  });

  it('reports a failed refresh as an error, never as refreshed', async () => {
    standardHandlers();
    renderConsole(<AdminDashboardPage />);
    await screen.findByText('Mira Menon');
    // A handler added later is tried first, so only analytics fails while the other three reads
    // still succeed. One failure is enough for the refresh to count as failed.
    server.use(reply('get', '/admin/analytics', { message: 'Analytics are rebuilding.' }, 503));
    const u = userEvent.setup();
    // The page has more than one Refresh button; the first is used here and the second further
    // down, so both are covered.
    await u.click(screen.getAllByRole('button', { name: 'Refresh' })[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Analytics are rebuilding.');
    expect(screen.queryByText('Admin data refreshed.')).toBeNull();
    // Laid over the failing handler in turn. The total rises from 15 to 16, which proves that new
    // figures arrived and not just the message.
    server.use(reply('get', '/admin/analytics', { kpis: { totalUsers: 16 } }));
    await u.click(screen.getAllByRole('button', { name: 'Refresh' })[1]);
    expect(await screen.findByRole('status')).toHaveTextContent('Admin data refreshed.');
    expect(screen.getByText('16')).toBeInTheDocument();
  });

  it('searches users on every keystroke with both parameters, and toggles deleted accounts', async () => {
    const seen = recordRequests(server);
    standardHandlers();
    renderConsole(<AdminDashboardPage />);
    await screen.findByText('Mira Menon');
    const u = userEvent.setup();
    await u.type(
      screen.getByRole('searchbox', { name: 'Search username, display name, email, or phone' }),
      'ann',
    );
    // The exact list shows one read on load and one for each letter, with no debounce and no
    // repeats. Both parameters are present even when they have no value.
    await waitFor(() =>
      expect(seen.filter((r) => r.path.startsWith('/admin/users')).map((r) => r.path)).toEqual([
        '/admin/users?q=&status=',
        '/admin/users?q=a&status=',
        '/admin/users?q=an&status=',
        '/admin/users?q=ann&status=',
      ]),
    );
    const select = screen.getByRole('combobox', { name: 'Account status' });
    await u.click(screen.getByRole('button', { name: 'Show deleted' }));
    expect(select).toHaveValue('deleted');
    await u.click(screen.getByRole('button', { name: 'Show any status' }));
    expect(select).toHaveValue('');
    // The toggle offers to clear the status for "active" as well, not just for "deleted".
    await u.selectOptions(select, 'active');
    expect(screen.getByRole('button', { name: 'Show any status' })).toBeInTheDocument();
  });

  // Each row gives the action sent, the button label, the reply's status and body, the expected
  // text and the role of the line that shows it. Force logout has a text of its own, restrict uses
  // the general one with the action's name, and the refused deletion shows the server's message as
  // an alert.
  it.each([
    [
      'force_logout',
      'Force Logout',
      200,
      { ok: true },
      'Force logout applied. Active sessions are revoked now.',
      'status',
    ],
    ['restrict', 'Restrict', 200, { ok: true }, 'User action applied: restrict', 'status'],
    [
      'delete_account',
      'Delete Account',
      403,
      { message: 'Moderators cannot act on staff accounts.' },
      'Moderators cannot act on staff accounts.',
      'alert',
    ],
  ] as const)(
    'applies %s and tells the row and the status line',
    async (action, label, status, body, text, role) => {
      // Recording starts before the click, so the POST is captured in the refused case too.
      const seen = recordRequests(server);
      standardHandlers();
      server.use(reply('post', '/admin/users/u5/action', body, status));
      renderConsole(<AdminDashboardPage />);
      const mira = (await screen.findByText('Mira Menon')).closest('li')!;
      await userEvent.setup().click(within(mira).getByRole('button', { name: label }));
      expect(await screen.findByRole(role)).toHaveTextContent(text);
      // The same text has to appear in the account's own row, not only in the status line.
      expect(mira).toHaveTextContent(text);
      // An exact match: the request carries the action and nothing else, as the account is named
      // in the path.
      expect(seen.find((r) => r.method === 'POST')?.body).toEqual({ action });
    },
  );

  // A warning has its own text because the report stays open, while a ban uses the general one
  // that ends in the action's name.
  it.each([
    ['Warn', 'Warning sent; report remains in progress.'],
    ['Ban', 'Report action applied: ban'],
  ])('resolves a report with %s', async (label, text) => {
    standardHandlers();
    server.use(reply('post', '/admin/reports/r1/resolve', {}));
    // Signed in as a moderator with the id of a2, so resolving reports is checked for that role
    // and not only for an admin.
    renderConsole(<AdminDashboardPage />, { me: staff('mod', 'a2') });
    const report = (await screen.findByText('post · Self Harm')).closest('li')!;
    await userEvent.setup().click(within(report).getByRole('button', { name: label }));
    // A plain string would match any part of the line; the anchored pattern requires the whole
    // text, so nothing may come before or after it.
    expect(await screen.findByRole('status')).toHaveTextContent(new RegExp(`^${text}$`));
  });
});
