/*
 * Checks what TrendingPage and DiscoverPage show against a mocked HTTP server, from the requests
 * they send to the badges, notices and links on screen. One msw server runs for the whole suite;
 * before each test it gets an empty request log and answers for the sidebar reads. The trending
 * feed has no such default, so each test registers its own answer before it renders. Handlers that
 * wait on a promise or read a flag let a test look at the page mid-load, or change the answer
 * between two reads.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { DiscoverPage } from './DiscoverPage';
import { makePost, renderReading } from './readingTestUtils';
import { TrendingPage } from './TrendingPage';

/**
 * Starts with no handlers, so resetHandlers() takes it back to none and beforeEach has to add the
 * shared ones again.
 */
const server = setupServer();
let requests: string[] = [];

/**
 * Covers two edge cases of the follow list: u1 is the viewer and must be left out, and u3 has an
 * empty display name, so the username has to show instead.
 */
const spotlights = [
  { userId: 'u1', username: 'ava.writes', displayName: 'Ava Sen' },
  { userId: 'u5', username: 'mira.m', displayName: 'Mira Menon' },
  { userId: 'u4', username: 'priya.p', displayName: 'Priya Patel' },
  { userId: 'u3', username: 'rahul.k', displayName: '' },
];

// A request that no handler matches is an error, so a screen that starts reading a new endpoint
// fails here instead of passing unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  // resetHandlers() leaves event listeners in place. Without this, each test would add one more
  // listener and later requests would be logged several times.
  server.events.removeAllListeners();
  // Fires when a request starts, before its handler answers, so a request that a test is still
  // holding back is already in the log.
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Drops the four characters of "/api" and keeps the query: GET /api/feed/trending?window=7d is
    // logged as "GET /feed/trending?window=7d".
    requests.push(`${request.method} ${url.pathname.slice(4)}${url.search}`);
  });
  // Handlers added later are tried first, so a test that calls server.use for one of these paths
  // overrides the answer given here.
  server.use(
    http.get('*/api/gamification/mood-insights', () =>
      HttpResponse.json({
        moods: [
          { mood: 'calm', count: 5, percentage: 12.5 },
          { mood: 'joy', count: 3, percentage: 130 },
          { mood: 'wistful', count: 2 },
        ],
      }),
    ),
    http.get('*/api/gamification/spotlights', () => HttpResponse.json({ authors: spotlights })),
  );
});
// Runs after failed tests too, so neither a test's handlers nor a faked clock reaches the next
// one.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * The order is the ranking, a being #1. The totals cover the engagement cases: 1100 is shortened
 * to 1.1k, an explicit 0 hides the badge despite 4 hearts, and Third gives no total, so its 2 hugs
 * and 1 comment are added up to 3.
 */
const ranked = [
  makePost({ id: 'a', title: 'First', engagementTotal: 1100 }),
  makePost({ id: 'b', title: 'Second', engagementTotal: 0, reactionsCount: { heart: 4 } }),
  makePost({ id: 'c', title: 'Third', reactionsCount: { hug: 2 }, commentsCount: 1 }),
  makePost({ id: 'd', title: 'Fourth', engagementTotal: 1 }),
];

/**
 * RankedPostCard draws the rank and engagement badges beside the article, not inside it, so the
 * search has to cover the article's parent. Throws if the title is missing or appears in more than
 * one heading.
 */
function cardOf(title: string) {
  return screen.getByRole('heading', { name: title }).closest('article')!.parentElement as HTMLElement;
}

