/*
 * Drives the onboarding screen through language, profile, signature, theme and suggestions against
 * a mocked service, and checks both what the member sees and what is sent. Default handlers are
 * set before each test, and single endpoints are overridden for failures or slow replies. The
 * outcome is read from `requests`, the session store and the current path. fillProfile starts from
 * the first step and walkToSuggestions builds on it, so both need a freshly rendered screen.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { isOnboardingMarkedDone, useSessionStore } from '../app/session';
import type { User } from '../shared/records';
import { recordingServer, renderScreen, signIn } from '../settings/screenTestKit';
import { useLanguageStore } from '../i18n/strings';
import { OnboardingPage } from './OnboardingPage';

/**
 * The failed-save test compares the session with this object by identity, so the fixture has to be
 * the very value signed in.
 */
const NOOR: User = {
  id: 'u2',
  username: 'noor_new',
  displayName: 'Noor Khan',
  role: 'user',
  onboardingCompleted: false,
};
/**
 * Paths are recorded without the `/api` prefix, hence `/users/me` and `/themes/apply` in the
 * expectations below.
 */
const { server, requests } = recordingServer();

// The language is reset because some tests pick Gujarati or Tamil, which changes the shared store.
beforeEach(() => {
  signIn(NOOR);
  useLanguageStore.setState({ lang: 'en' });
  server.use(
    http.get('*/api/users/username/:name/availability', ({ params }) =>
      HttpResponse.json({ available: params.name !== 'taken.one' }),
    ),
    http.get('*/api/feed/trending', () => HttpResponse.json({ posts: [] })),
    http.get('*/api/gamification/leaderboards', () => HttpResponse.json({ topWriters: [] })),
    http.patch('*/api/users/me', async ({ request }) => {
      // Echoing the sent fields over NOOR makes the reply look like a saved user, so the session
      // can be checked for the new theme and language.
      const body = (await request.json()) as Partial<User>;
      return HttpResponse.json({ user: { ...NOOR, ...body } });
    }),
    http.post('*/api/themes/apply/:id', () => HttpResponse.json({ ok: true })),
  );
});

const at = () => screen.getByTestId('where').textContent;
/**
 * Tamil and Gujarati have no `onboarding.continue` text and fall back to English, so this name
 * still matches after the language changes.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue →' });

/**
 * Expects the language step and stops on the profile step without pressing Continue, since the
 * handle check may still be running.
 */
async function fillProfile(user: ReturnType<typeof userEvent.setup>, handle = 'noor.writes') {
  await user.click(continueButton());
  await user.type(screen.getByLabelText('Display name'), 'Noor K');
  await user.type(screen.getByLabelText('Username (@)'), handle);
}

