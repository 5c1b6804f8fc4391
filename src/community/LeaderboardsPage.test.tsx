/*
 * These tests cover the value formatter and the leaderboards page as a reader sees it, in English
 * and Bengali. The page tests first set up mock replies for the two endpoints, then render the
 * page and look inside its two regions, the ranking board and the author spotlights. The mock
 * server can hold back a period's reply, which lets a test look at the page between request and
 * answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useLanguageStore } from '../i18n/strings';
import type { LeaderboardEntry, Leaderboards, SpotlightAuthor } from '../shared/records';
import { formatLeaderboardValue } from './leaderboardsRules';
import { LeaderboardsPage } from './LeaderboardsPage';
import { apiServer, appCacheSettings, renderScreen } from '../test/renderScreen';

const server = apiServer();
// The language store outlives a single test, so the Bengali test would otherwise change the texts
// of those after it.
afterEach(() => useLanguageStore.setState({ lang: 'en' }));

describe('formatLeaderboardValue', () => {
  // Streaks carry a day unit and other fields are bare numbers, with digits following the
  // language. Missing values read as 0, and the named field counts: postsCount gives 7 although
  // value is 99.
  it.each([
    [{ writingStreak: { current: 12 } }, 'writingStreak', 'en', '12 days'],
    [{ writingStreak: { current: 12 } }, 'writingStreak', 'bn', '১২ দিন'],
    [{}, 'writingStreak', 'en', '0 days'],
    [{ writingStreak: {} }, 'writingStreak', 'bn', '০ দিন'],
    [{}, 'value', 'en', '0'],
    [{ value: 31 }, 'value', 'bn', '৩১'],
    [{ postsCount: 7, value: 99 }, 'postsCount', 'en', '7'],
    [{ referralCount: 3 }, 'referralCount', 'en', '3'],
  ] as const)('%j by %s in %s → %s', (entry, field, lang, text) => {
    expect(formatLeaderboardValue(entry as LeaderboardEntry, field, lang)).toBe(text);
  });
});

/**
 * Post counts fall as i rises, so entry(1) has 99 posts and entry(25) has 75.
 */
const entry = (i: number, fields: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  _id: `u${i}`,
  username: `writer${i}`,
  displayName: `Writer ${i}`,
  postsCount: 100 - i,
  ...fields,
});
/**
 * The rank follows i, not the place in the list, so a test can serve authors out of order and tell
 * the two apart.
 */
const author = (i: number, fields: Partial<SpotlightAuthor> = {}): SpotlightAuthor => ({
  userId: `u${i}`,
  rank: i,
  username: `author${i}`,
  displayName: `Author ${i}`,
  score: 500 - i,
  ...fields,
});

/**
 * Passing null for the boards makes that endpoint fail with status 500. The returned periods list
 * the spotlight requests in order of arrival, and a promise put in gates under a period holds its
 * reply until it resolves.
 */
function serve(boards: Leaderboards | null, spotlights: Record<string, SpotlightAuthor[]>) {
  const periods: string[] = [];
  const gates = new Map<string, Promise<void>>();
  server.use(
    http.get('*/api/gamification/leaderboards', () =>
      boards ? HttpResponse.json(boards) : HttpResponse.json({ message: 'down' }, { status: 500 }),
    ),
    http.get('*/api/gamification/spotlights', async ({ request }) => {
      const period = new URL(request.url).searchParams.get('period') ?? '';
      // Recorded before the wait, so a test can see that a request has arrived while its reply is
      // still held. A period without a gate is answered without delay.
      periods.push(period);
      await gates.get(period);
      return HttpResponse.json({ period, authors: spotlights[period] ?? [] });
    }),
  );
  return { periods, gates };
}

function renderBoards() {
  return renderScreen(<LeaderboardsPage />, { strict: true, cache: appCacheSettings, where: false });
}

/**
 * The region's name changes with the chosen board, so the pattern accepts any of the five. Calling
 * this again after a click finds the current region.
 */
const board = () =>
  screen.getByRole('region', {
    name: /Top Writers|Highest Active Streaks|Most Shared|Most Saved|Top Referrers/,
  });
const spotlights = () => screen.getByRole('region', { name: 'Author Spotlights' });

