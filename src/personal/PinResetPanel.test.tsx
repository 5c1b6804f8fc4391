import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PersonalSpaceUnlockScreen, type PersonalSpaceUnlockScreenProps } from './PersonalSpaceUnlockScreen';
import { renderPersonal } from './testKit';

const identity = vi.hoisted(() => ({
  getIdentityAuth: vi.fn(),
  createInvisibleVerifier: vi.fn(),
  sendPhoneCode: vi.fn(),
  phoneCodeIdToken: vi.fn(),
  clearVerifier: vi.fn(),
  signOut: vi.fn(),
}));
vi.mock('../auth/identity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../auth/identity')>()),
  getIdentityAuth: identity.getIdentityAuth,
  createInvisibleVerifier: identity.createInvisibleVerifier,
  sendPhoneCode: identity.sendPhoneCode,
  phoneCodeIdToken: identity.phoneCodeIdToken,
  clearVerifier: identity.clearVerifier,
}));
vi.mock('firebase/auth', () => ({ signOut: identity.signOut }));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const posts: string[] = [];
beforeEach(() => {
  posts.length = 0;
  server.events.removeAllListeners();
  server.events.on('request:start', async ({ request }) => {
    posts.push(`${new URL(request.url).pathname.replace(/^\/api/, '')} ${await request.clone().text()}`);
  });
  identity.getIdentityAuth.mockResolvedValue({ auth: { name: 'auth' } });
  identity.createInvisibleVerifier.mockImplementation(async (_h, id: string) => ({ boundTo: id }));
  identity.sendPhoneCode.mockResolvedValue('verification-1');
  identity.phoneCodeIdToken.mockResolvedValue('id-token-1');
  identity.signOut.mockResolvedValue(undefined);
});

const base: PersonalSpaceUnlockScreenProps = {
  resetMethods: { email: true, phone: true, password: true },
  resetMethod: 'email',
  maskedEmail: 'a***@quillnest.test',
  maskedPhone: '+*******0101',
  resetPhone: '+15555550101',
  onDone: () => undefined,
};

function show(props: Partial<PersonalSpaceUnlockScreenProps> = {}) {
  const onDone = vi.fn();
  const user = userEvent.setup();
  renderPersonal(<PersonalSpaceUnlockScreen {...base} onDone={onDone} {...props} />);
  return { user, onDone };
}

const startReply = (reply: Record<string, unknown>) =>
  server.use(http.post('*/api/journals/lock/reset/start', () => HttpResponse.json(reply)));

