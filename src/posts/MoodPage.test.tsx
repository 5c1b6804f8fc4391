/*
 * Renders the mood page against a mock HTTP server and checks both the queries it sends and what
 * it puts on the screen. The default handlers answer from shared state that is reset before each
 * test, and a request listener records the mood-feed URLs so that exact query strings can be
 * compared. A test that needs other answers replaces `insights` or adds its own handler before it
 * renders, since the page starts reading at once. Clicks go through the accessible names, so the
 * labels and roles are under test too.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { emotionLabel } from '../i18n/emotions';
import { useLanguageStore } from '../i18n/strings';
import { MoodPage } from './MoodPage';
import { makePost, renderReading } from './readingTestUtils';

/**
 * Starts with no handlers, so `resetHandlers` after a test empties the list again and the defaults
 * have to be added in `beforeEach`.
 */
const server = setupServer();
/**
 * Filled in the order requests start, including those that later get an error status.
 */
let moodRequests: URL[] = [];
/**
 * Read by the handler when a request comes in, so a new value counts only if it is set before
 * that.
 */
let insights: Record<string, unknown> = { moods: [] };

// A request without a handler is an error here instead of going out to the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  moodRequests = [];
  insights = { moods: [] };
  // `resetHandlers` leaves event listeners in place. Without this line each test would add one
  // more, and a single request would be recorded several times.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname === '/api/feed/mood') moodRequests.push(url);
  });
  server.use(
    http.get('*/api/gamification/mood-insights', () => HttpResponse.json(insights)),
    http.get('*/api/feed/mood', ({ request }) => {
      // `get` decodes the value, so `sadness%2Ccalm` arrives as `sadness,calm` and yields two
      // posts. A list with `anger` anywhere in it yields none.
      const emotions = new URL(request.url).searchParams.get('emotions') ?? '';
      const posts = emotions.includes('anger')
        ? []
        : [makePost({ id: 'm1', title: 'Matched' }), makePost({ id: 'm2', title: 'Also matched' })];
      return HttpResponse.json({ posts });
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  // The store outlives a test, so Bengali set in one would leak into the next. `act` covers
  // components that are still mounted and subscribed.
  act(() => useLanguageStore.setState({ lang: 'en' }));
});
afterAll(() => server.close());

const chooser = () => screen.getByRole('region', { name: 'Tap up to 5 feelings' });
/**
 * The search stays inside the chooser because the "Try another mood" card has buttons with the
 * same labels.
 */
const feeling = (name: string) => within(chooser()).getByRole('button', { name });
/**
 * `search` keeps the percent-encoding. With no request recorded this throws, which `waitFor`
 * treats as a reason to try again.
 */
const lastQuery = () => moodRequests[moodRequests.length - 1].search;

describe('MoodPage', () => {
  it('sends nothing until an emotion is chosen, whatever the facets', async () => {
    renderReading(<MoodPage />, { path: '/mood', route: '/mood' });
    expect(screen.getByText('Select at least one emotion to see matches.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Explore More' }));
    await userEvent.click(screen.getByRole('button', { name: 'deep' }));
    expect(screen.getByRole('button', { name: 'Clear all' })).toBeInTheDocument();
    // A request sent by mistake needs time to start; without the pause the zero count could pass
    // too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(moodRequests).toHaveLength(0);
  });

  it('sends ids in choice order and refine values in facet order, then shows the matches', async () => {
    renderReading(<MoodPage />, { path: '/mood', route: '/mood' });
    await userEvent.click(feeling('Sad'));
    await userEvent.click(feeling('Calm'));
    expect(screen.getByText('2 of 5 selected')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Explore More' }));
    await userEvent.click(screen.getByRole('button', { name: 'Vibe' }));
    await userEvent.click(screen.getByRole('button', { name: 'cozy' }));
    await userEvent.click(screen.getByRole('button', { name: 'Goal' }));
    await userEvent.click(screen.getByRole('button', { name: 'I want comfort' }));
    await userEvent.click(screen.getByRole('button', { name: 'Aesthetic' }));
    await userEvent.click(screen.getByRole('button', { name: 'deep' }));
    // Closing the panel keeps the choices in force.
    await userEvent.click(screen.getByRole('button', { name: 'Hide Explore More' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'Hindi');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Time range' }), 'Last 30 days');

    // Earlier clicks may have sent queries of their own, so only the latest one is compared, once
    // it has caught up with the last select.
    await waitFor(() =>
      expect(lastQuery()).toBe(
        '?emotions=sadness%2Ccalm&refine=deep%2CI%20want%20comfort%2Ccozy&language=hi&window=30d',
      ),
    );
    await screen.findByText('2 posts match your mood');
    expect(screen.getByRole('heading', { name: 'Matched' })).toBeInTheDocument();

    // Clearing resets language and window too.
    await userEvent.click(screen.getByRole('button', { name: 'Clear mood filters' }));
    expect(screen.getByText('Select at least one emotion to see matches.')).toBeInTheDocument();
    // The page keeps previous data while keys change, so this checks that old posts vanish once no
    // emotion is left.
    expect(screen.queryByRole('heading', { name: 'Matched' })).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Language' })).toHaveValue('all');
    expect(screen.getByRole('combobox', { name: 'Time range' })).toHaveValue('7d');
    expect(screen.queryByRole('button', { name: 'Clear all' })).not.toBeInTheDocument();
  });

  it('with five chosen the other nine are disabled until one is removed', async () => {
    renderReading(<MoodPage />, { path: '/mood?emotions=joy,sadness,love,anger,fear', route: '/mood' });
    // `pressed: false` finds the toggles that are not chosen: fourteen emotions less five chosen
    // leaves nine.
    const buttons = within(chooser()).getAllByRole('button', { pressed: false });
    expect(buttons).toHaveLength(9);
    expect(buttons.every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await userEvent.click(feeling('Loved'));
    expect(
      within(chooser())
        .getAllByRole('button', { pressed: false })
        .every((b) => !(b as HTMLButtonElement).disabled),
    ).toBe(true);
  });

  it('opens with the link’s known emotions and asks at once; the empty answer shows the empty card', async () => {
    renderReading(<MoodPage />, { path: '/mood?emotions=anger,bogus', route: '/mood' });
    expect(feeling('Angry')).toHaveAttribute('aria-pressed', 'true');
    // Checked without waiting, because the loading line must be there from the first render.
    expect(screen.getByText('Finding posts…')).toBeInTheDocument();
    await screen.findByText('0 posts match your mood');
    expect(new URL(moodRequests[0]).searchParams.get('emotions')).toBe('anger');
    expect(screen.getByText(/^No posts currently match that selection\./)).toBeInTheDocument();
  });

  it('"Try another mood" offers only unchosen emotions and makes the pick the only one', async () => {
    renderReading(<MoodPage />, { path: '/mood?emotions=joy,love', route: '/mood' });
    const other = screen.getByRole('region', { name: 'Try another mood' });
    expect(
      within(other)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sad', 'Angry', 'Afraid', 'Hopeful']);
    // A non-default range shows that picking another mood replaces the emotions alone: the last
    // query still has `window=all`.
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Time range' }), 'All time');
    await userEvent.click(within(other).getByRole('button', { name: 'Hopeful' }));
    expect(
      within(chooser())
        .getAllByRole('button', { pressed: true })
        .map((b) => b.textContent),
    ).toEqual(['Hopeful']);
    await waitFor(() => expect(lastQuery()).toBe('?emotions=hope&refine=&language=all&window=all'));
  });

  it('a failed read says so instead of reporting no matches, and "Try again" reads it again', async () => {
    // The handler reads this flag on each request, so flipping it changes the answer to the retry.
    // Handlers added with `server.use` come before the earlier ones.
    let failing = true;
    server.use(
      http.get('*/api/feed/mood', () =>
        failing ? new HttpResponse(null, { status: 503 }) : HttpResponse.json({ posts: [] }),
      ),
    );
    renderReading(<MoodPage />, { path: '/mood?emotions=joy', route: '/mood' });
    await screen.findByText('Could not load matching posts.');
    // A failed read has no posts to count, so a careless page would report 0 matches here.
    expect(screen.queryByText(/posts match your mood/)).not.toBeInTheDocument();
    expect(screen.queryByText(/^No posts currently match/)).not.toBeInTheDocument();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('0 posts match your mood');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });

  it('the community card names the leading mood and draws thin shares at 4 percent', async () => {
    // 66.666… is shown as 66.7% with a bar of the same width, while 0.5 keeps its label but gets a
    // bar 4% wide.
    insights = {
      moods: [
        { mood: 'calm', count: 2, percentage: 66.66666666666667 },
        { mood: 'joy', count: 1, percentage: 0.5 },
      ],
    };
    renderReading(<MoodPage />, { path: '/mood', route: '/mood' });
    const card = await screen.findByRole('region', { name: 'Calm across the community' });
    expect(card).toHaveTextContent('Collective Calm leads public writing in the current 30-day view.');
    expect(within(card).getByText('66.7%')).toBeInTheDocument();
    expect(within(card).getByText('0.5%')).toBeInTheDocument();
    // The hidden element is the track; its direct child is the bar whose width is set inline.
    const bars = card.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div');
    expect(Array.from(bars).map((b) => b.style.width)).toEqual(['66.7%', '4%']);

    // The switch happens on a mounted page, so the card must redraw its name, sentence and digits
    // without a new render call.
    act(() => useLanguageStore.setState({ lang: 'bn' }));
    const calm = emotionLabel('bn', 'calm');
    const bnCard = await screen.findByRole('region', { name: `কমিউনিটিজুড়ে ${calm}` });
    expect(bnCard).toHaveTextContent(`বর্তমান ৩০ দিনের হিসাবে পাবলিক লেখায় ${calm} অনুভূতি এগিয়ে।`);
    expect(within(bnCard).getByText('০.৫%')).toBeInTheDocument();
  });

  it('without insights the card stays neutral; an empty list says trends will appear', async () => {
    // The default answer is an empty list. The neutral heading is there before it arrives, but the
    // trends line needs the loaded data, hence the wait.
    renderReading(<MoodPage />, { path: '/mood', route: '/mood' });
    const card = await screen.findByRole('region', { name: 'Community mood pulse' });
    await within(card).findByText('Mood trends will appear as public writings are tagged.');
    expect(card).toHaveTextContent('Trending feelings from public writing in the current 30-day view.');
  });
});