describe('LeaderboardsPage', () => {
  it('shows all 25 rows in the reply order with positions, the first three highlighted; 10 of 25 authors', async () => {
    serve(
      { topWriters: Array.from({ length: 25 }, (_, i) => entry(i + 1)) },
      { weekly: Array.from({ length: 25 }, (_, i) => author(i + 1)) },
    );
    renderBoards();
    const rows = await within(board()).findAllByRole('listitem');
    expect(rows).toHaveLength(25);
    expect(rows[0]).toHaveTextContent('#1');
    expect(rows[24]).toHaveTextContent('#25');
    expect(rows.filter((r) => r.querySelector('[data-top="true"]'))).toHaveLength(3);
    expect(within(rows[0]).getByRole('link', { name: 'Writer 1' })).toHaveAttribute('href', '/u/writer1');
    expect(rows[0]).toHaveTextContent('@writer1');
    expect(rows[0]).toHaveTextContent('99');
    // The spotlights have their own request, so their links may appear later than the rows. Of the
    // 25 authors served, ten are shown.
    await waitFor(() => expect(within(spotlights()).getAllByRole('link')).toHaveLength(10));
  });

  it('streaks read in days; a missing streak or value reads 0; a missing list says so', async () => {
    serve(
      {
        topWriters: [entry(1)],
        highestStreaks: [entry(1, { writingStreak: { current: 12 } }), entry(2)],
        mostShared: [entry(3)],
      },
      {},
    );
    renderBoards();
    await within(board()).findByText('Writer 1');
    const choose = (name: string) => userEvent.click(screen.getByRole('button', { name }));

    await choose('Highest Active Streaks');
    expect(screen.getByRole('button', { name: 'Highest Active Streaks' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const rows = within(board()).getAllByRole('listitem');
    expect(rows[0]).toHaveTextContent('12 days');
    expect(rows[1]).toHaveTextContent('0 days');

    await choose('Most Shared');
    // The entry has 97 posts and no value, so the anchored pattern fails if the post count is
    // shown in place of 0.
    expect(within(board()).getByRole('listitem')).toHaveTextContent(/0$/);

    // The reply holds no list for this board at all, which must read like an empty one.
    await choose('Top Referrers');
    expect(within(board()).getByText('No ranking data yet.')).toBeInTheDocument();
  });

  it('Bengali: positions, streaks, ranks and points in Bengali', async () => {
    useLanguageStore.setState({ lang: 'bn' });
    serve(
      { topWriters: [entry(1)], highestStreaks: [entry(1, { writingStreak: { current: 12 } })] },
      { weekly: [author(4, { score: 120 })] },
    );
    renderBoards();
    const row = await within(board()).findByRole('listitem');
    expect(row).toHaveTextContent('#১');
    await userEvent.click(screen.getByRole('button', { name: 'Highest Active Streaks' }));
    expect(within(board()).getByRole('listitem')).toHaveTextContent('১২ দিন');
    const link = await within(spotlights()).findByRole('link');
    // The only author served has rank 4, so the Bengali ৪ must come from the rank and not from the
    // position.
    expect(link).toHaveTextContent('#৪');
    expect(link).toHaveTextContent('১২০ পয়েন্ট');
  });

  it('a spotlight shows the author’s own rank, and the previous period stays while the next loads', async () => {
    let release: () => void = () => undefined;
    const { periods, gates } = serve(
      { topWriters: [] },
      { weekly: [author(4), author(1)], monthly: [author(7, { displayName: 'Monthly Star', score: 42 })] },
    );
    // The promise runs its callback at once, so release is the real resolver from here on. The
    // gate has to be in place before Monthly is chosen.
    gates.set('monthly', new Promise<void>((r) => (release = r)));
    renderBoards();
    const first = (await within(spotlights()).findAllByRole('link'))[0];
    // Author 4 is served first, so #4 shows that the page keeps the reply order and prints the
    // author's own rank. The points are 500 - 4 = 496.
    expect(first).toHaveTextContent('#4');
    expect(first).toHaveTextContent('Author 4');
    expect(first).toHaveTextContent('496 pts');
    expect(first).toHaveAttribute('href', '/u/author4');
    expect(within(board()).getByText('No ranking data yet.')).toBeInTheDocument();

    await userEvent.selectOptions(within(spotlights()).getByRole('combobox'), 'Monthly');
    await waitFor(() => expect(periods).toContain('monthly'));
    // The monthly request has arrived but its reply is still held, so these two links are the
    // weekly authors.
    expect(within(spotlights()).getAllByRole('link')).toHaveLength(2);
    release();
    expect(await within(spotlights()).findByText('Monthly Star')).toBeInTheDocument();
    expect(within(spotlights()).getByRole('link')).toHaveTextContent('42 pts');
  });

  it('a failed load shows no text, not even "No ranking data yet."', async () => {
    serve(null, {});
    // Handlers added later take precedence in msw, so this failure overrides the spotlight reply
    // set up by serve.
    server.use(http.get('*/api/gamification/spotlights', () => HttpResponse.json({}, { status: 500 })));
    renderBoards();
    // Nothing is expected to appear, so there is no element to wait for. Without the pause the
    // checks for absence could pass before the failed replies arrive.
    await new Promise((r) => setTimeout(r, 80));
    expect(within(board()).queryByRole('listitem')).not.toBeInTheDocument();
    expect(screen.queryByText('No ranking data yet.')).not.toBeInTheDocument();
    expect(within(spotlights()).queryByRole('link')).not.toBeInTheDocument();
  });
});
