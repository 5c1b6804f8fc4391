/*
 * Tests the moderation screen against a mocked reports endpoint that answers from a mutable array.
 * Each test starts from the same four reports, renders the page and works it through roles and
 * labels as a user would. Tests that resolve a report install their own handler for that request,
 * and the list handler reads the array on every call, so a changed array shows up in the page's
 * next read.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminModerationPage } from './AdminModerationPage';
import type { AdminReport } from './moderation';
import { recordRequests, renderConsole, reply, staff } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * One hour is 3,600,000 ms, so 2 gives a time 7,200,000 ms before now.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();
/**
 * The digits in the id set the age: r1 is one hour old and r4 four, so newest first runs r1 to r4.
 * An id whose rest is not a number, such as "rx", makes toISOString throw. Given fields are spread
 * last and win over the defaults.
 */
const report = (id: string, fields: Partial<AdminReport>): AdminReport => ({
  _id: id,
  targetType: 'post',
  targetId: `t-${id}`,
  reason: 'spam',
  status: 'open',
  createdAt: hoursAgo(Number(id.slice(1))),
  ...fields,
});

/**
 * Reassigned rather than copied into the handler, so a test can change the next reply by replacing
 * the array.
 */
let reports: AdminReport[] = [];
/**
 * Copies the server's filtering: with a status parameter only matching reports come back, without
 * one all of them.
 */
function serveReports() {
  server.use(
    http.get('*/api/admin/reports', ({ request }) => {
      const status = new URL(request.url).searchParams.get('status');
      return HttpResponse.json({ reports: status ? reports.filter((r) => r.status === status) : reports });
    }),
  );
}

const queue = () => screen.getByRole('region', { name: 'Report queue' });
/**
 * The query form returns an empty array when there are no cards, so lengths can be awaited while
 * the list is still loading.
 */
const items = () => within(queue()).queryAllByRole('button');
/**
 * Gives undefined when no card is marked as current, but throws when the queue has no buttons at
 * all.
 */
const selected = () =>
  within(queue())
    .getAllByRole('button')
    .find((b) => b.getAttribute('aria-current') === 'true');

// Two reports are open, one is in progress and one is resolved. r1 and r2 share the target p1,
// which produces the prior-report text. The array is rebuilt for each test because the warning
// test replaces it.
beforeEach(() => {
  reports = [
    report('r1', {
      targetId: 'p1',
      severity: 'high',
      targetSnapshot: { title: 'Small mercies', body: 'The kettle sings.', username: 'rahul.k' },
    }),
    report('r2', { targetId: 'p1', reason: 'harassment', targetType: 'comment' }),
    report('r3', {
      targetId: '64f0c2aa9b1e7d0012345678',
      reason: 'hate',
      status: 'in_progress',
      severity: 'low',
    }),
    report('r4', { targetType: 'user', reason: 'other', status: 'resolved' }),
  ];
  serveReports();
});