describe('TrendingPage', () => {
  it('asks for 7 days, and keeps that list under "Updating trending range…" while All time loads', async () => {
    // The Promise constructor runs its callback at once, so release is set before anything can
    // call it; the "!" tells the compiler so.
    let release!: () => void;
    const allTime = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/feed/trending', async ({ request }) => {
        // One handler serves both windows: 7d is answered straight away, while "all" hangs until
        // release() is called, which keeps the page in its in-between state for as long as the
        // checks need.
        const range = new URL(request.url).searchParams.get('window');
        if (range === 'all') {
          await allTime;
          return HttpResponse.json({ posts: [makePost({ id: 'z', title: 'Evergreen' })] });
        }
        return HttpResponse.json({ posts: [makePost({ id: 'w', title: 'This week' })] });
      }),
    );
    renderReading(<TrendingPage />);
    expect(screen.getByRole('status', { name: 'Loading trending posts…' })).toBeInTheDocument();
    await screen.findByRole('heading', { name: 'This week' });
    expect(requests).toContain('GET /feed/trending?window=7d');
    expect(screen.queryByText('Updating trending range…')).not.toBeInTheDocument();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Time range' }), 'All time');
    await screen.findByText('Updating trending range…');
    // The request for the new window has gone out while the heading of the old one is still there,
    // which shows that the list is kept during the read and not merely before it.
    expect(requests).toContain('GET /feed/trending?window=all');
    expect(screen.getByRole('heading', { name: 'This week' })).toBeInTheDocument();

    // act lets the updates that follow the release settle; findByRole then waits for the answer
    // itself to be rendered.
    await act(async () => release());
    await screen.findByRole('heading', { name: 'Evergreen' });
    expect(screen.queryByRole('heading', { name: 'This week' })).not.toBeInTheDocument();
    expect(screen.queryByText('Updating trending range…')).not.toBeInTheDocument();
  });

  it('ranks the first three, and shows engagement only when there is some', async () => {
    server.use(http.get('*/api/feed/trending', () => HttpResponse.json({ posts: ranked })));
    renderReading(<TrendingPage />);
    // Waiting for the last post means the others are in the document too, so the checks below can
    // be synchronous.
    await screen.findByRole('heading', { name: 'Fourth' });

    expect(within(cardOf('First')).getByText('#1')).toBeInTheDocument();
    expect(within(cardOf('Third')).getByText('#3')).toBeInTheDocument();
    // Fourth has rank 4 and gets no badge; the pattern would catch any "#" label, not just "#4".
    expect(within(cardOf('Fourth')).queryByText(/^#/)).not.toBeInTheDocument();

    expect(within(cardOf('First')).getByText('1.1k engaged')).toHaveAttribute(
      'title',
      'Total reactions and comments on this post',
    );
    // A service total of 0 means none, even with reactions.
    expect(within(cardOf('Second')).queryByText(/engaged$/)).not.toBeInTheDocument();
    expect(within(cardOf('Third')).getByText('3 engaged')).toBeInTheDocument();
  });

  it('posts and writers with fields of the wrong type still show, with their fallbacks', async () => {
    server.use(
      http.get('*/api/feed/trending', () =>
        HttpResponse.json({
          posts: [
            { ...makePost({ id: 'a', title: 'Odd types' }), types: 'poem', type: 'quote' },
            { ...makePost({ id: 'b', title: 'Odd author' }), author: { displayName: 5, username: 7 } },
            { ...makePost({ id: 'c', title: 'Odd counts' }), commentsCount: '2', emotionTags: 'calm' },
          ],
        }),
      ),
      http.get('*/api/gamification/spotlights', () =>
        HttpResponse.json({ authors: [{ userId: 'u9', username: 'odd.one', displayName: 9 }] }),
      ),
    );
    renderReading(<TrendingPage />);
    await screen.findByRole('heading', { name: 'Odd counts' });
    expect(within(cardOf('Odd types')).getByText('Quote')).toBeInTheDocument();
    // The fallback name may appear more than once in a card, so one match or more is enough.
    expect(within(cardOf('Odd author')).getAllByText('Unknown').length).toBeGreaterThan(0);
  });

  it('an empty list says so', async () => {
    server.use(http.get('*/api/feed/trending', () => HttpResponse.json({ posts: [] })));
    renderReading(<TrendingPage />);
    // An answer with no posts is different from no answer yet: the first gives this text, the
    // second the skeleton.
    await screen.findByText('No trending posts yet.');
  });

  it('a failed first read says so and offers "Try again" in place of the skeleton', async () => {
    // Read by the handler at each request, so setting it to false below makes the next read
    // succeed without registering anything new.
    let failing = true;
    server.use(
      http.get('*/api/feed/trending', () =>
        failing ? new HttpResponse(null, { status: 500 }) : HttpResponse.json({ posts: ranked }),
      ),
    );
    renderReading(<TrendingPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load trending posts.');
    // Loading, failed and empty exclude one another: with the alert up, neither the skeleton nor
    // the empty text may show.
    expect(screen.queryByRole('status', { name: 'Loading trending posts…' })).not.toBeInTheDocument();
    expect(screen.queryByText('No trending posts yet.')).not.toBeInTheDocument();
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('heading', { name: 'First' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // The list kept from 7 days must go once "all" has failed; otherwise the old posts would pass
  // for the all-time ranking.
  it("a window whose read fails shows the failure, not the previous window's posts", async () => {
    server.use(
      http.get('*/api/feed/trending', ({ request }) =>
        new URL(request.url).searchParams.get('window') === 'all'
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json({ posts: ranked }),
      ),
    );
    renderReading(<TrendingPage />);
    await screen.findByRole('heading', { name: 'First' });
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Time range' }), 'All time');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load trending posts.');
    expect(screen.queryByRole('heading', { name: 'First' })).not.toBeInTheDocument();
  });

  it('the rail rounds mood shares, caps the bar, and offers the writers other than the viewer', async () => {
    // Only Date is faked. Real timers have to keep running, since the findBy queries below poll
    // with them. The fixed date makes the footer's year predictable.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-05-01T12:00:00Z'));
    server.use(http.get('*/api/feed/trending', () => HttpResponse.json({ posts: [] })));
    renderReading(<TrendingPage />);

    const moods = await screen.findByRole('region', { name: 'Top Emotions This Week' });
    // The region can be there before its data, so wait for a mood before reading the shares.
    await within(moods).findByText('Calm');
    // The label and the bar treat a share differently: 12.5 rounds to 13 for both, 130 stays
    // "130%" in the label but fills the bar to 100%, and a missing percentage counts as 0.
    expect(within(moods).getByText('13%')).toBeInTheDocument();
    expect(within(moods).getByText('130%')).toBeInTheDocument();
    expect(within(moods).getByText('Wistful')).toBeInTheDocument();
    expect(within(moods).getByText('0%')).toBeInTheDocument();
    // The bars are hidden from assistive technology, so role queries skip them and a selector is
    // needed to read their widths.
    const bars = moods.querySelectorAll<HTMLElement>('[aria-hidden="true"] > div');
    expect(Array.from(bars).map((b) => b.style.width)).toEqual(['13%', '100%', '0%']);

    const people = screen.getByRole('region', { name: 'People to Follow' });
    await within(people).findByText('Mira Menon');
    expect(within(people).queryByText('Ava Sen')).not.toBeInTheDocument();
    expect(within(people).getByText('rahul.k')).toBeInTheDocument();
    expect(within(people).getByRole('link', { name: /Mira Menon/ })).toHaveAttribute('href', '/u/mira.m');

    expect(screen.getByText('QUILLNEST 2031')).toBeInTheDocument();
    for (const name of ['About', 'Privacy', 'Terms']) {
      expect(screen.getByRole('link', { name })).toHaveAttribute('href', '/support');
    }
  });

  it('a quick follow shows Following, a private account Requested, a failure Follow again', async () => {
    server.use(
      http.get('*/api/feed/trending', () => HttpResponse.json({ posts: [] })),
      http.post('*/api/users/u5/follow', () => HttpResponse.json({ ok: true })),
      http.post('*/api/users/u4/follow', () => HttpResponse.json({ requested: true })),
      http.post('*/api/users/u3/follow', () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    renderReading(<TrendingPage />);
    const people = await screen.findByRole('region', { name: 'People to Follow' });
    await within(people).findByText('Mira Menon');
    // Looks the button up afresh at every call, so a row that was rendered again is read as it is
    // now. Each row must hold exactly one button, or getByRole throws.
    const rowButton = (name: string) =>
      within(within(people).getByText(name).closest('li') as HTMLElement).getByRole('button');

    expect(rowButton('Mira Menon')).toHaveTextContent('Follow');
    await userEvent.click(rowButton('Mira Menon'));
    await waitFor(() => expect(rowButton('Mira Menon')).toHaveTextContent('Following'));
    // Marked with aria-disabled, which, unlike the disabled attribute, leaves the button
    // focusable.
    expect(rowButton('Mira Menon')).toHaveAttribute('aria-disabled', 'true');

    await userEvent.click(rowButton('Priya Patel'));
    await waitFor(() => expect(rowButton('Priya Patel')).toHaveTextContent('Requested'));

    await userEvent.click(rowButton('rahul.k'));
    // The button read "Follow" before the click as well, so the request must be seen first, or the
    // next check could pass before anything had happened.
    await waitFor(() => expect(requests).toContain('POST /users/u3/follow'));
    // A plain string matches any part of the text and would accept "Following" too; the anchored
    // pattern does not.
    await waitFor(() => expect(rowButton('rahul.k')).toHaveTextContent(/^Follow$/));
    expect(rowButton('rahul.k')).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('DiscoverPage', () => {
  it('highlights Trending, links the three screens and previews the top posts in order', async () => {
    let release!: () => void;
    // Holds the feed back so that the loading text can be checked, and with it that the links are
    // there before any post arrives.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get('*/api/feed/trending', async () => {
        await gate;
        return HttpResponse.json({ posts: ranked.slice(0, 3) });
      }),
    );
    renderReading(<DiscoverPage />);
    expect(screen.getByText('Loading discovery posts...')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Trending' })).toHaveAttribute('aria-current', 'page');
    expect(screen.getByRole('link', { name: /Pick emotions and refine/ })).toHaveAttribute('href', '/mood');
    expect(screen.getByRole('link', { name: /Browse posts gaining attention/ })).toHaveAttribute(
      'href',
      '/trending',
    );
    expect(screen.getByRole('link', { name: /Return to posts you bookmarked/ })).toHaveAttribute(
      'href',
      '/saved',
    );
    expect(screen.getByRole('link', { name: 'View all' })).toHaveAttribute('href', '/trending');
    expect(screen.getByRole('link', { name: 'Open Mood' })).toHaveAttribute('href', '/mood');

    await act(async () => release());
    await screen.findByRole('heading', { name: 'First' });
    // Articles come back in document order, so this compares the sequence as well as the titles.
    // Each article must contain a single heading.
    expect(screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    // The preview asks for all time with a limit of 6, whereas TrendingPage starts at 7 days and
    // sends no limit.
    expect(requests).toContain('GET /feed/trending?window=all&limit=6');
    expect(screen.queryByText('Loading discovery posts...')).not.toBeInTheDocument();
  });
});
