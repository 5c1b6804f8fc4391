import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { useSessionStore } from '../app/session';
import { PhoneOtpVerifyPage } from './PhoneOtpVerifyPage';
import { PHONE_VERIFICATION_KEY, type PhoneVerificationRecord } from './phoneVerification';

const provider = vi.hoisted(() => ({
  phoneCodeIdToken: vi.fn(),
  sendPhoneCode: vi.fn(),
  createInvisibleVerifier: vi.fn(),
}));

vi.mock('./identity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./identity')>()),
  getIdentityAuth: async () => ({ auth: {}, googleProvider: {} }),
  phoneCodeIdToken: provider.phoneCodeIdToken,
  sendPhoneCode: provider.sendPhoneCode,
  createInvisibleVerifier: provider.createInvisibleVerifier,
}));

const PHONE = '+15555550101';
const server = setupServer();
let exchanges: unknown[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.clearAllMocks();
  exchanges = [];
  useSessionStore.setState({ me: null, ready: true });
  provider.createInvisibleVerifier.mockResolvedValue({ clear: vi.fn() });
  provider.sendPhoneCode.mockResolvedValue('fresh-verification-id');
  server.use(
    http.post('*/api/auth/firebase', async ({ request }) => {
      exchanges.push(await request.json());
      return HttpResponse.json({
        user: { id: 'a1', username: 'admin', displayName: 'Asha', role: 'admin', onboardingCompleted: true },
      });
    }),
  );
});
afterEach(() => {
  vi.useRealTimers();
  server.resetHandlers();
});
afterAll(() => server.close());

function Where() {
  const l = useLocation();
  return <output data-testid="where">{l.pathname}</output>;
}

function saveRecord(overrides: Partial<PhoneVerificationRecord> = {}) {
  const record = {
    phone: PHONE,
    verificationId: 'verification-1234',
    expiresAt: Date.now() + 300_000,
    attempts: 0,
    ...overrides,
  };
  localStorage.setItem(PHONE_VERIFICATION_KEY, JSON.stringify(record));
  return record;
}

function renderPage(phone: string | null = PHONE) {
  const query = phone === null ? '' : `?phone=${encodeURIComponent(phone)}`;
  return render(
    <MemoryRouter initialEntries={['/login', `/login/otp${query}`]} initialIndex={1}>
      <Routes>
        <Route path="/login/otp" element={<PhoneOtpVerifyPage />} />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const box = (i: number) => document.getElementById(`d${i}`) as HTMLInputElement;
const boxValues = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value).join('');
const verifyButton = () => screen.queryByRole('button', { name: 'Verify & Continue' });
const resendButton = () => screen.queryByRole('button', { name: 'Resend code' });
const storedRecord = () => JSON.parse(localStorage.getItem(PHONE_VERIFICATION_KEY) ?? 'null');

async function enterCode(code: string) {
  fireEvent.paste(screen.getByRole('group', { name: '6-digit code' }), {
    clipboardData: { getData: () => code },
  });
  await userEvent.click(verifyButton()!);
}

describe('the code boxes', () => {
  it('fills every box from a one-time-code autofill into the first box', () => {
    saveRecord();
    renderPage();
    fireEvent.change(box(0), { target: { value: '482913' } });
    expect(boxValues()).toBe('482913');
    expect(document.activeElement).toBe(box(5));
    expect(verifyButton()).toBeEnabled();
  });

  it('treats several digits put into a later box like a paste from the start', () => {
    saveRecord();
    renderPage();
    fireEvent.change(box(3), { target: { value: '12 3' } });
    expect(boxValues()).toBe('123');
    expect(document.activeElement).toBe(box(3));
  });

  it('keeps the new digit when one is typed over a filled box, and refuses letters', async () => {
    saveRecord();
    renderPage();
    fireEvent.change(box(0), { target: { value: '7' } });
    expect(document.activeElement).toBe(box(1));
    fireEvent.change(box(0), { target: { value: '79' } });
    fireEvent.change(box(1), { target: { value: 'x' } });
    expect(boxValues()).toBe('9');
  });

  it('fills from a paste with spaces and ignores a paste without digits', () => {
    saveRecord();
    renderPage();
    const row = screen.getByRole('group', { name: '6-digit code' });
    fireEvent.paste(row, { clipboardData: { getData: () => 'no digits here' } });
    expect(boxValues()).toBe('');
    fireEvent.paste(row, { clipboardData: { getData: () => '1 2 3 4 5 6 7' } });
    expect(boxValues()).toBe('123456');
  });

  it('moves with Backspace and the arrow keys', async () => {
    saveRecord();
    renderPage();
    fireEvent.change(box(0), { target: { value: '12' } });
    box(2).focus();
    await userEvent.keyboard('{Backspace}');
    expect(boxValues()).toBe('1');
    expect(document.activeElement).toBe(box(1));
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(box(0));
    await userEvent.keyboard('{Backspace}');
    expect(boxValues()).toBe('');
  });
});

describe('the clocks', () => {
  it('reads the time left from the expiry, even when the timer fires late', () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-02T10:00:00Z') });
    saveRecord();
    renderPage();
    expect(screen.getByText(/Code expires in 05:00\./)).toBeInTheDocument();
    // A background tab: two minutes pass, the timer fires once.
    vi.setSystemTime(Date.now() + 120_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/Code expires in 02:59\./)).toBeInTheDocument();
  });

  it('counts the lock down from its end time and offers Resend once it is over', () => {
    vi.useFakeTimers({ now: Date.parse('2026-06-02T10:00:00Z') });
    saveRecord({ attempts: 5, lockedUntil: Date.now() + 900_000, expiresAt: Date.now() + 100_000 });
    renderPage();
    expect(screen.getByText(/Try again in 15:00\./)).toBeInTheDocument();
    vi.setSystemTime(Date.now() + 600_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText(/Try again in 04:59\./)).toBeInTheDocument();
    expect(resendButton()).toBeNull();
    vi.setSystemTime(Date.now() + 300_000);
    act(() => vi.advanceTimersByTime(1000));
    expect(
      screen.getByText('The 15-minute lock has ended. Resend the code to continue.'),
    ).toBeInTheDocument();
    expect(resendButton()).toBeInTheDocument();
    expect(verifyButton()).toBeNull();
  });
});

