/*
 * Drives the rendered profile form as a member would, and checks what it shows, what it sends and
 * what ends up in the session. A mock server answers the availability and save requests and
 * records them, so a test can also prove that a refused form sent nothing. Each test signs a
 * member in, renders the page, acts, then reads the screen, the recorded requests or the stores.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useSessionStore } from '../app/session';
import { useLanguageStore } from '../i18n/strings';
import type { User } from '../shared/records';
import { ProfileSettingsPage } from './ProfileSettingsPage';
import { AVA, recordingServer, renderScreen, signIn } from './screenTestKit';

const { server, requests } = recordingServer();

// Resets the language because some tests switch it and most expected texts are English. Of all
// handles only rahul.k is taken.
beforeEach(() => {
  useLanguageStore.setState({ lang: 'en' });
  server.use(
    http.get('*/api/users/username/:name/availability', ({ params }) =>
      HttpResponse.json(
        params.name === 'rahul.k'
          ? { available: false, suggestions: ['rahul.k.writes'] }
          : { available: true },
      ),
    ),
    http.patch('*/api/users/me', async ({ request }) => {
      // Answers with the signed-in member overlaid by the sent fields, so the page gets back a
      // whole record to put in the session.
      const body = (await request.json()) as Partial<User>;
      return HttpResponse.json({ user: { ...useSessionStore.getState().me, ...body } });
    }),
  );
});

/**
 * Signing in has to come first: the page renders nothing without a member, and the form copies its
 * starting values from the session when it mounts.
 */
function open(user: Partial<User> = {}) {
  signIn({ ...AVA, ...user });
  return renderScreen(<ProfileSettingsPage />);
}
const handleBox = () => screen.getByRole('textbox', { name: 'Handle' });
const save = () => screen.getByRole('button', { name: 'Save changes' });
const patches = () => requests.filter((r) => r.method === 'PATCH');
const checks = () => requests.filter((r) => r.path.includes('availability'));

