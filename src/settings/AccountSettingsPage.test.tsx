/*
 * Exercises the account settings page through its visible controls: linking a phone, asking for a
 * password reset, ending sessions and deleting the account. Before each test a member is signed
 * in, the session list is restored and default service replies are installed; a test then adds its
 * own replies, which take precedence, and renders the page with a fake phone provider. Outcomes
 * are checked in the page text, the provider's call log, the recorded requests, the session store
 * and the leave callback.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useSessionStore } from '../app/session';
import type { PhoneVerifier } from '../auth/identity';
import { AccountSettingsPage } from './AccountSettingsPage';
import type { PhoneLinkProvider } from './phoneLink';
import { AVA, recordingServer, renderScreen, signIn } from './screenTestKit';

const { server, requests } = recordingServer();

/**
 * Each fake method writes a line to calls, so a test can compare both the steps and their order.
 * Overrides are spread last and replace a method whole, including its logging: an overridden
 * sendCode leaves no send line.
 */
function fakeProvider(overrides: Partial<PhoneLinkProvider> = {}) {
  const calls: string[] = [];
  const provider: PhoneLinkProvider = {
    createVerifier: async (id) => {
      calls.push(`verifier ${id}`);
      return { id } as unknown as PhoneVerifier;
    },
    // Only a call with an actual verifier is logged, so clearing when there is none does not
    // disturb the exact call lists.
    clearVerifier: (v) => {
      if (v) calls.push('clear');
    },
    // The returned id should come back in confirmCode, which the log line 'confirm verification-1
    // 123456' shows.
    sendCode: async (phone) => {
      calls.push(`send ${phone}`);
      return 'verification-1';
    },
    confirmCode: async (vid, code) => {
      calls.push(`confirm ${vid} ${code}`);
      return 'id-token';
    },
    signOut: async () => {
      calls.push('signOut');
    },
    ...overrides,
  };
  return { provider, calls };
}

/**
 * Taken once so both sessions share one reference time. The second lies 90 minutes back, which the
 * page words as 1h; the half hour to spare keeps a slow run from reaching 2h.
 */
const now = Date.now();
const SESSIONS = [
  {
    id: 's1',
    userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0 Safari/537.36',
    ip: '::1',
    lastActiveAt: new Date(now).toISOString(),
    current: true,
  },
  {
    id: 's/2',
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Mobile Safari/604.1',
    ip: '172.16.0.1',
    lastActiveAt: new Date(now - 90 * 60_000).toISOString(),
    current: false,
  },
];
/**
 * The handlers read this variable at request time. A DELETE replaces it with a shorter list, so
 * the next GET no longer contains the ended session.
 */
let sessions: typeof SESSIONS;

beforeEach(() => {
  signIn(AVA);
  sessions = [...SESSIONS];
  server.use(
    http.get('*/api/auth/sessions', () => HttpResponse.json({ sessions })),
    http.delete('*/api/auth/sessions/:id', ({ params }) => {
      // MSW decodes path parameters, so a request for s%2F2 is compared here as s/2 and matches
      // the id in the list.
      sessions = sessions.filter((s) => s.id !== params.id);
      return HttpResponse.json({ current: params.id === 's1' });
    }),
    http.post('*/api/auth/firebase/phone/link', () =>
      HttpResponse.json({ user: { ...AVA, phone: '+919876543210' } }),
    ),
    http.post('*/api/auth/password/reset/start', () => HttpResponse.json({ ok: true })),
  );
});

/**
 * A test that inspects provider calls passes its own fake; otherwise a throwaway one is used. The
 * default leave is a mock, so leaving the page loads nothing.
 */
function open(opts: { provider?: PhoneLinkProvider; leave?: (p: string) => void } = {}) {
  const { provider } = opts.provider ? { provider: opts.provider } : fakeProvider();
  return renderScreen(<AccountSettingsPage provider={provider} leave={opts.leave ?? vi.fn()} />);
}

/**
 * Functions rather than stored elements, so each use finds the box as it is currently drawn.
 */
const phoneBox = () => screen.getByRole('textbox', { name: 'Phone number' });
const codeBox = () => screen.getByRole('textbox', { name: '6-digit OTP' });

