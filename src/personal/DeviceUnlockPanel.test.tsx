/*
 * Drives the device unlock panel as a member would, with msw answering its requests and the
 * browser's passkey helper mocked. Each test installs just the handlers it expects, and a listener
 * records every request body under its method and path, so the tests check what was sent as well
 * as what is shown. The small Panel wrapper holds the registered flag that the real parent passes
 * in. Most cases follow one action from the button through the request to the message.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import { DeviceUnlockPanel } from './DeviceUnlockPanel';
import { deviceUnlockErrorText } from './deviceUnlock';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary constant would not be initialised yet.
 */
const helper = vi.hoisted(() => ({
  startRegistration: vi.fn(),
  platformAuthenticatorIsAvailable: vi.fn(),
}));
vi.mock('@simplewebauthn/browser', () => helper);

const server = setupServer();
// A request without a handler is treated as an error, so a test cannot quietly send a call it did
// not plan for.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Undoes supportWebAuthn, so each test starts without Web Authentication unless it asks for it.
  delete (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential;
});
afterAll(() => server.close());

/**
 * Request bodies by key, such as 'POST /journals/lock/set', with the leading /api removed. A key
 * that is absent means that no such request was made.
 */
const bodies: Record<string, string[]> = {};
beforeEach(() => {
  for (const k of Object.keys(bodies)) delete bodies[k];
  // resetHandlers leaves event listeners in place. Without this line they would pile up, and later
  // tests would record each body several times.
  server.events.removeAllListeners();
  server.events.on('request:start', async ({ request }) => {
    const key = `${request.method} ${new URL(request.url).pathname.replace(/^\/api/, '')}`;
    // Reads a clone, because a request body can be consumed only once and the handler may need the
    // original.
    (bodies[key] ??= []).push(await request.clone().text());
  });
  // Set again before each test, so that a rejection chosen by one test does not carry over into
  // the next.
  helper.platformAuthenticatorIsAvailable.mockResolvedValue(true);
});

/**
 * Has to be called before the panel is rendered; the afterEach hook removes the global again.
 */
function supportWebAuthn() {
  (globalThis as { PublicKeyCredential?: unknown }).PublicKeyCredential = function PublicKeyCredential() {};
}

/** The panel with the refresh that the journals screen gives it. */
function Panel({ registered = false }: { registered?: boolean }) {
  // The flag flips on every onChange, so the panel must call it once per change; a second call
  // would turn the state back.
  const [has, setHas] = useState(registered);
  return <DeviceUnlockPanel hasDeviceUnlock={has} onChange={() => setHas((h) => !h)} />;
}

describe('deviceUnlockErrorText', () => {
  // The browser's own text for a dismissed prompt is replaced by the fallback, while a message
  // from the service is kept. Blank messages and values that are not errors also give the
  // fallback.
  it.each([
    [
      Object.assign(new Error('The operation either timed out or was not allowed.'), {
        name: 'NotAllowedError',
      }),
      'fallback',
    ],
    [new Error('Service said no'), 'Service said no'],
    [new Error('   '), 'fallback'],
    ['a string', 'fallback'],
    [null, 'fallback'],
  ])('%o gives %s', (error, expected) => {
    expect(deviceUnlockErrorText(error, 'fallback')).toBe(expected);
  });
});