describe('PIN reset panel', () => {
  it('offers a tab per available method, moved through with the arrow keys', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    const tabs = within(screen.getByRole('tablist', { name: 'PIN reset method' })).getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['Reset with email', 'true'],
      ['Reset with mobile', 'false'],
      ['Reset with password', 'false'],
    ]);
    screen.getByRole('tab', { name: 'Reset with email' }).focus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('tab', { name: 'Reset with mobile' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('button', { name: 'Send mobile code' })).toHaveAttribute(
      'id',
      'personal-reset-phone-button',
    );
  });

  it('shows no tab list with one method', async () => {
    const { user } = show({
      resetMethods: { email: false, phone: false, password: true },
      resetMethod: 'password',
    });
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.getByLabelText('Account password')).toHaveAttribute('autocomplete', 'current-password');
  });

  it('opens with the first available method when the status names none', async () => {
    const { user } = show({
      resetMethods: { email: false, phone: true, password: true },
      resetMethod: undefined,
    });
    const open = screen.getByRole('button', { name: 'Reset PIN' });
    expect(open).toBeEnabled();
    await user.click(open);
    expect(screen.getByRole('tab', { name: 'Reset with mobile' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('+*******0101')).toBeInTheDocument();
  });

  it('keeps "Reset PIN" disabled when the account has no way to prove itself', () => {
    show({ resetMethods: { email: false, phone: false, password: false }, resetMethod: undefined });
    expect(screen.getByRole('button', { name: 'Reset PIN' })).toBeDisabled();
  });

  it('refuses a reply on another channel and stays ready to send', async () => {
    startReply({ channel: 'phone', maskedDestination: 'x' });
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    await user.click(screen.getByRole('button', { name: 'Send email code' }));
    expect(await screen.findByText('The selected recovery method is not available.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send email code' })).toBeEnabled();
  });

  it('verifies an e-mail code: digits only, six at most, and only six enable Verify OTP', async () => {
    startReply({ channel: 'email', maskedDestination: 'a***@quillnest.test' });
    server.use(http.post('*/api/journals/lock/reset/email/verify', () => HttpResponse.json({ ok: true })));
    const { user, onDone } = show();
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    await user.click(screen.getByRole('button', { name: 'Send email code' }));
    expect(await screen.findByText('a***@quillnest.test')).toBeInTheDocument();
    const code = screen.getByLabelText('Verification code');
    await user.type(code, '12 a3-45');
    expect(code).toHaveValue('12345');
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeDisabled();
    await user.type(code, '678');
    expect(code).toHaveValue('123456');
    await user.type(code, '{Enter}');
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(posts).toContain('/journals/lock/reset/email/verify {"code":"123456"}');
  });

  it.each([
    ['no number at all', { channel: 'phone', maskedDestination: 'm' }, ''],
    ['a number without "+"', { channel: 'phone', phone: '15555550101' }, ''],
    ['seven digits', { channel: 'phone', phone: '+1234567' }, ''],
    ['sixteen digits', { channel: 'phone', phone: '+1234567890123456' }, ''],
    ['a space inside', { channel: 'phone', phone: '+1555 5550101' }, ''],
  ])('sends no SMS for %s', async (_c, reply, resetPhone) => {
    startReply(reply);
    const { user } = show({ resetMethod: 'phone', resetPhone });
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    await user.click(screen.getByRole('button', { name: 'Send mobile code' }));
    expect(
      await screen.findByText('This account does not have a verified mobile number.'),
    ).toBeInTheDocument();
    expect(identity.sendPhoneCode).not.toHaveBeenCalled();
  });

  it('runs the phone road: verifier on the pressed button, SMS, token exchange, provider signed out after', async () => {
    startReply({ channel: 'phone', maskedDestination: '+*******0101' });
    server.use(http.post('*/api/journals/lock/reset-phone/firebase', () => HttpResponse.json({ ok: true })));
    const { user, onDone } = show({ resetMethod: 'phone' });
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    await user.click(screen.getByRole('button', { name: 'Send mobile code' }));
    await screen.findByLabelText('Verification code');
    expect(identity.createInvisibleVerifier).toHaveBeenCalledWith(
      expect.anything(),
      'personal-reset-phone-button',
    );
    // The status's number is used when the reply carries none.
    expect(identity.sendPhoneCode).toHaveBeenCalledWith(expect.anything(), '+15555550101', {
      boundTo: 'personal-reset-phone-button',
    });
    await user.type(screen.getByLabelText('Verification code'), '654321');
    await user.click(screen.getByRole('button', { name: 'Verify OTP' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(identity.phoneCodeIdToken).toHaveBeenCalledWith(expect.anything(), 'verification-1', '654321');
    expect(posts).toContain('/journals/lock/reset-phone/firebase {"idToken":"id-token-1"}');
    expect(identity.signOut).toHaveBeenCalled();
  });

  it('maps provider errors to their texts, and a failed resend returns to the send button', async () => {
    startReply({ channel: 'phone', maskedDestination: '+*******0101' });
    const { user } = show({ resetMethod: 'phone' });
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    await user.click(screen.getByRole('button', { name: 'Send mobile code' }));
    identity.phoneCodeIdToken.mockRejectedValueOnce(
      Object.assign(new Error('Firebase: Error (auth/invalid-verification-code).'), {
        code: 'auth/invalid-verification-code',
      }),
    );
    await user.type(await screen.findByLabelText('Verification code'), '000000{Enter}');
    expect(await screen.findByText('The verification code is incorrect.')).toBeInTheDocument();
    expect(screen.queryByText(/Firebase: Error/)).toBeNull();
    expect(screen.getByLabelText('Verification code')).toHaveValue('000000');

    identity.sendPhoneCode.mockRejectedValueOnce(
      Object.assign(new Error('raw'), { code: 'auth/too-many-requests' }),
    );
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(
      await screen.findByText('Too many verification attempts. Please try again later.'),
    ).toBeInTheDocument();
    expect(identity.createInvisibleVerifier).toHaveBeenLastCalledWith(
      expect.anything(),
      'personal-reset-resend-button',
    );
    expect(screen.getByRole('button', { name: 'Send mobile code' })).toBeEnabled();
    // Both the first verifier and the failed one were cleared, not only dropped.
    expect(identity.clearVerifier).toHaveBeenCalledWith({ boundTo: 'personal-reset-phone-button' });
    expect(identity.clearVerifier).toHaveBeenCalledWith({ boundTo: 'personal-reset-resend-button' });
  });

  it('shows "Verifying…" while the password is checked, then the service message', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/journals/lock/reset', async () => {
        await held;
        return HttpResponse.json({ message: 'That password is not correct.' }, { status: 400 });
      }),
    );
    const { user, onDone } = show({ resetMethod: 'password' });
    await user.click(screen.getByRole('button', { name: 'Reset PIN' }));
    const verify = screen.getByRole('button', { name: 'Verify and reset' });
    expect(verify).toBeDisabled();
    await user.type(screen.getByLabelText('Account password'), ' secret ');
    await user.click(verify);
    expect(screen.getByRole('button', { name: 'Verifying…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    release();
    expect(await screen.findByText('That password is not correct.')).toBeInTheDocument();
    expect(posts).toContain('/journals/lock/reset {"password":" secret "}');
    expect(onDone).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Forgot PIN?')).toBeInTheDocument();
    expect(screen.queryByText('That password is not correct.')).toBeNull();
  });
});