describe('AccountSettingsPage — phone link', () => {
  it('normalises the number, sends the code, links it and ends the provider sign-in', async () => {
    const { provider, calls } = fakeProvider();
    const user = userEvent.setup();
    open({ provider });
    await user.clear(phoneBox());
    await user.type(phoneBox(), '+91 98765-43210');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Code sent by Firebase SMS. Enter the OTP to link this phone.',
    );
    // The box itself takes the normalised number: the space and hyphen are gone, and the same text
    // went to the provider.
    expect(phoneBox()).toHaveValue('+919876543210');
    await user.type(codeBox(), '123456');
    await user.click(screen.getByRole('button', { name: 'Link phone' }));
    expect(await screen.findByText('Phone linked to this account.')).toBeInTheDocument();
    // Comparing the whole list fixes the order too: the provider sign-out comes after the code is
    // confirmed, and no step is repeated.
    expect(calls).toEqual([
      'verifier settings-phone-otp-button',
      'send +919876543210',
      'confirm verification-1 123456',
      'signOut',
    ]);
    // The body holds the identity token alone; the phone number is not sent beside it.
    expect(requests.find((r) => r.path === '/auth/firebase/phone/link')?.body).toEqual({
      idToken: 'id-token',
    });
    // The store takes the phone from the user in the service's reply.
    expect(useSessionStore.getState().me?.phone).toBe('+919876543210');
    expect(codeBox()).toHaveValue('');
  });

  it('refuses before contacting anybody: a bad number, linking without a code sent, a 5-digit code', async () => {
    const { provider, calls } = fakeProvider();
    const user = userEvent.setup();
    open({ provider });
    await user.click(screen.getByRole('button', { name: 'Link phone' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Send a new OTP before linking this phone.');
    await user.clear(phoneBox());
    // A leading 0 without a country code is refused, whereas 919876543210 further down is accepted
    // and gains its plus sign.
    await user.type(phoneBox(), '09876543210');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Enter a valid phone number in international format, e.g. +919876543210.',
    );
    await user.clear(phoneBox());
    await user.type(phoneBox(), '919876543210');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText(/Code sent/);
    await user.type(codeBox(), '12345');
    await user.click(screen.getByRole('button', { name: 'Link phone' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the 6-digit OTP.');
    // Just the one good number reached the provider. The two refused link attempts and the bad
    // number added nothing, and no confirm line appears for the 5-digit code.
    expect(calls).toEqual(['verifier settings-phone-otp-button', 'send +919876543210']);
    // Other requests, such as the session list, may be recorded, so this rules out the link path
    // instead of expecting an empty list.
    expect(requests).toEqual(
      expect.not.arrayContaining([expect.objectContaining({ path: '/auth/firebase/phone/link' })]),
    );
  });

  it('a refused link keeps the verification for a corrected code and still ends the provider sign-in', async () => {
    server.use(
      http.post('*/api/auth/firebase/phone/link', () =>
        HttpResponse.json({ message: 'This phone number is linked to another account.' }, { status: 409 }),
      ),
    );
    // Signing in again before the render makes the page start with this number, so the test need
    // not type one.
    signIn({ ...AVA, phone: '+15555550101' });
    const { provider, calls } = fakeProvider();
    const user = userEvent.setup();
    open({ provider });
    expect(phoneBox()).toHaveValue('+15555550101');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText(/Code sent/);
    await user.type(codeBox(), '654321');
    await user.click(screen.getByRole('button', { name: 'Link phone' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This phone number is linked to another account.',
    );
    expect(calls.at(-1)).toBe('signOut');
    // This also drops the handlers installed before the test, not only the 409 reply, so a link
    // reply has to be added again.
    server.resetHandlers();
    server.use(http.post('*/api/auth/firebase/phone/link', () => HttpResponse.json({ user: AVA })));
    // No new code is requested or typed: the second attempt succeeds with the verification and the
    // digits left from the first.
    await user.click(screen.getByRole('button', { name: 'Link phone' }));
    expect(await screen.findByText('Phone linked to this account.')).toBeInTheDocument();
  });

  it('tells a wrong code by the provider’s error and clears a verifier after a failed send', async () => {
    const { provider, calls } = fakeProvider({
      // The number passes the page's own check, so the refusal comes from the provider, and its
      // error code selects the message expected below.
      sendCode: async () => {
        throw Object.assign(new Error('x'), { code: 'auth/invalid-phone-number' });
      },
    });
    const user = userEvent.setup();
    open({ provider });
    await user.type(phoneBox(), '+15555550101');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Enter a valid mobile number.')).toBeInTheDocument();
    expect(calls).toEqual(['verifier settings-phone-otp-button', 'clear']);
  });
});

describe('AccountSettingsPage — password reset', () => {
  it('sends the reset mail to the member’s address', async () => {
    const user = userEvent.setup();
    open();
    await user.click(screen.getByRole('button', { name: 'Send Reset Password Email' }));
    expect(await screen.findByText('Password reset link sent to ava@quillnest.test.')).toBeInTheDocument();
    expect(requests.find((r) => r.path === '/auth/password/reset/start')?.body).toEqual({
      email: 'ava@quillnest.test',
    });
  });

  it('stays disabled without an address on the account', () => {
    // With no address the button is disabled and the alert is present from the first render,
    // without a click.
    signIn({ ...AVA, email: undefined });
    open();
    expect(screen.getByRole('button', { name: 'Send Reset Password Email' })).toBeDisabled();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Add an email address before requesting a password reset.',
    );
    expect(screen.getByText('your account email')).toBeInTheDocument();
  });
});

describe('AccountSettingsPage — sessions and deletion', () => {
  it('lists devices and signs another one out after reading the list again', async () => {
    const user = userEvent.setup();
    open();
    // Narrowing to the list item keeps the button query below from also matching the current
    // device's row.
    const row = (await screen.findByText('Safari on iPhone')).closest('li')!;
    expect(within(row).getByText('IP 172.16.0.1 · Active 1h ago')).toBeInTheDocument();
    expect(screen.getByText('Current')).toBeInTheDocument();
    expect(screen.getByText('Active now')).toBeInTheDocument();
    await user.click(within(row).getByRole('button', { name: /^Sign out/ }));
    expect(
      await screen.findByText(
        "That device's refresh session was revoked. Any current access expires shortly.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('Safari on iPhone')).not.toBeInTheDocument();
    // The slash in the id must be encoded, or the path would gain an extra segment.
    expect(requests.find((r) => r.method === 'DELETE')?.path).toBe('/auth/sessions/s%2F2');
  });

  it('signing out this device clears the session and loads sign-in afresh', async () => {
    const leave = vi.fn();
    const user = userEvent.setup();
    open({ leave });
    await user.click(await screen.findByRole('button', { name: /\(current\)$/ }));
    await waitFor(() => expect(leave).toHaveBeenCalledWith('/login'));
    // By the time leave is called the member has already been removed from the store.
    expect(useSessionStore.getState().me).toBeNull();
  });

  it('a failed sign-out everywhere keeps the dialog open and usable', async () => {
    // This path has no id, so the default handler for a single session does not answer it.
    server.use(
      http.delete('*/api/auth/sessions', () =>
        HttpResponse.json({ message: 'Service busy.' }, { status: 503 }),
      ),
    );
    const leave = vi.fn();
    const user = userEvent.setup();
    open({ leave });
    await user.click(await screen.findByRole('button', { name: 'Sign out of all devices' }));
    const dialog = screen.getByRole('dialog', { name: 'Sign out of every device?' });
    await user.click(within(dialog).getByRole('button', { name: 'Sign out everywhere' }));
    // Told inside the dialog: the page behind it is inert.
    expect(await within(dialog).findByRole('status')).toHaveTextContent('Service busy.');
    expect(within(dialog).getByRole('button', { name: 'Sign out everywhere' })).toBeEnabled();
    // A failed request must not sign the member out locally: the page stays and the store still
    // holds the member.
    expect(leave).not.toHaveBeenCalled();
    expect(useSessionStore.getState().me).not.toBeNull();
  });

  it('deleting the account leaves for sign-in; a failure says so and keeps the dialog', async () => {
    // The handler reads this flag at each request, so changing it later makes the same handler
    // succeed.
    let fail = true;
    server.use(
      http.delete('*/api/users/me', () =>
        fail ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ ok: true }),
      ),
    );
    const leave = vi.fn();
    const user = userEvent.setup();
    open({ leave });
    await user.click(screen.getByRole('button', { name: 'Delete my account' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete account?' });
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    // The 500 reply has no body and so no message to show; the page uses its own wording.
    expect(await within(dialog).findByRole('status')).toHaveTextContent('Could not delete account.');
    // Exactly one copy may exist, so the failure is not repeated on the page behind the dialog.
    expect(screen.getAllByText('Could not delete account.')).toHaveLength(1);
    expect(leave).not.toHaveBeenCalled();
    fail = false;
    // Pressing the button in the same dialog element shows that it stayed open and can be used for
    // another try.
    await user.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    await waitFor(() => expect(leave).toHaveBeenCalledWith('/login'));
  });
});
