import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { useSessionStore } from '../app/session';
import { SignInPage } from './SignInPage';

const provider = vi.hoisted(() => ({ sendPhoneCode: vi.fn() }));
vi.mock('./identity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./identity')>()),
  sendPhoneCode: provider.sendPhoneCode,
}));

const server = setupServer();
let requests: { path: string; body: unknown }[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  useSessionStore.setState({ me: null, ready: true });
  server.events.on('request:start', async ({ request }) => {
    requests.push({ path: new URL(request.url).pathname, body: await request.clone().json() });
  });
});
afterEach(() => {
  server.resetHandlers();
  server.events.removeAllListeners();
});
afterAll(() => server.close());

function renderAt(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <SignInPage /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/support', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const openEmail = () => userEvent.click(screen.getByRole('button', { name: 'Use email instead' }));

describe('SignInPage', () => {
  it('without identity settings shows neither the Google button nor the "or" divider, and phone attempts fail', async () => {
    renderAt('/login');
    expect(screen.getByRole('heading', { name: 'Sign in to Quillnest' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Continue with Google/ })).toBeNull();
    expect(screen.queryByRole('separator', { name: 'or' })).toBeNull();
    await userEvent.type(screen.getByPlaceholderText('Enter mobile number'), '9876543210{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Could not verify this code. Please try again or request a new one.',
    );
    expect(provider.sendPhoneCode).not.toHaveBeenCalled();
  });

  it('refuses fewer than 7 digits even where the live line accepts the number, and keeps only 12 digits', async () => {
    renderAt('/login');
    const country = screen.getByRole('combobox', { name: 'Country code' });
    await userEvent.selectOptions(country, '+44');
    const tel = screen.getByPlaceholderText('Enter mobile number');
    await userEvent.type(tel, '12a345');
    expect(tel).toHaveValue('12345');
    expect(screen.queryByText(/We'll send/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid mobile number.');
    await userEvent.selectOptions(country, '+971');
    expect(screen.getByText("We'll send a 6-digit verification code to +97112345.")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a valid mobile number.');
    await userEvent.clear(tel);
    await userEvent.type(tel, '1234567890123');
    expect(tel).toHaveValue('123456789012');
  });

  it('opens the e-mail part in reset mode from a reset link and takes the code out of the address', async () => {
    const router = renderAt('/login?resetEmail=ava%40quillnest.test&resetCode=123456&from=mail');
    expect(screen.getByRole('button', { name: 'Hide email sign in' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    expect(screen.getByPlaceholderText('Email')).toHaveValue('ava@quillnest.test');
    expect(screen.getByPlaceholderText('6-digit reset code')).toHaveValue('123456');
    await waitFor(() =>
      expect(router.state.location.search).toBe('?resetEmail=ava%40quillnest.test&from=mail'),
    );
    expect(router.state.historyAction).toBe('REPLACE');
    // The panel keeps what it read.
    expect(screen.getByPlaceholderText('6-digit reset code')).toHaveValue('123456');
  });

  it.each(['/login?resetEmail=ava%40quillnest.test', '/login?resetCode=123456'])(
    '%s starts closed and in normal mode',
    async (path) => {
      renderAt(path);
      expect(screen.getByRole('button', { name: 'Use email instead' })).toHaveAttribute(
        'aria-expanded',
        'false',
      );
      await openEmail();
      expect(screen.getByRole('button', { name: 'Sign in' })).toBeInTheDocument();
      expect(screen.queryByPlaceholderText('6-digit reset code')).toBeNull();
    },
  );
});

describe('EmailSignInPanel', () => {
  it('sends one sign-in however often Enter is pressed while it runs, then lands a staff user on their home', async () => {
    // The answer is held until every Enter is in and the busy button has been seen.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post('*/api/auth/login', async () => {
        await held;
        return HttpResponse.json({
          user: { id: 'a3', username: 'itadmin', displayName: 'Ira', role: 'it_admin' },
          isNew: false,
        });
      }),
    );
    const router = renderAt('/login');
    await openEmail();
    await userEvent.type(screen.getByPlaceholderText('Email'), 'it@quillnest.test');
    await userEvent.type(screen.getByPlaceholderText('Password'), 'quillnest-demo{Enter}{Enter}{Enter}');
    expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
    release();
    await waitFor(() => expect(router.state.location.pathname).toBe('/admin/integrations'));
    expect(router.state.historyAction).toBe('PUSH');
    expect(requests.filter((r) => r.path === '/api/auth/login')).toEqual([
      { path: '/api/auth/login', body: { email: 'it@quillnest.test', password: 'quillnest-demo' } },
    ]);
  });

  it('keeps the code tab locked until a code was sent, across tab switches', async () => {
    server.use(http.post('*/api/auth/email/start', () => new HttpResponse(null, { status: 204 })));
    renderAt('/login');
    await openEmail();
    await userEvent.click(screen.getByRole('button', { name: 'Email code' }));
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeDisabled();
    await userEvent.type(screen.getByPlaceholderText('Email'), ' noor@quillnest.test ');
    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Verification code sent. Check your email and enter the 6-digit code.',
    );
    expect(requests).toEqual([{ path: '/api/auth/email/start', body: { email: 'noor@quillnest.test' } }]);
    await userEvent.click(screen.getByRole('button', { name: 'Password' }));
    expect(screen.queryByRole('status')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Email code' }));
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeEnabled();
  });

  it("shows the service's message, else the fallback, and keeps the form", async () => {
    server.use(
      http.post('*/api/auth/register', () =>
        HttpResponse.json({ message: 'An account with this email already exists.' }, { status: 409 }),
      ),
    );
    renderAt('/login');
    await openEmail();
    await userEvent.click(screen.getByRole('button', { name: 'New here? Create account' }));
    await userEvent.type(screen.getByPlaceholderText('Email'), 'ava@quillnest.test');
    await userEvent.type(screen.getByPlaceholderText('Create a password (8+ chars)'), '1234567');
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Password must be at least 8 characters.');
    expect(requests).toEqual([]);
    await userEvent.type(screen.getByPlaceholderText('Create a password (8+ chars)'), '8');
    await userEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('An account with this email already exists.');
    expect(screen.getByPlaceholderText('Email')).toHaveValue('ava@quillnest.test');
  });
});
