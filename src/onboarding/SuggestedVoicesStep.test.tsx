/*
 * Checks the suggested-writers step through what a member sees and which requests go out.
 * Suggestions come from in-memory sources passed as a prop, while follow and unfollow calls go to
 * a mock server that records them. The cases cover following, a refused request, filtering, and a
 * slow load overtaken by a newer one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AVA, recordingServer, signIn } from '../settings/screenTestKit';
import { SuggestedVoicesStep } from './SuggestedVoicesStep';
import type { VoiceSources } from './suggestedVoices';

/**
 * The tests share this log, and the expected count of 1 in the second test holds only if the log
 * starts empty for each test.
 */
const { server, requests } = recordingServer();

/**
 * The two writers differ on purpose: the second has no followersCount, which the card shows as
 * 'Followers hidden', and an id with a slash, which must appear in the request path as u%2F4.
 */
const profiles: Record<string, object> = {
  'rahul.k': {
    id: 'u3',
    username: 'rahul.k',
    displayName: 'Rahul Kapoor',
    followersCount: 2,
    postsCount: 2,
    language: 'bn',
  },
  'priya.private': { id: 'u/4', username: 'priya.private', displayName: 'Priya Das', postsCount: 1 },
};
/**
 * Loading from here sends nothing to the server, so the log holds just the follow traffic.
 */
const sources: VoiceSources = {
  trending: async () => ({
    posts: [
      {
        id: 'p1',
        body: 'Tea',
        type: 'reflection',
        author: { id: 'u3', username: 'rahul.k' },
        emotionTags: [{ emotion: 'calm' }],
      },
      { id: 'p5', body: 'Mine', type: 'thought', author: { id: 'u/4', username: 'priya.private' } },
    ],
  }),
  leaderboards: async () => ({ topWriters: [] }),
  profile: async (u) => ({ user: profiles[u] as never }),
};

beforeEach(() => signIn(AVA));

/**
 * Finds the list item around a name, so that buttons with the same label on different cards can be
 * told apart.
 */
const card = (name: string) => screen.getByText(name).closest('li')!;

describe('SuggestedVoicesStep', () => {
  it('follows at once, tells a request apart from a follow, and unfollows', async () => {
    // Only id 'u/4' is answered with requested: true, so one handler produces both a follow and a
    // pending request.
    server.use(
      http.post('*/api/users/:id/follow', ({ params }) =>
        HttpResponse.json({ requested: params.id === 'u/4' }),
      ),
      http.delete('*/api/users/:id/follow', () => HttpResponse.json({ ok: true })),
    );
    const user = userEvent.setup();
    render(<SuggestedVoicesStep handle="" sources={sources} />);
    await screen.findByText('Rahul Kapoor');
    expect(within(card('Rahul Kapoor')).getByText('2 followers')).toBeInTheDocument();
    expect(within(card('Rahul Kapoor')).getByText('Calm')).toBeInTheDocument();
    expect(within(card('Priya Das')).getByText('Followers hidden')).toBeInTheDocument();

    await user.click(within(card('Rahul Kapoor')).getByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Following @rahul.k.')).toBeInTheDocument();
    expect(within(card('Rahul Kapoor')).getByRole('button', { name: '✓ Following' })).toBeInTheDocument();

    // The private writer's follow became a request; the card does not claim a follow.
    await user.click(within(card('Priya Das')).getByRole('button', { name: 'Follow' }));
    expect(await screen.findByText('Follow request sent to @priya.private.')).toBeInTheDocument();
    expect(within(card('Priya Das')).getByRole('button', { name: 'Requested' })).toBeInTheDocument();

    await user.click(within(card('Rahul Kapoor')).getByRole('button', { name: '✓ Following' }));
    expect(await screen.findByText('Unfollowed @rahul.k.')).toBeInTheDocument();
    expect(requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /users/u3/follow',
      'POST /users/u%2F4/follow',
      'DELETE /users/u3/follow',
    ]);
  });

  it('runs one follow request at a time and keeps the card as it was when it fails', async () => {
    // The first request is held until the second click has happened, however slow the run.
    let release = () => {};
    // The Promise constructor runs its callback at once, so release already points to the real
    // resolver before anything is rendered.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post('*/api/users/:id/follow', async () => {
        await held;
        return HttpResponse.json({ message: 'You cannot follow this member.' }, { status: 403 });
      }),
    );
    const user = userEvent.setup();
    render(<SuggestedVoicesStep handle="" sources={sources} />);
    await screen.findByText('Rahul Kapoor');
    await user.click(within(card('Rahul Kapoor')).getByRole('button', { name: 'Follow' }));
    expect(within(card('Rahul Kapoor')).getByRole('button', { name: 'Updating…' })).toBeDisabled();
    // Clicked while the first request is still held. The single logged request at the end shows
    // that this click sent nothing.
    await user.click(within(card('Priya Das')).getByRole('button', { name: 'Follow' }));
    release();
    expect(await screen.findByText('You cannot follow this member.')).toBeInTheDocument();
    expect(within(card('Rahul Kapoor')).getByRole('button', { name: 'Follow' })).toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it('filters by type and language and says when nothing matches', async () => {
    const user = userEvent.setup();
    render(<SuggestedVoicesStep handle="" sources={sources} />);
    await screen.findByText('Rahul Kapoor');
    // The sources hold one reflection and one thought, so Poems matches neither and Thoughts
    // leaves only Priya Das.
    await user.click(screen.getByRole('button', { name: 'Poems' }));
    expect(screen.getByText('No voices match this filter yet. Try All.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Thoughts' }));
    expect(screen.getByText('Priya Das')).toBeInTheDocument();
    expect(screen.queryByText('Rahul Kapoor')).not.toBeInTheDocument();
  });

  it('drops the results of a run that was replaced by a newer handle', async () => {
    let releaseFirst: () => void = () => undefined;
    let run = 0;
    const slowFirst: VoiceSources = {
      ...sources,
      trending: async () => {
        run += 1;
        // Only the first load waits; the second runs straight through and finishes before it.
        if (run === 1) await new Promise<void>((r) => (releaseFirst = r));
        return sources.trending();
      },
    };
    const { rerender } = render(<SuggestedVoicesStep handle="" sources={slowFirst} />);
    // The new handle equals Rahul's username, and the newer run is expected to leave him out. The
    // first run, started with an empty handle, would bring him back if its late result were used.
    rerender(<SuggestedVoicesStep handle="rahul.k" sources={slowFirst} />);
    await screen.findByText('Priya Das');
    // act lets the updates that follow the release settle, so the absence check below is not made
    // too early.
    await act(async () => releaseFirst());
    await waitFor(() => expect(screen.queryByText('Finding active voices…')).not.toBeInTheDocument());
    expect(screen.queryByText('Rahul Kapoor')).not.toBeInTheDocument();
  });
});