describe('ProfileSettingsPage', () => {
  // The body is compared whole, so an extra field would fail the test. The username is missing
  // since the handle still equals the member's own.
  it('saves the form without theme or onboarding fields, and without the unchanged handle', async () => {
    const user = userEvent.setup();
    open();
    await user.clear(screen.getByLabelText('Bio'));
    await user.type(screen.getByLabelText('Bio'), 'Evenings.');
    await user.click(save());
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    expect(patches().map((r) => r.body)).toEqual([
      {
        displayName: 'Ava Sen',
        bio: 'Evenings.',
        location: 'India',
        language: 'en',
        signature: '— Ava',
        signatureOn: true,
        avatarUrl: '',
      },
    ]);
    expect(useSessionStore.getState().me?.bio).toBe('Evenings.');
  });

  it('offers a stored location that is off the list as "(update required)" and refuses it at save', async () => {
    const user = userEvent.setup();
    open({ location: 'Burma' });
    const select = screen.getByLabelText('Location');
    expect(select).toHaveValue('Burma');
    expect(screen.getByRole('option', { name: 'Burma (update required)' })).toBeInTheDocument();
    // Validation runs before the first await in the save, so its messages are on screen right
    // after the click and need no waiting.
    await user.click(save());
    expect(screen.getByRole('status')).toHaveTextContent('Fix the highlighted profile field.');
    expect(screen.getByText('Choose a valid country.')).toBeInTheDocument();
    expect(select).toHaveAttribute('aria-invalid', 'true');
    await user.selectOptions(select, 'Myanmar');
    // The help text returns to the paragraph that held the error. The two differ only in their
    // ending, and getByText matches the full string, so it can't mistake one for the other.
    expect(screen.getByText('Choose a valid country from the list.')).toBeInTheDocument();
    expect(patches()).toEqual([]);
  });

  it('lower-cases the handle without stripping it, so "Ana Maria" is refused', async () => {
    // Keys without pauses: the check's delay cannot run out on the valid "ana" before the space.
    const user = userEvent.setup({ delay: null });
    open();
    await user.clear(handleBox());
    await user.type(handleBox(), 'Ana Maria');
    // The space survives, as only the case is changed; turning the text into "anamaria" would have
    // made it a valid handle the member did not type.
    expect(handleBox()).toHaveValue('ana maria');
    expect(screen.getByText('Use 3-20 chars: letters, numbers, dot or underscore.')).toBeInTheDocument();
    await user.click(save());
    expect(
      screen.getByText('Handle must be 3-20 characters: letters, numbers, dot or underscore.'),
    ).toBeInTheDocument();
    expect(checks()).toEqual([]);
    expect(patches()).toEqual([]);
  });

  it('asks about a changed handle, offers the suggestions, and going back to one’s own needs no request', async () => {
    // Keys go in without pauses, so the check never runs for half a handle, and the first answer is
    // held until Save has been pressed while it was pending.
    const user = userEvent.setup({ delay: null });
    // The Promise executor runs at once and replaces this empty function, so calling release later
    // lets the held answer go.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // msw tries the newest handler first, so this one answers for rahul.k in place of the general
    // one, which still serves rahul.k.writes.
    server.use(
      http.get('*/api/users/username/rahul.k/availability', async () => {
        await held;
        return HttpResponse.json({ available: false, suggestions: ['rahul.k.writes'] });
      }),
    );
    open();
    await user.clear(handleBox());
    await user.type(handleBox(), 'rahul.k');
    await user.click(save());
    expect(screen.getByRole('status')).toHaveTextContent('Wait for the handle availability check to finish.');
    release();
    expect(await screen.findByText('Handle is taken.')).toBeInTheDocument();
    await user.click(save());
    expect(screen.getByText('Choose an available handle.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '@rahul.k.writes' }));
    expect(await screen.findByText('Handle is available.')).toBeInTheDocument();

    await user.clear(handleBox());
    await user.type(handleBox(), 'ava.writes');
    // ava.writes is the member's stored handle, so it counts as unchanged: no third check is sent
    // and the save leaves the username out.
    expect(screen.getByText('This is your current available handle.')).toBeInTheDocument();
    await user.click(save());
    await screen.findByText('Saved');
    expect(checks().map((r) => r.path)).toEqual([
      '/users/username/rahul.k/availability',
      '/users/username/rahul.k.writes/availability',
    ]);
    expect(patches()[0].body).not.toHaveProperty('username');
  });

  it('switches the interface when Bengali is chosen and writes the counters in Bengali digits', async () => {
    const user = userEvent.setup();
    open({ bio: 'twelve chars' });
    await user.selectOptions(screen.getByLabelText('Language preference'), 'bn');
    await waitFor(() => expect(useLanguageStore.getState().lang).toBe('bn'));
    // The bio has 12 characters of 200 and the signature "— Ava" has 5 of 80, here in Bengali
    // digits.
    expect(screen.getByText('১২ / ২০০')).toBeInTheDocument();
    expect(screen.getByText('৫ / ৮০')).toBeInTheDocument();
  });

  // Works because the notice keeps a text key and is translated on each render; a stored English
  // string would stay English.
  it('the "Saved" notice follows a language switch made after the save', async () => {
    const user = userEvent.setup();
    open();
    await user.click(save());
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    await user.selectOptions(screen.getByLabelText('Language preference'), 'hi');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('सहेजा गया'));
  });

  it('removing the photo sends an empty address', async () => {
    const user = userEvent.setup();
    open({ avatarUrl: 'https://img.test/ava.png' });
    expect(screen.getByRole('img', { name: 'Profile preview' })).toHaveAttribute(
      'src',
      'https://img.test/ava.png',
    );
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('status')).toHaveTextContent('Photo will be removed after saving.');
    await user.click(save());
    await screen.findByText('Saved');
    expect(patches()[0].body).toMatchObject({ avatarUrl: '' });
  });

  it('refuses a signature longer than 80 that came from elsewhere', async () => {
    const user = userEvent.setup();
    // maxLength limits typing but not a value set by code, so 81 characters can reach the form and
    // the check at save has to stop them.
    open({ signature: 'x'.repeat(81) });
    await user.click(save());
    expect(screen.getByText('Signature must be 80 characters or less.')).toBeInTheDocument();
    expect(patches()).toEqual([]);
  });

  it('keeps edits when the session is re-checked, and starts afresh for another member', async () => {
    const user = userEvent.setup();
    open();
    await user.type(screen.getByLabelText('Display name'), ' (draft)');
    // An equal record in a new object, which is enough to run the form's refill; the draft differs
    // from the old name and so stays.
    act(() => useSessionStore.getState().setMe({ ...AVA }));
    expect(screen.getByLabelText('Display name')).toHaveValue('Ava Sen (draft)');
    // A new id changes the form's key, so React mounts a fresh form and the draft is gone.
    act(() =>
      useSessionStore
        .getState()
        .setMe({ ...AVA, id: 'u9', displayName: 'Someone Else', username: 'someone' }),
    );
    expect(screen.getByLabelText('Display name')).toHaveValue('Someone Else');
  });

  // The name differs from the first record, so it counts as typed; the bio still equals it and
  // takes the newer text.
  it('a newer record of the same member fills the fields left alone and keeps the typed ones', async () => {
    const user = userEvent.setup();
    open();
    await user.type(screen.getByLabelText('Display name'), ' (draft)');
    act(() =>
      useSessionStore.getState().setMe({ ...AVA, displayName: 'Ava S.', bio: 'From the other tab.' }),
    );
    expect(screen.getByLabelText('Display name')).toHaveValue('Ava Sen (draft)');
    expect(screen.getByLabelText('Bio')).toHaveValue('From the other tab.');
    await user.click(save());
    expect(await screen.findByRole('status')).toHaveTextContent('Saved');
    expect(patches().at(-1)?.body).toMatchObject({
      displayName: 'Ava Sen (draft)',
      bio: 'From the other tab.',
    });
  });

  it('shows the service’s message when the save fails and keeps the form', async () => {
    // Added after the handler in beforeEach, so it wins and this save gets a 400.
    server.use(
      http.patch('*/api/users/me', () =>
        HttpResponse.json({ message: 'Display name is too long.' }, { status: 400 }),
      ),
    );
    const user = userEvent.setup();
    open();
    await user.click(save());
    expect(await screen.findByText('Display name is too long.')).toBeInTheDocument();
    expect(screen.getByLabelText('Display name')).toHaveValue('Ava Sen');
  });
});