describe('verifying', () => {
  it('signs in with the code, clears the record and lands without the staff test, replacing the entry', async () => {
    saveRecord();
    provider.phoneCodeIdToken.mockResolvedValue('id-token');
    renderPage();
    await enterCode('123456');
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent(/^\/$/));
    expect(provider.phoneCodeIdToken).toHaveBeenCalledWith(expect.anything(), 'verification-1234', '123456');
    expect(exchanges).toEqual([{ idToken: 'id-token' }]);
    expect(storedRecord()).toBeNull();
    expect(useSessionStore.getState().me?.id).toBe('a1');
  });

  it.each([
    [
      'its message',
      () => HttpResponse.json({ message: 'This account is suspended.' }, { status: 403 }),
      'This account is suspended.',
    ],
    [
      'no body',
      () => new HttpResponse(null, { status: 403 }),
      'Could not verify this code. Please try again or request a new one.',
    ],
  ])('tells a refused exchange (%s) without counting a wrong code', async (_name, reply, text) => {
    saveRecord({ attempts: 1 });
    provider.phoneCodeIdToken.mockResolvedValue('id-token');
    server.use(http.post('*/api/auth/firebase', reply));
    renderPage();
    await enterCode('123456');
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByText(/incorrect/)).toHaveTextContent('1 incorrect attempt so far.');
    expect(storedRecord()).toMatchObject({ attempts: 1 });
    expect(useSessionStore.getState().me).toBeNull();
  });

  it('counts wrong codes, uses the singular for the last one left, then locks for 15 minutes', async () => {
    saveRecord({ attempts: 3 });
    provider.phoneCodeIdToken.mockRejectedValue(
      Object.assign(new Error('bad'), { code: 'auth/invalid-verification-code' }),
    );
    renderPage();
    await enterCode('111111');
    expect(
      await screen.findByText('The verification code is incorrect. 1 attempt remaining.'),
    ).toBeInTheDocument();
    expect(screen.getByText('4 incorrect attempts so far.')).toBeInTheDocument();
    expect(boxValues()).toBe('');
    expect(document.activeElement).toBe(box(0));

    await enterCode('222222');
    expect(
      await screen.findByText(
        /^Too many incorrect attempts\. Sign-in is locked for security\. Try again in 15:00\.$/,
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText(/The verification code is incorrect/)).toBeNull();
    expect(verifyButton()).toBeNull();
    expect(resendButton()).toBeNull();
    expect(box(0)).toBeDisabled();
    expect(storedRecord()).toMatchObject({ attempts: 5, lockedUntil: expect.any(Number) });
  });

  it('keeps the attempts and the lock across a reload', () => {
    saveRecord({ attempts: 5, lockedUntil: Date.now() + 60_000 });
    renderPage();
    expect(screen.getByText(/Try again in 01:00\./)).toBeInTheDocument();
    expect(verifyButton()).toBeNull();
  });

  it('turns a dead session into Resend only', async () => {
    saveRecord();
    provider.phoneCodeIdToken.mockRejectedValue(
      Object.assign(new Error('gone'), { code: 'auth/code-expired' }),
    );
    renderPage();
    await enterCode('123456');
    expect(
      await screen.findByText(
        'This verification session can no longer be used. Tap Resend code to receive a new code.',
      ),
    ).toBeInTheDocument();
    expect(verifyButton()).toBeNull();
    expect(resendButton()).toBeInTheDocument();
    expect(box(0)).toBeDisabled();
  });
});

describe('resending', () => {
  it('without a phone shows the no-record state and refuses to send', async () => {
    renderPage(null);
    expect(screen.getByText('Request a new code to continue.')).toBeInTheDocument();
    await userEvent.click(resendButton()!);
    expect(await screen.findByText('Enter a valid mobile number.')).toBeInTheDocument();
    expect(provider.sendPhoneCode).not.toHaveBeenCalled();
  });

  it.each(['+12345', '+1555555010123456', '15555550101', '+1 555 555 0101'])(
    'sends nothing to the malformed number %s from the address',
    async (phone) => {
      renderPage(phone);
      await userEvent.click(resendButton()!);
      expect(await screen.findByText('Enter a valid mobile number.')).toBeInTheDocument();
      expect(provider.createInvisibleVerifier).not.toHaveBeenCalled();
      expect(provider.sendPhoneCode).not.toHaveBeenCalled();
    },
  );

  it('sends a fresh code to a valid number and returns to waiting', async () => {
    saveRecord({ attempts: 5, lockedUntil: Date.now() - 1 });
    renderPage();
    await userEvent.click(resendButton()!);
    await waitFor(() => expect(verifyButton()).toBeInTheDocument());
    expect(provider.createInvisibleVerifier).toHaveBeenCalledWith(expect.anything(), 'resend-otp-button');
    expect(provider.sendPhoneCode).toHaveBeenCalledWith(expect.anything(), PHONE, expect.anything());
    expect(storedRecord()).toMatchObject({
      phone: PHONE,
      verificationId: 'fresh-verification-id',
      attempts: 0,
    });
    expect(storedRecord()).not.toHaveProperty('lockedUntil');
    expect(box(0)).toBeEnabled();
    await waitFor(() => expect(document.activeElement).toBe(box(0)));
  });
});
