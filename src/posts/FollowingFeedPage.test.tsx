/*
 * Runs the following feed against a mock server and follows what a reader sees: an empty feed, an
 * emotion filter, going offline and a failed first load. A listener records the feed requests
 * separately from the handlers, so tests can check what was asked as well as what was shown. Each
 * test installs its own feed reply before rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { act } from 'react';
import { FollowingFeedPage } from './FollowingFeedPage';
import { makePost, renderReading } from './readingTestUtils';

const server = setupServer();
let feedRequests: string[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  feedRequests = [];
  // Listeners are not removed by resetHandlers; without this, each earlier test's listener would
  // record the same request again.
  server.events.removeAllListeners();
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Cutting four characters removes "/api", so "/api/feed/following?emotions=sadness" is stored
    // as "/feed/following?emotions=sadness".
    if (url.pathname === '/api/feed/following') feedRequests.push(url.pathname.slice(4) + url.search);
  });
  // Unhandled requests are errors here, so these reads get empty answers that keep them out of the
  // way of the feed checks.
  server.use(
    http.get('*/api/gamification/mood-insights', () => HttpResponse.json({ moods: [] })),
    http.get('*/api/gamification/spotlights', () => HttpResponse.json({ authors: [] })),
  );
});
afterEach(() => {
  server.resetHandlers();
  // A test may have replaced this property with an offline one. `configurable` is what allows it
  // to be defined again.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
});
afterAll(() => server.close());

/**
 * Without an emotion in the address the whole list is returned; an emotion missing from the table
 * gives an empty list, which is how a filter without matches is produced.
 */
const feed = (byEmotion: Record<string, ReturnType<typeof makePost>[]>, all: ReturnType<typeof makePost>[]) =>
  http.get('*/api/feed/following', ({ request }) => {
    const emotion = new URL(request.url).searchParams.get('emotions');
    return HttpResponse.json({ posts: emotion ? (byEmotion[emotion] ?? []) : all });
  });

describe('FollowingFeedPage', () => {
  it('a member who follows nobody sees the quiet card, and only the main list is read', async () => {
    server.use(feed({}, []));
    renderReading(<FollowingFeedPage />);
    expect(screen.getByText('Loading feed…')).toBeInTheDocument();
    await screen.findByText('Your feed is quiet');
    expect(screen.queryByText(/posts from the writers you follow yet/)).not.toBeInTheDocument();
    // The exact list shows that an empty feed leads to one request, with no further read for an
    // emotion.
    expect(feedRequests).toEqual(['/feed/following']);
  });

  it('a filter without matches names the emotion, links to Mood and clears', async () => {
    server.use(
      feed({ sadness: [makePost({ id: 'p2', title: 'Rain letters' })] }, [
        makePost(),
        makePost({ id: 'p2', title: 'Rain letters' }),
      ]),
    );
    renderReading(<FollowingFeedPage />);
    await screen.findByRole('heading', { name: 'Small mercies' });

    await userEvent.click(screen.getByRole('button', { name: 'Sad' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Small mercies' })).not.toBeInTheDocument(),
    );
    expect(await screen.findByRole('heading', { name: 'Rain letters' })).toBeInTheDocument();
    // The button says "Sad", but the request carries the emotion's id, "sadness".
    expect(feedRequests).toContain('/feed/following?emotions=sadness');

    await userEvent.click(screen.getByRole('button', { name: 'Angry' }));
    await screen.findByText('Anger');
    // The name sits in an element of its own inside the sentence, so the test climbs to the
    // enclosing div and checks the joined text there.
    const card = screen.getByText('Anger').closest('div') as HTMLElement;
    expect(card).toHaveTextContent('No Anger posts from the writers you follow yet.');
    expect(card).toHaveTextContent('Try Mood to find anger writing across Quillnest.');
    expect(within(card).getByRole('link', { name: 'Mood' })).toHaveAttribute('href', '/mood');
    expect(screen.getByRole('button', { name: 'Angry' })).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(within(card).getByRole('button', { name: 'Clear filter' }));
    expect(screen.getByRole('button', { name: 'All' })).toHaveAttribute('aria-pressed', 'true');
    await screen.findByRole('heading', { name: 'Small mercies' });
  });

  it('going offline shows the offline card above the cards already held', async () => {
    server.use(feed({}, [makePost()]));
    renderReading(<FollowingFeedPage />);
    await screen.findByRole('heading', { name: 'Small mercies' });
    // The value changes before the event, because the event only tells the page to look again.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    act(() => window.dispatchEvent(new Event('offline')));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent("You're offline");
    expect(alert).toHaveTextContent('Reconnect to refresh your feed.');
    expect(screen.getByRole('heading', { name: 'Small mercies' })).toBeInTheDocument();
    // An exact match means the heading comes after the alert and is not inside it, as nesting
    // would set a further bit.
    expect(alert.compareDocumentPosition(screen.getByRole('heading', { name: 'Small mercies' }))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('"Try again" after a failed first load sends the request again', async () => {
    // Read at each request, so switching it to false is enough to make the next attempt succeed.
    let fail = true;
    server.use(
      http.get('*/api/feed/following', () =>
        fail
          ? HttpResponse.json({ message: 'down' }, { status: 503 })
          : HttpResponse.json({ posts: [makePost()] }),
      ),
    );
    renderReading(<FollowingFeedPage />);
    await screen.findByText("We couldn't load your feed.");
    fail = false;
    // Counted just before the click, so requests from the failed load do not satisfy the check.
    const before = feedRequests.length;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'Small mercies' });
    expect(feedRequests.length).toBeGreaterThan(before);
  });
});
