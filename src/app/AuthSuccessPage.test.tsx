/*
 * Runs the sign-in completion page against a mocked session endpoint, with plain markers standing
 * at the possible destinations. A successful reply must both store the user and move to the right
 * marker; a refused one must leave a message and a way out.
 */
import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { MemoryRouter, Route, Routes } from 'react-router';
import { AuthSuccessPage } from './AuthSuccessPage';
import { useSessionStore } from './session';

const server = setupServer();
// A request without a handler fails instead of reaching a real network. Handlers added inside a
// test are dropped after it.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Starts with no member in the store, so an id found there later can only have come from the
 * reply.
 */
function renderPage() {
  useSessionStore.setState({ me: null, ready: true });
  render(
    <MemoryRouter initialEntries={['/auth/success']}>
      <Routes>
        <Route path="/auth/success" element={<AuthSuccessPage />} />
        <Route path="/admin" element={<p>staff home</p>} />
        <Route path="/onboarding" element={<p>onboarding</p>} />
        <Route path="/" element={<p>home</p>} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('AuthSuccessPage', () => {
  // The admin row has no onboardingCompleted field and still lands on the staff home, so a missing
  // flag must not send staff to onboarding.
  it.each([
    [{ id: 'a1', username: 'asha', displayName: 'Asha', role: 'admin' }, 'staff home'],
    [
      { id: 'u2', username: 'noor', displayName: 'Noor', role: 'user', onboardingCompleted: false },
      'onboarding',
    ],
    [{ id: 'u1', username: 'ava', displayName: 'Ava', role: 'user', onboardingCompleted: true }, 'home'],
  ])('lands %j on %s', async (user, expected) => {
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({ user })));
    renderPage();
    // Checked synchronously after rendering, before the reply can arrive.
    expect(screen.getByText('Signing you in…')).toBeInTheDocument();
    expect(await screen.findByText(expected)).toBeInTheDocument();
    expect(useSessionStore.getState().me?.id).toBe(user.id);
  });

  it('shows the failure and a way back to sign-in instead of waiting forever', async () => {
    server.use(
      http.get('*/api/auth/me', () =>
        HttpResponse.json({ message: 'Your sign-in link expired.' }, { status: 401 }),
      ),
    );
    renderPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Your sign-in link expired.');
    expect(screen.getByRole('link', { name: 'Back to sign in' })).toHaveAttribute('href', '/login');
  });
});
