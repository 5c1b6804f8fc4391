/*
 * Exercises the notification settings screen against a mock service that keeps one record in
 * memory. Each test starts from a partial record, which `open` loads into a rendered page, and
 * then works the controls as a user would. A PATCH replaces `stored`, and the next GET passes it
 * through `readBack`, so a test can make the service return something other than what was saved.
 * The assertions look at the visible controls, the recorded requests and the data cache.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { NotificationSettingsPage } from './NotificationSettingsPage';
import { NOTIFICATION_PREFS_KEY } from './notificationPrefs';
import { AVA, recordingServer, renderScreen, signIn } from './screenTestKit';

const { server, requests } = recordingServer();
let stored: unknown;
/** What the service hands back on a read, given what it stored. */
let readBack: (v: unknown) => unknown;

beforeEach(() => {
  signIn(AVA);
  // A deliberately incomplete record: no `types`, one channel out of several, and day entries that
  // are out of range, fractional or text.
  stored = {
    channels: { push: true },
    quietHours: { enabled: true, start: '22:30', end: '06:30', days: [6, 0, 7, 2.5, '1'] },
  };
  readBack = (v) => v;
  server.use(
    http.get('*/api/notifications/prefs', () => HttpResponse.json({ prefs: readBack(stored) })),
    http.patch('*/api/notifications/prefs', async ({ request }) => {
      // The body replaces the record instead of being merged into it, so a section the page left
      // out would be gone on the read-back.
      stored = await request.json();
      return HttpResponse.json({ ok: true });
    }),
  );
});

/**
 * The caption changes with the page's state, so the pattern accepts all three and the tests then
 * check which one is showing.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Saved|Save changes|Saving…)$/ });
const patches = () => requests.filter((r) => r.method === 'PATCH');

async function open() {
  const view = renderScreen(<NotificationSettingsPage />);
  // The form is rendered only after the first record has been taken in, so looking for a switch
  // before this notice appears would fail.
  await screen.findByText('Current notification preferences loaded from your account.');
  return view;
}

describe('NotificationSettingsPage', () => {
  it('loads a partial record over the defaults, days sorted and odd entries dropped', async () => {
    await open();
    expect(screen.getByRole('switch', { name: 'Push notifications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('switch', { name: 'In-app notifications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('checkbox', { name: 'New followers push' })).not.toBeChecked();
    const pressed = screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);
    // Of 6, 0, 7, 2.5 and '1', only 6 (Sat) and 0 (Sun) press a button. The order here is that of
    // the buttons on screen, not of the day numbers.
    expect(pressed).toEqual(['Sat', 'Sun']);
    expect(saveButton()).toHaveTextContent('Saved');
    expect(saveButton()).toBeDisabled();
  });

  it('turning a switch on and off again leaves nothing to save', async () => {
    const user = userEvent.setup();
    await open();
    const email = screen.getByRole('switch', { name: 'Email notifications' });
    await user.click(email);
    expect(saveButton()).toHaveTextContent('Save changes');
    await user.click(email);
    expect(saveButton()).toHaveTextContent('Saved');
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
  });

  it('saves the whole draft, verifies it and writes the read-back into the data cache', async () => {
    const user = userEvent.setup();
    const { cache } = await open();
    await user.click(screen.getByRole('button', { name: 'Mon' }));
    await user.click(saveButton());
    expect(await screen.findByText('Notification preferences saved and verified.')).toBeInTheDocument();
    expect(patches()).toHaveLength(1);
    // Adding Mon (1) to the loaded days 0 and 6 gives 0, 1, 6 in number order.
    expect(patches()[0].body).toMatchObject({
      quietHours: { enabled: true, start: '22:30', end: '06:30', days: [0, 1, 6] },
    });
    // One day was changed, yet all three sections are sent, including `types`, which the loaded
    // record lacked.
    expect(Object.keys(patches()[0].body as object)).toEqual(['channels', 'types', 'quietHours']);
    expect(cache.get(NOTIFICATION_PREFS_KEY)?.data).toEqual({ prefs: stored });
    expect(saveButton()).toHaveTextContent('Saved');
  });

  it('refuses quiet hours without a day, but sends an empty day list while they are off', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('button', { name: 'Sat' }));
    await user.click(screen.getByRole('button', { name: 'Sun' }));
    await user.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Choose at least one day for quiet hours.');
    // The check runs before any request, so the refused save leaves no PATCH and the later one is
    // the first in the list.
    expect(patches()).toEqual([]);
    await user.click(screen.getByRole('switch', { name: 'Quiet hours' }));
    await user.click(saveButton());
    await screen.findByText('Notification preferences saved and verified.');
    expect(patches()[0].body).toMatchObject({ quietHours: { enabled: false, days: [] } });
  });

  it('refuses a cleared time instead of storing a value it cannot read back', async () => {
    const user = userEvent.setup();
    await open();
    await user.clear(screen.getByLabelText('Start time'));
    await user.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid start and end time.');
    expect(patches()).toEqual([]);
  });

  it('reports a read-back that differs and keeps the draft to try again or cancel', async () => {
    // `readBack` is looked up on each GET, so this version shapes the first load and the one below
    // shapes the read after the save.
    readBack = (v) => ({ ...(v as object), channels: { push: false } });
    const user = userEvent.setup();
    await open();
    // The page sends email on and push off, and this answers with the opposite of both, so the
    // comparison has to fail.
    readBack = (v) => ({ ...(v as object), channels: { push: true, email: false } });
    await user.click(screen.getByRole('switch', { name: 'Email notifications' }));
    await user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Saved settings did not match the server readback.',
    );
    expect(saveButton()).toHaveTextContent('Save changes');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Unsaved notification changes were discarded.')).toBeInTheDocument();
    // Cancel goes back to the record from the first load, where email was off, and not to the
    // reply that failed the comparison.
    expect(screen.getByRole('switch', { name: 'Email notifications' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
  });

  it('shows only a failure line when the first read fails', async () => {
    // A handler added later is tried first, so this one overrides the GET from the shared setup.
    server.use(
      http.get('*/api/notifications/prefs', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderScreen(<NotificationSettingsPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load notification preferences.');
    expect(screen.queryByRole('switch')).not.toBeInTheDocument();
  });

  it('keeps edits when the preferences are read again', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(screen.getByRole('switch', { name: 'Email notifications' }));
    window.dispatchEvent(new Event('focus'));
    await waitFor(() => expect(requests.filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(1));
    // Email was off in the loaded record, so a form refilled from the service would show false
    // here.
    expect(screen.getByRole('switch', { name: 'Email notifications' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
