import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { useSessionStore } from '../app/session';
import { GoogleSignInButton } from './GoogleSignInButton';

const mocks = vi.hoisted(() => ({
  googlePopupIdToken: vi.fn(),
  startGoogleRedirect: vi.fn(),
  googleRedirectIdToken: vi.fn(),
  apiRequest: vi.fn(),
  emulatorAnswers: vi.fn(),
}));

vi.mock('./identity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./identity')>()),
  getIdentityAuth: async () => ({ auth: {}, googleProvider: {} }),
  googlePopupIdToken: mocks.googlePopupIdToken,
  startGoogleRedirect: mocks.startGoogleRedirect,
  googleRedirectIdToken: mocks.googleRedirectIdToken,
  identityEmulatorAnswers: mocks.emulatorAnswers,
}));
vi.mock('../app/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../app/api')>()),
  apiRequest: mocks.apiRequest,
}));

const member = { id: 'u1', username: 'ava', displayName: 'Ava', role: 'user', onboardingCompleted: true };

beforeEach(() => {
  vi.clearAllMocks();
  useSessionStore.setState({ me: null, ready: true });
  mocks.apiRequest.mockResolvedValue({ user: member, isNew: false });
  mocks.emulatorAnswers.mockResolvedValue(true);
});

function renderButton(userAgent = 'Mozilla/5.0 Chrome/156') {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const router = createMemoryRouter(
    [
      { path: '/login', element: <GoogleSignInButton /> },
      { path: '*', element: <p>landed</p> },
    ],
    { initialEntries: ['/login'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

const button = () => screen.getByRole('button', { name: /Google/ });

it('signs in by popup on the web and exchanges the token with the long time-out', async () => {
  mocks.googlePopupIdToken.mockResolvedValue('popup-token');
  const router = renderButton();
  await userEvent.click(button());
  await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  expect(mocks.apiRequest).toHaveBeenCalledWith(
    '/auth/firebase',
    { method: 'POST', body: '{"idToken":"popup-token"}' },
    45000,
  );
  expect(mocks.googleRedirectIdToken).not.toHaveBeenCalled();
  expect(mocks.startGoogleRedirect).not.toHaveBeenCalled();
});

it.each(['auth/popup-closed-by-user', 'auth/cancelled-popup-request'])(
  'shows nothing when the popup ends with %s',
  async (code) => {
    mocks.googlePopupIdToken.mockRejectedValue(Object.assign(new Error('Firebase: closed'), { code }));
    renderButton();
    await userEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('Continue with Google'));
    expect(button()).toBeEnabled();
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

it('shows any other failure by its message', async () => {
  mocks.googlePopupIdToken.mockResolvedValue('popup-token');
  mocks.apiRequest.mockRejectedValue(new Error('This account is suspended.'));
  renderButton();
  await userEvent.click(button());
  expect(await screen.findByRole('alert')).toHaveTextContent('This account is suspended.');
});

const providerError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

it.each([
  ['auth/internal-error', 'Could not sign in with Google.'],
  ['auth/popup-blocked', 'The browser blocked the Google window. Allow pop-ups for this site and try again.'],
  ['auth/network-request-failed', 'Network problem. Check your connection and try again.'],
])('never shows the provider’s own words: %s reads "%s"', async (code, text) => {
  mocks.googlePopupIdToken.mockRejectedValue(providerError(code));
  renderButton();
  await userEvent.click(button());
  const alert = await screen.findByRole('alert');
  expect(alert).toHaveTextContent(text);
  expect(alert).not.toHaveTextContent('Firebase');
});

it('says the local emulator is not running when it does not answer, even for a popup that was closed', async () => {
  mocks.emulatorAnswers.mockResolvedValue(false);
  for (const code of ['auth/internal-error', 'auth/popup-closed-by-user']) {
    mocks.googlePopupIdToken.mockRejectedValueOnce(providerError(code));
    renderButton();
    await userEvent.click(button());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Google and phone sign-in are not available: the local sign-in emulator is not running.',
    );
    cleanup();
  }
  // The service's own refusal has nothing to do with the emulator.
  mocks.googlePopupIdToken.mockResolvedValue('popup-token');
  mocks.apiRequest.mockRejectedValue(new Error('This account is suspended.'));
  renderButton();
  await userEvent.click(button());
  expect(await screen.findByRole('alert')).toHaveTextContent('This account is suspended.');
});

describe('inside the Android host', () => {
  const android = 'Mozilla/5.0 (Linux; Android 14) QuillnestAndroid/2.1';

  it('finishes a redirect sign-in when the page comes back', async () => {
    mocks.googleRedirectIdToken.mockResolvedValue('redirect-token');
    const router = renderButton(android);
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(mocks.googleRedirectIdToken).toHaveBeenCalledTimes(1);
    expect(mocks.apiRequest).toHaveBeenCalledWith(
      '/auth/firebase',
      { method: 'POST', body: '{"idToken":"redirect-token"}' },
      45000,
    );
  });

  it('with no pending redirect stays put, and a click leaves for the redirect instead of a popup', async () => {
    mocks.googleRedirectIdToken.mockResolvedValue(null);
    renderButton(android);
    await waitFor(() => expect(button()).toBeEnabled());
    await userEvent.click(button());
    expect(mocks.startGoogleRedirect).toHaveBeenCalledTimes(1);
    expect(mocks.googlePopupIdToken).not.toHaveBeenCalled();
    expect(mocks.apiRequest).not.toHaveBeenCalled();
  });

  it('shows a failed redirect result with the fallback when it has no message', async () => {
    mocks.googleRedirectIdToken.mockRejectedValue(new Error(''));
    renderButton(android);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not sign in with Google.');
  });
});