describe('AdminModerationPage', () => {
  // The count follows the loaded reports: r1 and r2 give 2, r3 in progress makes it 3 once the
  // status is cleared, and r4 alone gives 0.
  it('starts on open reports, and clearing the status loads every report and counts in-progress ones', async () => {
    // Recording starts before the render so that the page's first read is captured.
    const seen = recordRequests(server);
    renderConsole(<AdminModerationPage />, { me: staff('mod') });
    expect(await screen.findByText('2 OPEN')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open', pressed: true })).toBeInTheDocument();
    expect(items()).toHaveLength(2);
    // Two reports on p1 mean one other report for each of them, so the text appears on both cards.
    expect(within(queue()).getAllByText('1 prior report in queue')).toHaveLength(2);
    const u = userEvent.setup();
    // Pressing the active chip again removes the status filter.
    await u.click(screen.getByRole('button', { name: 'Open', pressed: true }));
    expect(await screen.findByText('3 OPEN')).toBeInTheDocument();
    // Compares the whole list, so an additional read would fail the test as well.
    expect(seen.map((r) => r.path)).toEqual(['/admin/reports?status=open', '/admin/reports']);
    expect(items()).toHaveLength(4);
    await u.click(screen.getByRole('button', { name: 'Resolved' }));
    expect(await screen.findByText('0 OPEN')).toBeInTheDocument();
  });

  it('selects the first report of a narrowed list, and the order toggle keeps the selection', async () => {
    renderConsole(<AdminModerationPage />, { path: '/admin/moderation' });
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Open', pressed: true }));
    await waitFor(() => expect(items()).toHaveLength(4));
    expect(selected()).toHaveTextContent('Spam');
    // Index 2 is r3, the third newest of the four.
    await u.click(items()[2]);
    expect(selected()).toHaveTextContent('Hate Speech');
    // The button is labelled with the order in force, so pressing "Newest first" switches to
    // oldest first and puts r4 on top.
    await u.click(screen.getByRole('button', { name: 'Newest first' }));
    expect(screen.getByRole('button', { name: 'Oldest first' })).toBeInTheDocument();
    expect(selected()).toHaveTextContent('Hate Speech');
    expect(items()[0]).toHaveTextContent('Other');
    // Only r2 has this reason. r3 was selected before, so the change of filter has to move the
    // selection.
    await u.selectOptions(screen.getByRole('combobox', { name: 'Filter by reason' }), 'harassment');
    expect(items()).toHaveLength(1);
    expect(selected()).toHaveTextContent('Harassment');
    const detail = screen.getByRole('region', { name: 'Report Detail View' });
    expect(detail).toHaveTextContent('comment · p1');
    expect(detail).toHaveTextContent('No content snapshot was captured for this report.');
  });

  it('shows the detail of a report and the head line without a username', async () => {
    renderConsole(<AdminModerationPage />);
    const u = userEvent.setup();
    await u.click(await screen.findByRole('button', { name: 'Open', pressed: true }));
    await waitFor(() => expect(items()).toHaveLength(4));
    const detail = screen.getByRole('region', { name: 'Report Detail View' });
    expect(detail).toHaveTextContent('@rahul.k');
    expect(detail).toHaveTextContent('Spam · high severity');
    expect(items()[0]).toHaveTextContent('Small mercies — "The kettle sings."');
    // r1 and r3 are the posts; r2 is a comment and r4 a user.
    await u.click(screen.getByRole('button', { name: 'Posts' }));
    await u.click(within(queue()).getByRole('button', { name: /Hate Speech/ }));
    // r3 has no snapshot or username, so its head line uses the target type and the last eight
    // characters of the 24-character id. The short id p1 in the test above is shown whole.
    expect(detail).toHaveTextContent('post · 12345678');
    expect(within(queue()).getByRole('button', { name: /Hate Speech/ })).toHaveTextContent('In Progress');
  });

  it('after a warning clears the notes and the cascade box and selects the first report of the refetched list', async () => {
    const seen = recordRequests(server);
    server.use(
      http.post('*/api/admin/reports/r2/resolve', () => {
        // Moves r2 out of the open status, so the refetch for open reports returns r1 alone.
        reports = reports.map((r) => (r._id === 'r2' ? { ...r, status: 'in_progress' } : r));
        return HttpResponse.json({});
      }),
    );
    renderConsole(<AdminModerationPage />);
    const u = userEvent.setup();
    await waitFor(() => expect(items()).toHaveLength(2));
    await u.click(items()[1]);
    await u.type(screen.getByRole('textbox', { name: 'Internal moderator notes' }), 'second time');
    await u.click(screen.getByRole('checkbox', { name: 'Cascade-delete associated threads' }));
    expect(
      screen.getByText('Not sent to the server — the resolve endpoint has no cascade option.'),
    ).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Warn user' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Warning sent. The report stays in progress.',
    );
    await waitFor(() => expect(items()).toHaveLength(1));
    expect(selected()).toHaveTextContent('Spam');
    expect(screen.getByRole('textbox', { name: 'Internal moderator notes' })).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Cascade-delete associated threads' })).not.toBeChecked();
    // The exact body shows that neither the typed notes nor the ticked cascade box is sent.
    expect(seen.filter((r) => r.method === 'POST')).toEqual([
      { method: 'POST', path: '/admin/reports/r2/resolve', body: { action: 'warn' } },
    ]);
  });

  it('keeps the selection and the notes after a failed ban, and disables every action while one runs', async () => {
    // Will hold the resolver of the pending reply, so the request stays open until the test calls
    // it. The no-op gives the variable a value before the handler runs.
    let answer: (r: Response) => void = () => undefined;
    server.use(http.post('*/api/admin/reports/r2/resolve', () => new Promise<Response>((r) => (answer = r))));
    renderConsole(<AdminModerationPage />);
    const u = userEvent.setup();
    await waitFor(() => expect(items()).toHaveLength(2));
    await u.click(items()[1]);
    await u.type(screen.getByRole('textbox', { name: 'Internal moderator notes' }), 'keep me');
    await u.click(screen.getByRole('button', { name: 'Permanently ban' }));
    const detail = screen.getByRole('region', { name: 'Report Detail View' });
    // The pressed ban button and the large dismiss button both change their text; the loop below
    // covers the remaining five.
    expect(within(detail).getAllByRole('button', { name: 'Applying...' })).toHaveLength(2);
    for (const label of ['Dismiss', 'Warn user', 'Remove content', 'Restrict', 'Suspend']) {
      expect(within(detail).getByRole('button', { name: label })).toBeDisabled();
    }
    answer(HttpResponse.json({ message: 'Only admins can ban.' }, { status: 403 }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only admins can ban.');
    expect(selected()).toHaveTextContent('Harassment');
    expect(screen.getByRole('textbox', { name: 'Internal moderator notes' })).toHaveValue('keep me');
    expect(within(detail).getByRole('button', { name: 'Take Action (Dismiss)' })).toBeEnabled();
  });

  // With no data after a failed read, the alert and the empty-queue text appear together.
  it('shows the load failure and the empty queue', async () => {
    server.use(reply('get', '/admin/reports', { message: 'Reports are offline.' }, 500));
    renderConsole(<AdminModerationPage />);
    expect(await screen.findByText('Could not load reports. Reports are offline.')).toBeInTheDocument();
    expect(screen.getByText('Queue is clear')).toBeInTheDocument();
    expect(screen.getByText('Select a report from the queue to review it.')).toBeInTheDocument();
  });
});