describe('DeviceUnlockPanel', () => {
  it('without Web Authentication disables setup and says why; Change PIN still works', async () => {
    server.use(http.post('*/api/journals/lock/set', () => HttpResponse.json({ ok: true })));
    const user = userEvent.setup();
    render(<Panel />);
    expect(screen.getByRole('button', { name: 'Set up device unlock' })).toBeDisabled();
    expect(
      screen.getByText('This browser/device does not support secure device unlock.'),
    ).toBeInTheDocument();
    // Without the global, the helper is not even asked.
    expect(helper.platformAuthenticatorIsAvailable).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Change PIN' }));
    const dialog = screen.getByRole('dialog', { name: 'Change Personal Space PIN' });
    const field = within(dialog).getByLabelText('New 4-digit PIN');
    expect(field).toHaveAttribute('type', 'password');
    // Letters are dropped while typing, which leaves three digits and so a PIN that is too short
    // to submit.
    await user.type(field, '1a2b3');
    expect(field).toHaveValue('123');
    await user.click(within(dialog).getByRole('button', { name: 'Change PIN' }));
    expect(within(dialog).getByText('PIN must contain exactly 4 digits.')).toBeInTheDocument();
    // The length check has to stop the submit before any request leaves.
    expect(bodies['POST /journals/lock/set']).toBeUndefined();

    await user.clear(field);
    // A paste goes to the focused element, so the field needs the focus first.
    field.focus();
    await user.paste('98765');
    // Five pasted digits are cut to four; Enter then submits them just as the button would.
    expect(field).toHaveValue('9876');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('Personal Space PIN changed.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bodies['POST /journals/lock/set']).toEqual(['{"pin":"9876"}']);
  });

  it('keeps setup enabled with a hint when no built-in authenticator is confirmed', async () => {
    supportWebAuthn();
    // A failed query counts as "not confirmed", which differs from "not supported": the hint
    // appears but setup stays possible.
    helper.platformAuthenticatorIsAvailable.mockRejectedValue(new Error('query failed'));
    render(<Panel />);
    expect(
      await screen.findByText(
        'Built-in availability could not be confirmed. Try setup to use any biometric or device authenticator offered by your device.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Set up device unlock' })).toBeEnabled();
  });

  it('shows its own fallback when the member dismisses the passkey prompt', async () => {
    supportWebAuthn();
    server.use(
      http.post('*/api/journals/lock/device/register/options', () =>
        HttpResponse.json({ options: { challenge: 'abc', rp: { name: 'Quillnest' } } }),
      ),
    );
    // This is how browsers report a prompt that was dismissed or ran out of time.
    helper.startRegistration.mockRejectedValue(
      Object.assign(new Error('The operation either timed out or was not allowed.'), {
        name: 'NotAllowedError',
      }),
    );
    const user = userEvent.setup();
    render(<Panel />);
    await user.click(screen.getByRole('button', { name: 'Set up device unlock' }));
    expect(
      await screen.findByText('Could not set up device unlock. Your PIN still works.'),
    ).toBeInTheDocument();
    expect(screen.queryByText(/timed out or was not allowed/)).toBeNull();
    // A dismissed prompt leaves nothing to verify, so the second request must not be made.
    expect(bodies['POST /journals/lock/device/register/verify']).toBeUndefined();
  });

  it('registers: options, the browser ceremony, the response sent unchanged, then the registered state', async () => {
    supportWebAuthn();
    // The same object is expected later under optionsJSON, which shows that the panel hands the
    // service's options on untouched.
    const options = {
      challenge: 'abc',
      rp: { name: 'Quillnest', id: 'localhost' },
      user: { id: 'dTQ', name: 'p' },
    };
    const response = { id: 'cred', rawId: 'cred', type: 'public-key', response: { clientDataJSON: 'x' } };
    server.use(
      http.post('*/api/journals/lock/device/register/options', () => HttpResponse.json({ options })),
      http.post('*/api/journals/lock/device/register/verify', () => HttpResponse.json({ ok: true })),
      http.delete('*/api/journals/lock/device', () => HttpResponse.json({ ok: true })),
    );
    helper.startRegistration.mockResolvedValue(response);
    const user = userEvent.setup();
    render(<Panel />);
    await user.click(screen.getByRole('button', { name: 'Set up device unlock' }));
    expect(
      await screen.findByText(
        'Device unlock is ready. You can use it the next time Personal Space is locked.',
      ),
    ).toBeInTheDocument();
    expect(helper.startRegistration).toHaveBeenCalledWith({ optionsJSON: options });
    expect(bodies['POST /journals/lock/device/register/options']).toEqual(['{}']);
    // Parsed before comparing, so the order of the keys in the JSON text does not matter.
    expect(JSON.parse(bodies['POST /journals/lock/device/register/verify'][0])).toEqual(response);
    expect(screen.getByRole('heading', { name: 'Device unlock is enabled' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Add this device' })).toBeEnabled();
    expect(screen.queryByText(/could not be confirmed|does not support/)).toBeNull();

    // Goes on in the same render: the successful setup flipped the flag in Panel, and that is what
    // made this button appear.
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove device unlock?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove device' }));
    expect(await screen.findByText('Device unlock removed. Use your PIN next time.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Use biometric or device unlock' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('keeps the removal box open with the service message when removing fails', async () => {
    // The 403 carries a message, which has to show up inside the open dialog and not only on the
    // panel behind it.
    server.use(
      http.delete('*/api/journals/lock/device', () =>
        HttpResponse.json({ message: 'Locked.' }, { status: 403 }),
      ),
    );
    const user = userEvent.setup();
    // Starts as registered, so no passkey ceremony is needed, and removal works without Web
    // Authentication support.
    render(<Panel registered />);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove device unlock?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove device' }));
    expect(await within(dialog).findByText('Locked.')).toBeInTheDocument();
    // The button has to come back so the member can try again. The wait allows for the busy state
    // ending a moment after the message appears.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Remove device' })).toBeEnabled());
  });

  it('reads "Deleting…" while the removal runs, and the box cannot be dismissed until it ends', async () => {
    // The promise runs its executor at once, so release is assigned before its first use; the "!"
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.delete('*/api/journals/lock/device', async () => {
        // Keeps the reply back until release is called, which holds the dialog in its busy state
        // for the checks below.
        await held;
        return HttpResponse.json({ ok: true });
      }),
    );
    const user = userEvent.setup();
    render(<Panel registered />);
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    const dialog = screen.getByRole('dialog', { name: 'Remove device unlock?' });
    await user.click(within(dialog).getByRole('button', { name: 'Remove device' }));
    expect(await within(dialog).findByRole('button', { name: 'Deleting…' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    // Tries both other ways out, a click on the dialog element itself and Escape; neither may
    // close it while the request runs.
    await user.click(dialog);
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Remove device unlock?' })).toBeInTheDocument();

    // Lets the held reply through, after which the dialog closes by itself.
    release();
    expect(await screen.findByText('Device unlock removed. Use your PIN next time.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('relocks the space before the full page load of "Reset Password"', async () => {
    server.use(http.post('*/api/journals/lock/relock', () => HttpResponse.json({ ok: true })));
    const assign = vi.fn();
    // Replaces the global location with a copy whose assign is a mock, so the page change is
    // recorded and not carried out.
    vi.stubGlobal('location', { ...window.location, assign });
    const user = userEvent.setup();
    render(<Panel />);
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    // Waits for the navigation first. The relock request is then expected to be on record already,
    // since leaving the page must not come before it.
    await waitFor(() => expect(assign).toHaveBeenCalledWith('/settings/account'));
    expect(bodies['POST /journals/lock/relock']).toEqual(['{}']);
    // Puts the real location back for whatever runs after this test.
    vi.unstubAllGlobals();
  });
});