describe('OnboardingPage', () => {
  it('takes the member’s own handle as current without asking the service', async () => {
    // Keys without pauses: the check's delay cannot run out on half the handle.
    const user = userEvent.setup({ delay: null });
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await fillProfile(user, 'Noor_New');
    // Typed as 'Noor_New': the field shows it in lower case, which makes it equal to the member's
    // own username.
    expect(screen.getByLabelText('Username (@)')).toHaveValue('noor_new');
    expect(screen.getByText('This is your current available handle.')).toBeInTheDocument();
    await user.click(continueButton());
    expect(screen.getByRole('heading', { name: 'Create your signature' })).toBeInTheDocument();
    expect(requests.filter((r) => r.path.includes('availability'))).toEqual([]);
  });

  it('keeps the profile step while the handle is still being checked', async () => {
    // The check's answer is held until Continue has been pressed once.
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before a request can reach the
    // handler.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get('*/api/users/username/:name/availability', async () => {
        await held;
        return HttpResponse.json({ available: true });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await fillProfile(user);
    await user.click(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Wait for the username availability check to finish.',
    );
    expect(screen.getByRole('heading', { name: 'Tell us who is writing' })).toBeInTheDocument();
    release();
    await screen.findByText('Handle is available.');
    await user.click(continueButton());
    expect(screen.getByRole('alert')).toHaveTextContent('');
  });

  it('skipping on the first step completes onboarding and sends nothing else', async () => {
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await user.click(screen.getByRole('button', { name: /Gujarati/ }));
    await waitFor(() => expect(useLanguageStore.getState().lang).toBe('gu'));
    await user.click(screen.getByRole('button', { name: 'Skip onboarding' }));
    await waitFor(() => expect(at()).toBe('/'));
    // The Gujarati choice has changed the interface but is not part of the body; skipping here
    // sends just the flag.
    expect(requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([
      { onboardingCompleted: true },
    ]);
    expect(useSessionStore.getState().me?.onboardingCompleted).toBe(true);
    expect(requests.some((r) => r.path.startsWith('/themes/apply'))).toBe(false);
  });

  // Leaves the last step open with neither button pressed, so callers choose how to finish. The
  // wait for the handle message is required, because Continue is refused while the check runs.
  async function walkToSuggestions(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: /Tamil/ }));
    await fillProfile(user);
    await screen.findByText('Handle is available.');
    await user.click(continueButton());
    await user.type(screen.getByRole('textbox', { name: 'Signature' }), 'Noor');
    await user.click(continueButton());
    await user.click(screen.getByRole('button', { name: /Forest Calm/ }));
    await user.click(continueButton());
    await screen.findByText(
      'No public voices are available yet. You can finish onboarding and explore later.',
    );
  }

  it('"Skip and explore" saves the whole profile like Finish, applies the theme and goes home', async () => {
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await walkToSuggestions(user);
    await user.click(screen.getByRole('button', { name: 'Skip and explore' }));
    await waitFor(() => expect(at()).toBe('/'));
    // Reads are left out; what counts is that the profile is saved before the theme is applied.
    const writes = requests.filter((r) => r.method !== 'GET');
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([
      'PATCH /users/me',
      'POST /themes/apply/starter-5',
    ]);
    // Bio, location and avatar were left untouched and go out as empty strings, and the signature
    // switch is on unless changed. 'starter-5' is the Forest Calm theme picked on the way.
    expect(writes[0].body).toEqual({
      displayName: 'Noor K',
      username: 'noor.writes',
      bio: '',
      location: '',
      signature: 'Noor',
      signatureOn: true,
      language: 'ta',
      themeId: 'starter-5',
      avatarUrl: '',
      onboardingCompleted: true,
    });
    // NOOR itself still says onboardingCompleted: false, so a true answer here comes from a mark
    // kept apart from the user object.
    expect(isOnboardingMarkedDone(NOOR)).toBe(true);
    expect(useSessionStore.getState().me).toMatchObject({ id: 'u2', themeId: 'starter-5', language: 'ta' });
  });

  it('a failed save stays on the last step with the message, marking and applying nothing', async () => {
    server.use(
      http.patch('*/api/users/me', () =>
        HttpResponse.json({ message: 'That handle was just taken.' }, { status: 409 }),
      ),
    );
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await walkToSuggestions(user);
    await user.click(screen.getByRole('button', { name: 'Finish onboarding →' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('That handle was just taken.');
    expect(screen.getByRole('heading', { name: 'Find your first voices' })).toBeInTheDocument();
    expect(requests.some((r) => r.path.startsWith('/themes/apply'))).toBe(false);
    expect(isOnboardingMarkedDone(NOOR)).toBe(false);
    expect(useSessionStore.getState().me).toBe(NOOR);
  });

  it('keeps the member signed in when the reply carries no user', async () => {
    // A 204 has no body to take a user from, so the signed-in user has to be kept and updated with
    // the flag.
    server.use(http.patch('*/api/users/me', () => new HttpResponse(null, { status: 204 })));
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await user.click(screen.getByRole('button', { name: 'Skip onboarding' }));
    await waitFor(() => expect(at()).toBe('/'));
    expect(useSessionStore.getState().me).toMatchObject({ id: 'u2', onboardingCompleted: true });
  });

  it.each([
    ['skipping', false, 'Skip onboarding', 'Could not skip setup. Please try again.'],
    ['finishing', true, 'Finish onboarding →', 'Could not finish onboarding. Please try again.'],
  ])(
    "a failed save while %s without words of its own shows the screen's text",
    async (_n, walk, button, text) => {
      // An empty 500 carries no message, unlike the 409 above, so the text from the table row has
      // to appear.
      server.use(http.patch('*/api/users/me', () => new HttpResponse(null, { status: 500 })));
      const user = userEvent.setup();
      renderScreen(<OnboardingPage />, { path: '/onboarding' });
      if (walk) await walkToSuggestions(user);
      await user.click(screen.getByRole('button', { name: button }));
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(at()).toBe('/onboarding');
    },
  );

  it('sends a visitor without a session to sign-in', () => {
    // Replaces the sign-in from beforeEach; the redirect is expected within the first render, so
    // the path is read without waiting.
    signIn(null);
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    expect(at()).toBe('/login');
  });

  it('sends one save when Finish is pressed twice', async () => {
    server.use(
      http.patch('*/api/users/me', async () => {
        // Keeps the first save in flight while the second click lands; a quick reply could
        // navigate away first and hide a double send.
        await delay(50);
        return HttpResponse.json({ user: { ...NOOR, onboardingCompleted: true } });
      }),
    );
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await walkToSuggestions(user);
    const finish = screen.getByRole('button', { name: 'Finish onboarding →' });
    await user.click(finish);
    await user.click(finish);
    await waitFor(() => expect(at()).toBe('/'));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });

  it('a dove no longer fits a 78-unit signature, the sparkles still do', async () => {
    const user = userEvent.setup();
    renderScreen(<OnboardingPage />, { path: '/onboarding' });
    await fillProfile(user);
    await screen.findByText('Handle is available.');
    await user.click(continueButton());
    const box = screen.getByRole('textbox', { name: 'Signature' });
    await user.click(box);
    await user.paste('s'.repeat(78));
    // The limit is 80, so two units are left. Sparkles take one, 78 + 1 = 79, while the disabled
    // button shows that the dove needs more than two.
    expect(screen.getByRole('button', { name: 'Add dove' })).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Add sparkles' }));
    expect(box).toHaveValue(`${'s'.repeat(78)}✨`);
    expect(screen.getByText('79 / 80')).toBeInTheDocument();
    const preview = screen.getByText('Some days the page wins. Today I let it.').parentElement!;
    expect(within(preview).getByText(`— ${'s'.repeat(78)}✨`)).toBeInTheDocument();
  });
});
