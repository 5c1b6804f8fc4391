/*
 * Checks the feed's number formatting and its cards. The metric functions are called directly with
 * tables of cases, while the cards are rendered for real and their requests are answered by a mock
 * server, so fetching, caching and button state are exercised together. That server is shared by
 * the whole run and starts with no handlers, so a test that renders a fetching card has to
 * register its replies first.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useState } from 'react';
import type { PublicProfile } from '../shared/records';
import { engagementTotalOf, formatEngagementCount } from './feedMetrics';
import {
  EmotionFilterChips,
  SharePromptCard,
  SuggestedAuthorsCard,
  TrendingEmotionsCard,
} from './feedWidgets';
import { ava, makePost, renderReading } from './readingTestUtils';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops what tests added through server.use, so a failing reply set up in one test can't answer
// the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('feed metrics', () => {
  // The cases sit on both sides of the rule's edges: 1099 leaves a remainder of 99, so the decimal
  // is dropped, while 1100 leaves 100 and keeps it. 1999 rounds up to 2.0 and still shows the
  // decimal, because the remainder is tested before rounding.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1099, '1k'],
    [1100, '1.1k'],
    [1999, '2.0k'],
    [12345, '12.3k'],
  ])('formatEngagementCount(%i) is %s', (n, text) => {
    expect(formatEngagementCount(n)).toBe(text);
  });

  it.each([
    [
      'a total of 0 means none, whatever the reactions',
      { engagementTotal: 0, reactionsCount: { hug: 4 } },
      undefined,
    ],
    ['a positive total is taken as it is', { engagementTotal: 7, reactionsCount: { hug: 4 } }, 7],
    ['without a total: reactions plus comments', { reactionsCount: { hug: 2 }, commentsCount: 1 }, 3],
    ['nothing engaged: none', { reactionsCount: {}, commentsCount: 0 }, undefined],
  ])('%s', (_name, fields, total) => {
    expect(engagementTotalOf(makePost(fields))).toBe(total);
  });
});

describe('feed widgets', () => {
  it('the share prompt falls back to "YO" and links each type', () => {
    renderReading(<SharePromptCard />, { me: { ...ava, displayName: '', username: '' } });
    expect(screen.getByText('YO')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Poem' })).toHaveAttribute('href', '/compose?type=poem');
    expect(screen.getByRole('link', { name: 'Compose →' })).toHaveAttribute('href', '/compose');
  });

  // The chips hold no state, so the harness feeds each reported value back in. With a fixed null
  // value the second click would choose the emotion again instead of clearing it.
  it('clicking the chosen emotion again leaves "All" selected', async () => {
    function Harness() {
      const [value, setValue] = useState<string | null>(null);
      return <EmotionFilterChips value={value} onChange={setValue} />;
    }
    renderReading(<Harness />);
    const happy = screen.getByRole('button', { name: 'Happy' });
    await userEvent.click(happy);
    expect(happy).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(happy);
    expect(happy).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('an unknown mood still shows, uncoloured, with the untranslated key', async () => {
    server.use(
      http.get('*/api/gamification/mood-insights', () =>
        HttpResponse.json({
          moods: [
            { mood: 'calm', count: 3 },
            { mood: 'wonder', count: 1 },
          ],
        }),
      ),
    );
    renderReading(<TrendingEmotionsCard />);
    expect(screen.getByText('Loading…')).toBeInTheDocument();
    // The colours sit on the list item and the text in a span inside it, hence the parentElement
    // checks below.
    const unknown = await screen.findByText('emotion.wonder');
    expect(unknown.parentElement).not.toHaveAttribute('style');
    expect(screen.getByText('Calm').parentElement).toHaveAttribute('style');
  });

  describe('suggested authors', () => {
    const profiles: Record<string, PublicProfile> = {
      'rahul.k': { id: 'u3', username: 'rahul.k', displayName: 'Rahul Kapoor', isFollowing: false },
      'priya.private': { id: 'u4', username: 'priya.private', displayName: 'Priya Das', isFollowing: false },
    };
    let spotlightReads = 0;
    // Registered before each test because the reset after the previous one removed them. The
    // follow reply reports a request only for u4, which gives one author per outcome.
    beforeEach(() => {
      spotlightReads = 0;
      server.use(
        http.get('*/api/gamification/spotlights', () => {
          spotlightReads += 1;
          return HttpResponse.json({
            authors: [
              { userId: 'u1', username: 'ava.writes', displayName: 'Ava Sen' },
              { userId: 'u3', username: 'rahul.k', displayName: 'Rahul Kapoor' },
              { userId: 'u4', username: 'priya.private', displayName: 'Priya Das' },
            ],
          });
        }),
        http.get('*/api/users/by-username/:name', ({ params }) =>
          HttpResponse.json({ user: profiles[params.name as string] }),
        ),
        http.post('*/api/users/:id/follow', ({ params }) =>
          HttpResponse.json({ requested: params.id === 'u4' }),
        ),
      );
    });

    it('a follow shows "Following" and keeps it after the list reloads; a request shows "Requested"', async () => {
      renderReading(<SuggestedAuthorsCard />);
      const rahul = (await screen.findByText('Rahul Kapoor')).closest('li') as HTMLElement;
      expect(screen.queryByText('Ava Sen')).not.toBeInTheDocument();
      // The button reads "…" until the author's profile has loaded, so finding it by the name
      // "Follow" also waits for that request.
      await userEvent.click(await within(rahul).findByRole('button', { name: 'Follow' }));
      expect(await within(rahul).findByRole('button', { name: 'Following' })).toHaveAttribute('aria-disabled', 'true');
      // The first read is the initial load and the second is the reload the follow triggers. The
      // mocked profile still says isFollowing: false, so the label checked next survives only
      // because the row keeps its own cached result.
      await vi.waitFor(() => expect(spotlightReads).toBe(2));
      expect(within(rahul).getByRole('button', { name: 'Following' })).toHaveAttribute('aria-disabled', 'true');

      const priya = screen.getByText('Priya Das').closest('li') as HTMLElement;
      await userEvent.click(within(priya).getByRole('button', { name: 'Follow' }));
      expect(await within(priya).findByRole('button', { name: 'Requested' })).toHaveAttribute('aria-disabled', 'true');
    });

    it('a failed follow shows its message under the row and leaves the button usable', async () => {
      // Handlers added later are matched first, so this one overrides the successful follow from
      // beforeEach.
      server.use(
        http.post('*/api/users/:id/follow', () => HttpResponse.json({}, { status: 500, statusText: 'x' })),
      );
      renderReading(<SuggestedAuthorsCard />);
      const rahul = (await screen.findByText('Rahul Kapoor')).closest('li') as HTMLElement;
      await userEvent.click(await within(rahul).findByRole('button', { name: 'Follow' }));
      expect(await within(rahul).findByRole('alert')).toHaveTextContent(
        "You can't follow @rahul.k right now.",
      );
      // The attribute must be absent, not "false": the row passes undefined once nothing blocks
      // the button.
      expect(within(rahul).getByRole('button', { name: 'Follow' })).not.toHaveAttribute('aria-disabled');
    });
  });
});
