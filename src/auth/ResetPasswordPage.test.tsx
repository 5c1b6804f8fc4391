/*
 * Drives the reset page through a memory router against a mock server that refuses every finish
 * request. Posted bodies are collected in a shared array, emptied before each test, so a test can
 * prove both what was sent and that nothing was sent.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ResetPasswordPage } from './ResetPasswordPage';

const server = setupServer();
let bodies: unknown[] = [];

// Only the finish endpoint gets a handler, so the invalid emails submitted below have to be
// stopped by the form before any request goes out.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  bodies = [];
  // Registered before each test because resetHandlers removes handlers added through `use`.
  server.use(
    http.post('*/api/auth/password/reset/finish', async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json({ message: 'That reset code is incorrect or has expired.' }, { status: 400 });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const HINT = 'Enter the 6-digit code from your email and choose a new password.';

/**
 * Returns the router so that a test can inspect the address after the page has rewritten it.
 */
function renderAt(path: string) {
  const router = createMemoryRouter([{ path: '/reset-password', element: <ResetPasswordPage /> }], {
    initialEntries: [path],
  });
  render(<RouterProvider router={router} />);
  return router;
}

it('opens on the reset step from a link with `code`, shows the hint again once an error is cleared, and drops the code from the address', async () => {
  const router = renderAt('/reset-password?email=rahul%40quillnest.test&code=135790');
  const code = screen.getByLabelText('6-digit code');
  expect(code).toHaveValue('135790');
  expect(code).toHaveFocus();
  expect(screen.getByText(HINT)).toBeInTheDocument();
  expect(router.state.location.search).toBe('?email=rahul%40quillnest.test');

  await userEvent.type(screen.getByLabelText('New password'), 'long-enough');
  // The capital H is the only difference, which shows that the comparison is case-sensitive. The
  // empty `bodies` below confirms that the mismatch never reached the server.
  await userEvent.type(screen.getByLabelText('Confirm new password'), 'long-enougH{Enter}');
  expect(screen.getByRole('alert')).toHaveTextContent("Those passwords don't match.");
  expect(screen.queryByText(HINT)).toBeNull();
  expect(bodies).toEqual([]);

  await userEvent.clear(screen.getByLabelText('Confirm new password'));
  await userEvent.type(screen.getByLabelText('Confirm new password'), 'long-enough{Enter}');
  expect(await screen.findByRole('alert')).toHaveTextContent('That reset code is incorrect or has expired.');
  // Exactly one body, with the email decoded from the link and no confirmation field.
  expect(bodies).toEqual([{ email: 'rahul@quillnest.test', otp: '135790', password: 'long-enough' }]);

  await userEvent.click(screen.getByRole('button', { name: "Didn't get a code? Send it again" }));
  // Focus proves that the request form was mounted anew, since autoFocus acts on mount.
  expect(screen.getByLabelText('Email address')).toHaveFocus();
  expect(screen.queryByText(HINT)).toBeNull();
  await userEvent.clear(screen.getByLabelText('Email address'));
  await userEvent.click(screen.getByRole('button', { name: 'Send reset code' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Enter your email address.');
  await userEvent.type(screen.getByLabelText('Email address'), 'rahul@');
  await userEvent.click(screen.getByRole('button', { name: 'Send reset code' }));
  expect(screen.getByRole('alert')).toHaveTextContent("That email doesn't look right.");
});

it('starts on the request step without a code', () => {
  // Uses the `resetEmail` spelling, where the first test uses `email`; the page accepts both.
  renderAt('/reset-password?resetEmail=ava%40quillnest.test');
  expect(screen.getByLabelText('Email address')).toHaveValue('ava@quillnest.test');
  expect(screen.getByText("We'll email you a 6-digit code to confirm it's you.")).toBeInTheDocument();
  expect(screen.queryByText(HINT)).toBeNull();
});
