/*
 * Tests SearchPage through its rendered screen, with mock handlers answering the search, follow,
 * mood and trending requests. `serve` installs the handlers and returns logs of the calls they
 * receive, so a test can check what was asked as well as what is shown. `renderSearch` places the
 * page above a "/before" history entry, and going back from there tells a replaced entry from a
 * pushed one. Several tests wait for a visible sign that the typing delay has run out before they
 * check the log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useNavigate } from 'react-router';
import { RECENT_SEARCHES_KEY, type SearchPerson, type SearchPost } from './searchRules';
import { SearchPage } from './SearchPage';
import { apiServer, appCacheSettings, renderScreen } from '../test/renderScreen';
import { useSessionStore } from '../app/session';
import type { User } from '../shared/records';

/**
 * Shared by the tests here; they add their own handlers with `server.use`, and a handler added
 * later is tried first.
 */
const server = apiServer();

/**
 * One logged search request. The parsed fields serve most checks, while `raw` keeps the whole
 * query string for the test that pins its order and its empty parameters.
 */
interface Seen {
  q: string;
  tab: string;
  language: string;
  raw: string;
}

/**
 * Installs handlers for the endpoints the page calls. With no arguments, searches find nothing and
 * a follow succeeds at once.
 */
function serve({
  people = [],
  posts = [],
  follow = () => HttpResponse.json({ requested: false }),
}: {
  people?: SearchPerson[];
  posts?: SearchPost[];
  follow?: (id: string) => Response;
} = {}) {
  // Returned by reference and filled as requests arrive, so a test can keep the array from the
  // start and look into it later.
  const searches: Seen[] = [];
  const follows: string[] = [];
  server.use(
    http.get('*/api/search', ({ request }) => {
      const url = new URL(request.url);
      const p = url.searchParams;
      // A missing parameter reads as null and an empty one as "". The marker keeps them apart:
      // "?q=" logs "" and no q at all logs "(absent)".
      searches.push({
        q: p.get('q') ?? '(absent)',
        tab: p.get('tab') ?? '(absent)',
        language: p.get('language') ?? '(absent)',
        raw: url.search,
      });
      // The same rows answer any query, tab or filter, so a difference in what appears comes from
      // the page and not from the mock.
      return HttpResponse.json({ people, posts });
    }),
    http.post('*/api/users/:id/follow', async ({ params, request }) => {
      // Logs id and body in one string, such as "u1 {}", so one comparison covers who was
      // followed, what was sent and how often.
      follows.push(`${String(params.id)} ${await request.text()}`);
      return follow(String(params.id));
    }),
    http.get('*/api/gamification/mood-insights', () =>
      HttpResponse.json({
        moods: [
          { mood: 'joy', count: 1234 },
          { mood: 'calm', count: 7 },
        ],
      }),
    ),
    http.get('*/api/feed/trending', () =>
      HttpResponse.json({
        posts: [
          { id: 't1', title: '', body: `${'b'.repeat(100)}\nmore`, author: { displayName: 'Mira Menon' } },
          { id: 't2', title: 'Rain letters', body: 'x', author: {} },
        ],
      }),
    ),
  );
  return { searches, follows };
}

/**
 * Goes one step back in the router's history. A replaced entry is gone afterwards, while a pushed
 * one leaves the earlier search to return to.
 */
function BackButton() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => navigate(-1)}>
      history back
    </button>
  );
}

/**
 * Puts "/before" under the tested address, giving the back button a known place to land on when
 * the page has replaced its own entry.
 */
function renderSearch(path = '/search') {
  return renderScreen(<SearchPage />, {
    path,
    history: ['/before'],
    route: '/search',
    strict: true,
    cache: appCacheSettings,
    extra: <BackButton />,
  });
}

/**
 * A function, so the box is looked up afresh on each use; the lookup also checks its accessible
 * name.
 */
const box = () => screen.getByRole('textbox', { name: 'Search people, posts' });
/**
 * The current path with its query string, as the router has it.
 */
const where = () => screen.getByTestId('where').textContent;
// Keys typed without pauses, so the typing delay can never run out between two of them.
const typeAtOnce = (text: string) => userEvent.setup({ delay: null }).type(box(), text);
/** The placeholder names the committed query once the typing delay has run out. */
const committedAs = (q: string) =>
  waitFor(() => expect(box()).toHaveAttribute('placeholder', `Results for "${q}"`));
