/*
 * Drives the gate through a simulated service and checks which screen it shows for each lock
 * state: PIN setup, the lock screen, or the journals. Each test describes a fake space, registers
 * handlers for it and then renders, so the first status read is already answered by that space.
 * Tests that need a special answer put one more handler on top, and some change the shared space
 * inside it so that the next status read sees the new state. Requests are recorded as text in the
 * space's call list, which lets a test check the number and content of what was sent.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { PersonalSpaceGate } from './PersonalSpaceGate';
import { fakeSpace, leaveAndSettle, renderPersonal, spaceHandlers, type FakeSpace } from './testKit';
import { apiServer } from '../test/renderScreen';

const server = apiServer();
// Registered after the server's own reset, so it runs first: the relock lands on these handlers.
afterEach(() => leaveAndSettle());

/**
 * Replaced by each serve() call. The handlers are given this same object, so changing its status
 * during a test changes what the gate reads next.
 */
let space: FakeSpace;
function serve(partial: Partial<FakeSpace> = {}) {
  space = fakeSpace(partial);
  server.use(...spaceHandlers(space));
}

/**
 * Gives null when the attribute is absent, so "locked" is told apart from a body that was never
 * marked.
 */
const bodyAttr = () => document.body.getAttribute('data-personal-space');
const pinField = (name: RegExp | string) => screen.getByLabelText(name);

describe('PIN setup', () => {
  // Without a lock the gate goes to PIN setup, whatever the unlocked flag says.
  beforeEach(() => serve({ status: { hasLock: false, unlocked: false, resetMethods: {} } }));

  // The first case is simply too short. The other two have four characters, but the letter and the
  // space are dropped, leaving 124 and 134, so three digits remain and Continue must stay
  // disabled.
  it.each([['123'], ['12a4'], ['1 34']])(
    'accepts no %j as a PIN: Continue stays disabled and the step stays',
    async (typed) => {
      const user = userEvent.setup();
      renderPersonal(<PersonalSpaceGate />);
      await user.type(await screen.findByLabelText('New PIN'), typed);
      expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
      expect(screen.getByText('Exactly 4 digits. Separate from your account password.')).toBeInTheDocument();
    },
  );

  it('keeps digits only, at most four, in a masked field kept out of autofill', async () => {
    const user = userEvent.setup();
    renderPersonal(<PersonalSpaceGate />);
    const field = await screen.findByLabelText('New PIN');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    field.focus();
    // Pasting delivers the text in one change, unlike typing. Without the letter it is 987654, and
    // the first four digits are kept: 9876.
    await user.paste('9x87654');
    expect(field).toHaveValue('9876');
  });

  it('moves on when the fourth digit is typed; a mismatch clears only the confirmation; Back shows the chosen PIN', async () => {
    const user = userEvent.setup();
    renderPersonal(<PersonalSpaceGate />);
    expect(bodyAttr()).toBe('locked');
    await user.type(await screen.findByLabelText('New PIN'), '1111');
    expect(await screen.findByText('Re-enter the PIN to confirm.')).toBeInTheDocument();
    const confirm = pinField('Confirm PIN');
    expect(confirm).toHaveValue('');
    // Only the last digit differs from 1111, so the mismatch can be found only once the whole
    // confirmation is in.
    await user.type(confirm, '1112');
    expect(await screen.findByText("Those PINs don't match. Try again.")).toBeInTheDocument();
    expect(pinField('Confirm PIN')).toHaveValue('');
    expect(screen.getByText('Re-enter the PIN to confirm.')).toBeInTheDocument();
    // The comparison happens in the browser: a mismatch must send nothing to the service.
    expect(space.calls.filter((c) => c.startsWith('POST'))).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(pinField('New PIN')).toHaveValue('1111');
    // Coming back with four digits already there does not jump forward again.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    expect(screen.queryByText('Re-enter the PIN to confirm.')).not.toBeInTheDocument();
    expect(bodyAttr()).toBe('locked');
  });

  it('sets the PIN once even when completion and a click both submit, then follows the new status', async () => {
    const user = userEvent.setup();
    // The answer is held until the click has been tried on the busy button.
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release is the real resolver before the handler
    // can wait on it. The empty function above only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/journals/lock/set', async ({ request }) => {
        space.calls.push(`POST /journals/lock/set ${await request.text()}`);
        await held;
        // The status changes before the answer goes out, so the read that follows a successful set
        // finds a lock that is still closed and leads to the unlock screen.
        space.status = { ...space.status, hasLock: true, unlocked: false };
        return HttpResponse.json({ ok: true });
      }),
    );
    renderPersonal(<PersonalSpaceGate />);
    await user.type(await screen.findByLabelText('New PIN'), '0000');
    await user.type(pinField('Confirm PIN'), '0000');
    // The fourth confirmation digit has already submitted the form, which is why the button
    // carries its busy label without a click.
    const setButton = screen.getByRole('button', { name: 'Setting PIN…' });
    expect(setButton).toBeDisabled();
    await user.click(setButton);
    release();
    expect(await screen.findByRole('button', { name: 'Unlock with PIN' })).toBeInTheDocument();
    // Comparing the whole list proves both the body and the count: a second submit would add
    // another line.
    expect(space.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /journals/lock/set {"pin":"0000"}',
    ]);
  });

  it('shows the service message, else the fallback, when setting fails', async () => {
    const user = userEvent.setup();
    server.use(http.post('*/api/journals/lock/set', () => new HttpResponse(null, { status: 400 })));
    renderPersonal(<PersonalSpaceGate />);
    await user.type(await screen.findByLabelText('New PIN'), '4321');
    await user.type(pinField('Confirm PIN'), '4321');
    // An answered failure without a body has no words of its own: the screen's fallback shows.
    expect(await screen.findByText('Could not set your PIN.')).toBeInTheDocument();
    // The button is back to its idle label and can be pressed again, so the member can retry
    // without retyping.
    expect(screen.getByRole('button', { name: 'Set PIN' })).toBeEnabled();
  });
});

