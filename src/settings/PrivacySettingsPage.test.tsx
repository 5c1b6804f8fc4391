/*
 * Exercises the privacy settings screen and its blocked-users list against a mock service with two
 * pieces of state, `stored` and `blocked`, both rebuilt before each test. Setting changes go out
 * as PATCH requests that are merged into `stored`, and unblocking removes an entry from `blocked`,
 * so later reads reflect what the page did. The tests compare what the controls show with the
 * requests that were recorded. Controls are disabled until the record arrives, so a test that uses
 * them first waits for one to become enabled.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { PrivacySettingsPage } from './PrivacySettingsPage';
import type { PrivacySettings } from './privacyRules';
import { AVA, recordingServer, renderScreen, signIn } from './screenTestKit';

const { server, requests } = recordingServer();
let stored: PrivacySettings;
let blocked: object[];

beforeEach(() => {
  signIn(AVA);
  // Just one field is stored, which leaves the others absent for the test of defaults.
  stored = { whoCanMessage: 'followers' };
  // The second user covers the awkward cases: an id with a slash, an empty display name and no
  // blocking date.
  blocked = [
    { id: 'u4', username: 'priya.private', displayName: 'Priya Das', blockedAt: '2026-03-02T10:00:00Z' },
    { id: 'u/9', username: 'mo', displayName: '' },
  ];
  server.use(
    http.get('*/api/users/me/privacy', () => HttpResponse.json({ privacy: stored })),
    http.patch('*/api/users/me/privacy', async ({ request }) => {
      // Merged, because the page sends one changed field at a time; replacing the record would
      // lose the earlier changes.
      stored = { ...stored, ...((await request.json()) as PrivacySettings) };
      return HttpResponse.json({ ok: true });
    }),
    http.get('*/api/users/me/blocks', () => HttpResponse.json({ users: blocked })),
    http.delete('*/api/users/:id/block', ({ params }) => {
      // `params.id` arrives decoded, so the request for `u%2F9` matches the stored id `u/9`.
      blocked = blocked.filter((u) => (u as { id: string }).id !== params.id);
      return HttpResponse.json({ ok: true });
    }),
  );
});

const sw = (name: string) => screen.getByRole('switch', { name });
const patchBodies = () => requests.filter((r) => r.method === 'PATCH').map((r) => r.body);

describe('PrivacySettingsPage', () => {
  it('shows absent fields as their defaults once the record has arrived', async () => {
    renderScreen(<PrivacySettingsPage />);
    // Waiting for the switch to be enabled matters, as the checks below would otherwise run before
    // the record is in.
    await waitFor(() => expect(sw('Stealth Mode')).toBeEnabled());
    expect(screen.getByLabelText('Who can message me')).toHaveValue('followers');
    expect(screen.getByLabelText('Who can follow me')).toHaveValue('everyone');
    expect(sw('Show my location on my public profile')).toHaveAttribute('aria-checked', 'true');
    expect(sw('Show followers list publicly')).toHaveAttribute('aria-checked', 'true');
    expect(sw('Stealth Mode')).toHaveAttribute('aria-checked', 'false');
    expect(sw('Keep Account Private')).toHaveAttribute('aria-checked', 'false');
  });

  it('sends one field per change, maps "No one" per select, and shows a change once it is read back', async () => {
    const user = userEvent.setup();
    renderScreen(<PrivacySettingsPage />);
    await waitFor(() => expect(sw('Keep Account Private')).toBeEnabled());
    await user.click(sw('Keep Account Private'));
    await waitFor(() => expect(sw('Keep Account Private')).toHaveAttribute('aria-checked', 'true'));
    expect(screen.getByRole('status')).toHaveTextContent('Privacy updated');
    await user.selectOptions(screen.getByLabelText('Who can message me'), 'No one');
    await user.selectOptions(screen.getByLabelText('Who can follow me'), 'No one');
    await waitFor(() => expect(screen.getByLabelText('Who can follow me')).toHaveValue('none'));
    // The same "No one" choice is stored as `off` for messages and as `none` for follows, so the
    // two selects cannot share one value.
    expect(patchBodies()).toEqual([
      { privateAccount: true },
      { whoCanMessage: 'off' },
      { whoCanFollow: 'none' },
    ]);
  });

  it('shows the service’s refusal and keeps the stored value', async () => {
    server.use(
      http.patch('*/api/users/me/privacy', () =>
        HttpResponse.json({ message: 'Try again later.' }, { status: 503 }),
      ),
    );
    const user = userEvent.setup();
    renderScreen(<PrivacySettingsPage />);
    await waitFor(() => expect(sw('Stealth Mode')).toBeEnabled());
    await user.click(sw('Stealth Mode'));
    // The text comes from the service's reply, and the switch below stays off because the change
    // was not stored.
    expect(await screen.findByText('Try again later.')).toHaveClass('text-red-700');
    expect(sw('Stealth Mode')).toHaveAttribute('aria-checked', 'false');
  });

  it('says so when the record could not be read, instead of offering defaults as settings', async () => {
    server.use(
      http.get('*/api/users/me/privacy', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderScreen(<PrivacySettingsPage />);
    expect(await screen.findByText('Could not load privacy settings.')).toBeInTheDocument();
    // Disabled controls keep a default from being taken for, or saved as, the user's own setting.
    expect(sw('Keep Account Private')).toBeDisabled();
    expect(screen.getByLabelText('Who can message me')).toBeDisabled();
  });

  it('searches the blocked list and unblocks down to an empty list', async () => {
    const user = userEvent.setup();
    renderScreen(<PrivacySettingsPage />);
    await screen.findByText('Priya Das');
    // `getByText` fails on more than one match, so this also shows that the user without
    // `blockedAt` gets no date text.
    expect(screen.getByText(/^· blocked /)).toBeInTheDocument();
    expect(screen.getByText('Unknown user')).toBeInTheDocument();
    const search = screen.getByRole('searchbox', { name: 'Search blocked users' });
    await user.type(search, '   ');
    // Blanks alone filter nothing out, so both users remain.
    expect(screen.getAllByRole('button', { name: /^Unblock/ })).toHaveLength(2);
    // Typing adds to the blanks already in the box, so the search text is now three blanks and
    // PRIYA. It still finds Priya Das, which shows that surrounding blanks and letter case are
    // ignored.
    await user.type(search, 'PRIYA');
    expect(screen.queryByText('Unknown user')).not.toBeInTheDocument();
    await user.clear(search);
    await user.click(screen.getByRole('button', { name: 'Unblock @priya.private' }));
    await user.click(screen.getByRole('button', { name: 'Unblock @mo' }));
    expect(await screen.findByText('No blocked users.')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('User unblocked');
    // The slash in `u/9` must be encoded, or it would split the id into two path segments and miss
    // the route.
    expect(requests.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
      '/users/u4/block',
      '/users/u%2F9/block',
    ]);
    // One blank is enough to switch from the message for an empty list to the one for a search
    // without matches, even though blanks do not narrow the list.
    await user.type(search, ' ');
    expect(screen.getByText('No blocked users match that search.')).toBeInTheDocument();
  });
});