/**
 * Numbered people with matching fields: person(2) has the id "u2" and the link name "Writer 2".
 * `fields` is spread last, so a test can override a default.
 */
const person = (i: number, fields: Partial<SearchPerson> = {}): SearchPerson => ({
  _id: `u${i}`,
  username: `writer${i}`,
  displayName: `Writer ${i}`,
  bio: 'Writes at dawn.',
  ...fields,
});

describe('SearchPage', () => {
  // The three-character minimum is for typed text. A two-letter query that arrives in the address
  // is searched, and it shows in the placeholder and the heading while the box stays empty.
  it('takes a short query from the URL as committed and searches it', async () => {
    const { searches } = serve();
    renderSearch('/search?q=ab');
    expect(box()).toHaveValue('');
    expect(box()).toHaveAttribute('placeholder', 'Results for "ab"');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Results for “ab”');
    // Compares the full list of raw strings, which also proves that exactly one request went out.
    // Unset filters are sent as empty parameters, not left out.
    await waitFor(() =>
      expect(searches.map((s) => s.raw)).toEqual(['?q=ab&tab=all&type=&emotion=&language=&window=']),
    );
    expect(
      await screen.findByText('No results matched. Try one of these searches, or clear a filter.'),
    ).toBeInTheDocument();
  });

  // The heading follows the typed text at once, but the placeholder follows the committed query
  // after the typing delay.
  it('typing two characters shows the hint and asks nothing', async () => {
    const { searches } = serve();
    renderSearch();
    expect(screen.getByText('Your recent queries will appear here.')).toBeInTheDocument();
    await typeAtOnce('ab');
    expect(screen.getByRole('status')).toHaveTextContent('Type at least 3 characters to see suggestions.');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Results for “ab”');
    // Has to come before the check for no requests. Until the delay has run out an empty log would
    // prove little, since a request might still be on its way.
    await committedAs('ab');
    expect(searches).toEqual([]);
    expect(screen.queryByText(/No results matched/)).not.toBeInTheDocument();
  });

  // Separates the two triggers: three typed characters are enough to start a search, which still
  // carries the last committed query, and the delay then commits the new one.
  it('typing "abc" asks at once with the empty committed query, then with "abc" 250 ms after the last key', async () => {
    const { searches } = serve();
    renderSearch();
    // The testing library's async helpers need real timers, so keys are plain change events here.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Runs inside `act`, so state set by a timer is rendered before the next check. The async form
    // also lets promises settle between timers.
    const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    try {
      // The keys fall at 0, 200 and 400 ms. If a key did not restart the delay, the one from "a"
      // would run out at 250 ms and commit too early.
      for (const text of ['a', 'ab', 'abc']) {
        fireEvent.change(box(), { target: { value: text } });
        await tick(200);
      }
      // The loop already waited 200 ms after "abc", so this makes 249, one short of the delay, and
      // the placeholder must still be the plain one.
      await tick(49);
      expect(box()).toHaveAttribute('placeholder', 'Search people, posts');
      // Completes the 250 ms, and the query is committed.
      await tick(1);
      expect(box()).toHaveAttribute('placeholder', 'Results for "abc"');
    } finally {
      // In `finally`, so a failed expectation does not leave fake timers to the tests after it.
      // The waitFor below needs the real ones as well.
      vi.useRealTimers();
    }
    // The empty query comes first because "abc" was long enough to ask before it had been
    // committed.
    await waitFor(() => expect(searches.map((s) => s.q)).toEqual(['', 'abc']));
  });

  // Covers both storing and offering recent searches, starting from a stored value that is not
  // valid JSON.
  it('remembers every prefix of three or more characters, newest first, and offers them as chips', async () => {
    serve();
    // Cannot be parsed, so the page must start as though nothing had been stored and then write a
    // proper list over it.
    localStorage.setItem(RECENT_SEARCHES_KEY, '{not json');
    renderSearch();
    expect(screen.getByText('Your recent queries will appear here.')).toBeInTheDocument();
    await userEvent.type(box(), 'hello');
    // The word is typed letter by letter. "h" and "he" are too short to be stored; "hel", "hell"
    // and "hello" are, with the latest in front.
    expect(JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY) ?? '[]')).toEqual(['hello', 'hell', 'hel']);
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    const recent = screen.getByRole('heading', { name: 'Recent searches' }).parentElement!;
    // Limited to the section around the heading, since other buttons on the page would otherwise
    // be counted among the chips.
    expect(
      within(recent)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['hello', 'hell', 'hel']);
  });

  // Follows one chip from the no-results view into the address, the request log, the recent list
  // and the history.
  it('a trending chip commits its text, replacing the history entry, and empties the box', async () => {
    const { searches } = serve();
    renderSearch();
    await typeAtOnce('xyz');
    // Once "xyz" is committed no timer is left that could replace the chips under the click.
    await committedAs('xyz');
    await screen.findByText(/No results matched/);
    await userEvent.click(screen.getByRole('button', { name: 'morning pages' }));
    // Pins the encoding of the space as %20, not as a plus sign.
    expect(where()).toBe('/search?q=morning%20pages');
    expect(box()).toHaveValue('');
    await waitFor(() => expect(searches.map((s) => s.q)).toContain('morning pages'));
    expect(JSON.parse(localStorage.getItem(RECENT_SEARCHES_KEY) ?? '[]')[0]).toBe('morning pages');
    await userEvent.click(screen.getByRole('button', { name: 'history back' }));
    // Landing on "/before" shows that the chip replaced the "/search" entry. Had it pushed one,
    // back would stop at "/search".
    expect(where()).toBe('/before');
  });

  // Enter commits two characters at once, below the minimum that typed suggestions need.
  it('submitting commits the box; an empty submit opens /search as a new entry', async () => {
    const { searches } = serve();
    renderSearch('/search?q=old');
    await userEvent.type(box(), 'ab{Enter}');
    expect(where()).toBe('/search?q=ab');
    await waitFor(() => expect(searches.map((s) => s.q)).toContain('ab'));
    // The box is empty again after the first submit, so this press is the empty submit and leads
    // to the bare search address.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(where()).toBe('/search');
    await userEvent.click(screen.getByRole('button', { name: 'history back' }));
    // The previous search is still in the history, so the empty submit pushed an entry. Compare
    // the chip and clear tests, where back leads to "/before".
    expect(where()).toBe('/search?q=ab');
  });

  // Five matches are enough to tell the shortened list from the full one.
  it('shows two people and "View all" under All; all after it; two again after a tab change', async () => {
    serve({ people: [1, 2, 3, 4, 5].map((i) => person(i)) });
    renderSearch('/search?q=writer');
    // Counts people by their Follow buttons. The queryAll form gives an empty list instead of
    // throwing when there are none yet.
    const cards = () => screen.queryAllByRole('button', { name: 'Follow' });
    await waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(screen.getByRole('button', { name: 'View all' }));
    expect(cards()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'View all' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'People' }));
    expect(screen.getByRole('tab', { name: 'People' })).toHaveAttribute('aria-selected', 'true');
    // The People tab lists all five without a "View all" step.
    await waitFor(() => expect(cards()).toHaveLength(5));
    expect(screen.queryByRole('button', { name: 'View all' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'All' }));
    // Unfolding does not outlast the tab change: All is back to two cards and offers the button
    // again.
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.getByRole('button', { name: 'View all' })).toBeInTheDocument();
  });

  // The mock returns the untagged post for Moods too, so its absence there shows the page
  // filtering by tags itself.
  it('under Moods asks for all and shows only tagged posts, else its own no-results text', async () => {
    const { searches } = serve({
      posts: [{ _id: 'p1', title: 'Untagged', body: 'Plain words', emotionTags: [] }],
    });
    renderSearch('/search?q=words');
    expect(await screen.findByRole('link', { name: /Untagged/ })).toHaveAttribute('href', '/p/p1');
    await userEvent.click(screen.getByRole('tab', { name: 'Moods' }));
    expect(
      await screen.findByText('No emotion-tagged posts matched. Try another search or clear a filter.'),
    ).toBeInTheDocument();
    // `every` also holds for an empty list, but the post found above proves that at least one
    // request was logged.
    expect(searches.every((s) => s.tab === 'all')).toBe(true);
  });

  // The id contains a slash on purpose. Unencoded it would split into two path segments; the link
  // must carry it as %2F.
  it('a post card links to its public page with the title, the body and at most three chips', async () => {
    serve({
      posts: [
        {
          _id: 'p/9',
          title: 'Rain',
          body: 'Some **bold** words',
          emotionTags: [{ emotion: 'joy' }, { emotion: 'calm' }, { emotion: 'hope' }, { emotion: 'love' }],
        },
      ],
    });
    renderSearch('/search?q=rain');
    const link = await screen.findByRole('link', { name: /Rain/ });
    expect(link).toHaveAttribute('href', '/p/p%2F9');
    // The asterisks in the body have to come out as real emphasis, not as text.
    expect(within(link).getByText('bold').tagName).toBe('STRONG');
    // Chips show labels and not ids: joy reads "Happy" and hope, the third tag, reads "Hopeful".
    // Love is fourth, over the limit, so "Loved" must be missing.
    expect(link).toHaveTextContent('Happy');
    expect(link).toHaveTextContent('Hopeful');
    expect(link).not.toHaveTextContent('Loved');
  });

  // With nothing typed, choosing a filter is enough to start a search.
  it('a filter alone makes a request with an empty query', async () => {
    const { searches } = serve();
    renderSearch();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Language' }), 'Tamil');
    await waitFor(() => expect(searches).toHaveLength(1));
    // The option is picked by its visible name, but the request carries the code: "Tamil" goes out
    // as "ta".
    expect(searches[0]).toMatchObject({ q: '', tab: 'all', language: 'ta' });
    expect(await screen.findByText(/No results matched/)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Trending emotions' })).toBeInTheDocument();
  });

  // Runs both cases on one page, first with a post type set and then with the filter taken off
  // again.
  it('clearing keeps the URL while a filter is set, and replaces it with /search otherwise', async () => {
    serve();
    renderSearch('/search?q=hope');
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Post type' }), 'poem');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(where()).toBe('/search?q=hope');
    // The address still holds the old query, yet the heading has gone back to its plain form.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Search');

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Post type' }), 'All post types');
    await userEvent.type(box(), 'abc');
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(where()).toBe('/search');
    await userEvent.click(screen.getByRole('button', { name: 'history back' }));
    // Reaching "/before" in one step shows that clearing replaced the entry and did not add one.
    expect(where()).toBe('/before');
  });

  // The record has just an id, so both the name and the initials have to come from fallbacks.
  it('a person without names shows "Member" and "ME"', async () => {
    serve({ people: [{ _id: 'u9' }] });
    renderSearch('/search?q=someone');
    expect(await screen.findByText('Member')).toBeInTheDocument();
    expect(screen.getByText('ME')).toBeInTheDocument();
  });

  // Holds the first follow open to see the busy state, then lets it finish and follows a second
  // member whose account asks for approval.
  it('follow: "…" while it runs, then "Following"; a private account gives "Requested"', async () => {
    // Starts as an empty function so that the variable has a value for the type checker. The
    // promise below swaps in its resolver at once, because an executor runs synchronously.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const { follows } = serve({
      people: [person(1), person(2, { displayName: 'Priya Das' })],
      follow: (id) => HttpResponse.json({ requested: id === 'u2' }),
    });
    // Added after `serve`, so it is tried before the general follow handler, and u1 waits at the
    // gate while u2 is answered straight away. It logs the call itself, since the general handler
    // does not run for u1.
    server.use(
      http.post('*/api/users/u1/follow', async ({ request }) => {
        follows.push(`u1 ${await request.text()}`);
        await gate;
        return HttpResponse.json({ requested: false });
      }),
    );
    renderSearch('/search?q=writer');
    const [first, second] = await screen.findAllByRole('button', { name: 'Follow' });
    await userEvent.click(first);
    // The gate is still closed, so the reply cannot have arrived and the busy label is certain to
    // be there.
    expect(first).toHaveTextContent('…');
    expect(first).toHaveAttribute('aria-disabled', 'true');
    release();
    await waitFor(() => expect(first).toHaveTextContent('Following'));
    // A finished button keeps aria-disabled, which leaves it in the tab order but makes further
    // presses do nothing.
    expect(first).toHaveAttribute('aria-disabled', 'true');
    // A press on a done button sends nothing more.
    await userEvent.click(first);
    await userEvent.click(second);
    await waitFor(() => expect(second).toHaveTextContent('Requested'));
    expect(second).toHaveAttribute('aria-disabled', 'true');
    // One entry for each member, although the first button was pressed twice.
    expect(follows).toEqual(['u1 {}', 'u2 {}']);
    expect(screen.getAllByRole('link', { name: 'Writer 1' })[0]).toHaveAttribute('href', '/u/writer1');
  });

  // Moves from a search that works to one that fails, then lets the same search succeed.
  it('a failed read for a new search shows its failure, none of the earlier rows, and reads again on "Try again"', async () => {
    serve({ people: [person(1)] });
    // Read when a request arrives, not when the handler is set up, so changing it later alters the
    // next answer.
    let failing = true;
    server.use(
      http.get('*/api/search', ({ request }) => {
        // Returning nothing passes the request on to the next matching handler. Queries other than
        // "other" therefore still get the rows from `serve`.
        if (new URL(request.url).searchParams.get('q') !== 'other') return undefined;
        return failing
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json({ people: [person(2, { displayName: 'Other Writer' })], posts: [] });
      }),
    );
    renderSearch('/search?q=writer');
    // The earlier row must have been on screen first; otherwise its absence after the failure
    // would show nothing.
    expect(await screen.findAllByRole('link', { name: 'Writer 1' })).not.toHaveLength(0);
    await userEvent.type(box(), 'other{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not load search results.');
    expect(screen.queryByRole('link', { name: 'Writer 1' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Follow' })).not.toBeInTheDocument();
    // A failed read must not be presented as a search without matches.
    expect(screen.queryByText(/No results matched/)).not.toBeInTheDocument();

    // Flipped before the press, so that the retry is the request that succeeds.
    failing = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByRole('link', { name: 'Other Writer' })).not.toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it("the viewer's own card offers no Follow", async () => {
    // The session store outlives a single test. Registering the reset before the sign-in makes it
    // run even when an expectation fails, so later tests begin signed out.
    onTestFinished(() => useSessionStore.setState({ me: null }));
    useSessionStore.setState({ me: { id: 'u1', username: 'writer1', role: 'user' } as User, ready: true });
    serve({ people: [person(1), person(2)] });
    renderSearch('/search?q=writer');
    // Climbs from the name's link to the card around it. The search depends on the card's `flex`
    // class, so a change to that markup can break this test.
    const own = (await screen.findAllByRole('link', { name: 'Writer 1' }))[0].closest(
      'div.flex',
    ) as HTMLElement;
    expect(within(own).queryByRole('button')).not.toBeInTheDocument();
    // The other person's button is there, so the viewer's missing one is not due to a page without
    // follow buttons.
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(1);
  });

  // The 403 reply carries its own message, and that wording is what the member should read, not a
  // general one.
  it('a failed follow shows the message under the button and lets the member try again', async () => {
    serve({
      people: [person(1)],
      follow: () => HttpResponse.json({ message: 'You cannot follow this member.' }, { status: 403 }),
    });
    renderSearch('/search?q=writer');
    const button = await screen.findByRole('button', { name: 'Follow' });
    await userEvent.click(button);
    expect(await screen.findByText('You cannot follow this member.')).toBeInTheDocument();
    // After a failure the button goes back to its first state, unlike the finished one in the
    // follow test above.
    expect(button).toBeEnabled();
    expect(button).toHaveTextContent('Follow');
  });

  // Checks the side column against the fixed replies in `serve`, with no query typed.
  it('side column: trending moods commit their id; suggested reading titles and bylines', async () => {
    const { searches } = serve();
    renderSearch();
    // The count of 1234 is shortened to "1.2k", while 7 is shown as it is.
    const mood = await screen.findByRole('button', { name: /1\.2k posts/ });
    expect(screen.getByRole('button', { name: /7 posts/ })).toBeInTheDocument();
    // This post has an empty title, so its link is named by the body, cut to 70 of its 100 letters
    // and followed by an ellipsis and the byline.
    expect(
      screen.getByRole('link', { name: new RegExp(`^${'b'.repeat(70)}…\\s*By Mira Menon$`) }),
    ).toHaveAttribute('href', '/p/t1');
    // A string name must match in full, so this also shows that a post whose author has no name
    // gets no byline.
    expect(screen.getByRole('link', { name: 'Rain letters' })).toHaveAttribute('href', '/p/t2');
    await userEvent.click(mood);
    expect(where()).toBe('/search?q=joy');
    // The log holds one search, so loading the side column did not start any by itself.
    await waitFor(() => expect(searches.map((s) => s.q)).toEqual(['joy']));
  });
});
