/*
 * Drives the admin sign-in form as a user would and checks three things: the requests sent, the
 * user kept in the session store and the path shown in the 'where' element. Requests are recorded
 * from before the page renders, so a test can also prove that nothing was sent. The cases run from
 * refused input through a staff sign-in and a refused member to a failed and delayed reply.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useSessionStore } from '../app/session';
import { AdminSignInPage } from './AdminSignInPage';
import { recordRequests, renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * Builds the login reply; only the role varies, since it decides both admission and the page that
 * follows.
 */
const user = (role: string) => ({ user: { id: 'x1', username: 'x', displayName: 'X', role } });

/**
 * Starts at the login path without a signed-in user, so a user found in the store later was put
 * there by the form.
 */
function renderSignIn() {
  renderConsole(<AdminSignInPage />, { path: '/admin/login', me: null });
}

/**
 * Empty values are skipped, leaving the field untouched. The password is typed last, so focus
 * rests there when both are given and a following Enter submits the form. The same user-event
 * instance is returned for the next steps.
 */
async function fill(email: string, password: string) {
  const u = userEvent.setup();
  if (email) await u.type(screen.getByLabelText('Work email'), email);
  if (password) await u.type(screen.getByLabelText('Password'), password);
  return u;
}

describe('AdminSignInPage', () => {
  // The third row has an address that passes, so that the password message is the one reached;
  // 'ann@quillnest' without a further domain part is refused earlier.
  it.each([
    ['', 'secret', 'Enter your work email.'],
    ['ann@quillnest', 'secret', "That email doesn't look right."],
    ['ann@quillnest.test', '', 'Enter your password.'],
  ])('refuses %j / %j with %j and sends nothing', async (email, password, message) => {
    const seen = recordRequests(server);
    renderSignIn();
    const u = await fill(email, password);
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(seen).toEqual([]);
  });

  it('sends the trimmed e-mail and the password as typed, then goes to the staff home of the role', async () => {
    const seen = recordRequests(server);
    server.use(reply('post', '/auth/login', user('it_admin')));
    renderSignIn();
    // A password of three spaces must count as filled in and reach the service unchanged, whereas
    // the spaces around the address must be gone.
    const u = await fill('  it@quillnest.test ', '   ');
    await u.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/admin/integrations'));
    // Comparing the whole list also proves that the form was sent once and that no logout
    // followed.
    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/auth/login',
        body: { email: 'it@quillnest.test', password: '   ', portal: 'admin' },
      },
    ]);
    expect(useSessionStore.getState().me?.role).toBe('it_admin');
  });

  it('does nothing on Enter in the e-mail field', async () => {
    const seen = recordRequests(server);
    renderSignIn();
    // The password is filled in beforehand, so once the address is typed the form is complete and
    // only the key handling in the e-mail field holds it back.
    const u = await fill('', 'secret');
    await u.type(screen.getByLabelText('Work email'), 'mod@quillnest.test{Enter}');
    expect(seen).toEqual([]);
    expect(screen.getByRole('alert')).toBeEmptyDOMElement();
  });

  it('refuses a member, keeps no user and ends the session the service opened', async () => {
    const seen = recordRequests(server);
    // Login succeeds here with the role 'user', so the refusal comes from the page and not from
    // the service.
    server.use(reply('post', '/auth/login', user('user')), reply('post', '/auth/logout', { ok: true }));
    renderSignIn();
    const u = await fill('ava@quillnest.test', 'quillnest-demo');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('This account does not have admin access.')).toBeInTheDocument();
    // The page does not wait for the logout request before showing its message, so the test has to
    // poll until the second path is recorded.
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(['/auth/login', '/auth/logout']));
    expect(useSessionStore.getState().me).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/admin/login');
    // The form stays filled in after a refusal, so the address can be corrected.
    expect(screen.getByLabelText('Work email')).toHaveValue('ava@quillnest.test');
  });

  it('is busy while it waits, shows the service message and toggles the password', async () => {
    let answer: (r: Response) => void = () => undefined;
    // Keeps the login reply pending, so the busy state lasts until answer is called.
    server.use(http.post('*/api/auth/login', () => new Promise<Response>((r) => (answer = r))));
    renderSignIn();
    const u = await fill('admin@quillnest.test', 'wrong');
    await u.click(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'text');
    await u.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
    await u.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByRole('button', { name: 'Signing in…' })).toBeDisabled();
    answer(HttpResponse.json({ message: 'Invalid email or password.' }, { status: 401 }));
    // The message in the 401 body takes the place of the page's general 'Could not sign in.' text.
    expect(await screen.findByText('Invalid email or password.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
    expect(screen.getByLabelText('Password')).toHaveValue('wrong');
  });
});