describe('lock screen', () => {
  beforeEach(() =>
    serve({
      status: {
        hasLock: true,
        unlocked: false,
        resetMethods: { email: true, phone: false, password: true },
        resetMethod: 'email',
        maskedEmail: 'a***@quillnest.test',
      },
    }),
  );

  it('shows the service text for a wrong PIN and starts the entry again', async () => {
    const user = userEvent.setup();
    server.use(
      http.post('*/api/journals/lock/unlock', () =>
        HttpResponse.json({ message: 'Incorrect PIN. Try again.' }, { status: 400 }),
      ),
    );
    renderPersonal(<PersonalSpaceGate />);
    const field = await screen.findByLabelText('Personal Space PIN');
    expect(screen.getByRole('button', { name: 'Unlock with PIN' })).toBeDisabled();
    await user.type(field, '9999');
    expect(await screen.findByText('Incorrect PIN. Try again.')).toBeInTheDocument();
    // An emptied field also disables the button again, since there are no longer four digits to
    // send.
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Unlock with PIN' })).toBeDisabled();
  });

  it('unlocks into the journals page and marks the body unlocked', async () => {
    const user = userEvent.setup();
    server.use(
      http.post('*/api/journals/lock/unlock', async ({ request }) => {
        space.calls.push(`POST /journals/lock/unlock ${await request.text()}`);
        // The unlock answer carries no lock state of its own here; the gate reaches the journals
        // by reading this changed status.
        space.status = { ...space.status, unlocked: true };
        return HttpResponse.json({ ok: true });
      }),
    );
    renderPersonal(<PersonalSpaceGate />);
    await user.type(await screen.findByLabelText('Personal Space PIN'), '2468');
    expect(await screen.findByRole('heading', { name: 'Personal Space', level: 1 })).toBeInTheDocument();
    expect(await screen.findByText('A space for your thoughts, always.')).toBeInTheDocument();
    expect(bodyAttr()).toBe('unlocked');
    expect(space.calls.filter((c) => c.startsWith('POST'))).toEqual([
      'POST /journals/lock/unlock {"pin":"2468"}',
    ]);
  });
});

describe('gate', () => {
  it('reads "locked" while the status loads and drops the attribute when it leaves', async () => {
    serve();
    server.use(
      http.get('*/api/journals/lock/status', async () => {
        // The short delay keeps the first read open long enough to look at the loading state.
        await delay(30);
        return HttpResponse.json(space.status);
      }),
    );
    const view = renderPersonal(<PersonalSpaceGate />);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    expect(bodyAttr()).toBe('locked');
    await screen.findByText('A space for your thoughts, always.');
    expect(bodyAttr()).toBe('unlocked');
    view.unmount();
    // Checks for the attribute itself, because on leaving it must be removed and not merely set to
    // "locked".
    expect(document.body.hasAttribute('data-personal-space')).toBe(false);
  });

  it('stays on Loading… when the status read fails', async () => {
    serve();
    server.use(
      http.get('*/api/journals/lock/status', () => HttpResponse.json({ message: 'down' }, { status: 500 })),
    );
    renderPersonal(<PersonalSpaceGate />);
    // Gives the failed answer time to arrive. Checked at once, "Loading…" would be there whatever
    // the failure did.
    await act(() => delay(40));
    expect(screen.getByText('Loading…')).toBeInTheDocument();
  });

  it('opens an already unlocked space without asking for the PIN, and relocks once on leaving', async () => {
    serve();
    const user = userEvent.setup();
    renderPersonal(<PersonalSpaceGate />);
    await user.click(await screen.findByRole('button', { name: 'Notifications' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/notifications');
    // The relock is sent as the page goes away, so it may reach the handler only after the new
    // route is showing.
    await waitFor(() => expect(space.calls).toContain('POST /journals/lock/relock {}'));
    // The strict-mode double mount did not relock; only the departure did.
    expect(space.calls.filter((c) => c.includes('relock'))).toHaveLength(1);
    expect(document.body.hasAttribute('data-personal-space')).toBe(false);
    // Once the relock settles, the status is read again.
    await waitFor(() => expect(space.calls.at(-1)).toBe('GET /journals/lock/status'));
  });
});
