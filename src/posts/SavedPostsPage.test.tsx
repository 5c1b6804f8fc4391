/*
 * Checks the saved posts page and its device store against a mock server and the real
 * localStorage. A test seeds the store, picks the reply with server.use, renders, and compares the
 * headings shown. Together they fix which source wins: a successful reply, even an empty one,
 * beats the device copy, a reply with an error status shows its message, and a request that gets
 * no reply falls back to the device. The later groups cover malformed entries, the limit of 50 and
 * removal while offline. The tests expect localStorage to be empty when they start.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { SavedPostsPage } from './SavedPostsPage';
import { makePost, renderReading } from './readingTestUtils';
import { OFFLINE_SAVED_POSTS_KEY, readOfflineSavedPosts, saveOfflinePost } from './savedPostsDevice';

const server = setupServer();
// A request without a handler is an error, so each test has to declare the replies its page needs.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The server starts with no handlers, so this drops whatever a test added and leaves nothing for
// the next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * This and NOTE must match the page's wording exactly. The checks that a text is absent would pass
 * unnoticed if the wording drifted.
 */
const EMPTY = 'No saved posts yet. Tap the bookmark icon on a post to save it.';
const NOTE = 'Showing offline saved posts from this device.';
/**
 * Returns the level 2 headings in document order. The queryAll form gives an empty list instead of
 * throwing, so a test can assert that no card is shown.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);

function saveThree() {
  for (const [id, title] of [
    ['p1', 'First'],
    ['p2', 'Second'],
    ['p3', 'Third'],
  ]) {
    // Saved oldest first, so the expected display order is the reverse: Third, Second, First.
    saveOfflinePost(makePost({ id, title }), 'u1');
  }
  // Another member's save on the same device.
  saveOfflinePost(makePost({ id: 'x9', title: 'Not yours' }), 'u5');
}

describe('SavedPostsPage', () => {
  it('while loading shows only the loading line, then the reply (even when empty)', async () => {
    saveThree();
    // The empty reply is given while three device posts exist, which proves that an empty success
    // is not taken for a failure.
    server.use(http.get('*/api/posts/bookmarks/mine', () => HttpResponse.json({ posts: [] })));
    renderReading(<SavedPostsPage />);
    // Checked right after rendering, before the reply can arrive; the findBy call below then waits
    // for it.
    expect(screen.getByText('Loading saved posts…')).toBeInTheDocument();
    expect(screen.queryByText(EMPTY)).not.toBeInTheDocument();
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
    expect(titles()).toEqual([]);
  });

  it('shows the service’s bookmarks when the read succeeds', async () => {
    saveThree();
    server.use(
      http.get('*/api/posts/bookmarks/mine', () =>
        HttpResponse.json({ posts: [makePost({ id: 'p7', title: 'From the service' })] }),
      ),
    );
    renderReading(<SavedPostsPage />);
    expect(await screen.findByRole('heading', { name: 'From the service' })).toBeInTheDocument();
    expect(titles()).toEqual(['From the service']);
  });

  it('unreachable: the note and this member’s three device posts, newest first', async () => {
    saveThree();
    // HttpResponse.error() acts as a network failure with no status, unlike the 401 reply used
    // further down.
    server.use(http.get('*/api/posts/bookmarks/mine', () => HttpResponse.error()));
    renderReading(<SavedPostsPage />);
    expect(await screen.findByText(NOTE)).toBeInTheDocument();
    expect(titles()).toEqual(['Third', 'Second', 'First']);
  });

  it('unreachable with nothing on the device: only the empty text', async () => {
    // No saveThree here: with no reply and no device posts, the page is to show the empty text
    // without the offline note.
    server.use(http.get('*/api/posts/bookmarks/mine', () => HttpResponse.error()));
    renderReading(<SavedPostsPage />);
    expect(await screen.findByText(EMPTY)).toBeInTheDocument();
    expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
  });

  it('a refusal with a status shows its message, not the device copy', async () => {
    saveThree();
    // A 401 is an answer from the service, so its message must appear even though three device
    // posts could be shown.
    server.use(
      http.get('*/api/posts/bookmarks/mine', () =>
        HttpResponse.json({ message: 'Please sign in again.' }, { status: 401 }),
      ),
    );
    renderReading(<SavedPostsPage />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in again.');
    expect(titles()).toEqual([]);
    expect(screen.queryByText(NOTE)).not.toBeInTheDocument();
  });
});

describe('malformed records', () => {
  it('a device entry and a service post with fields of the wrong type still show, with their fallbacks', async () => {
    // Written to storage directly to get wrong types past the save function: types is a string
    // instead of a list, and a displayName of 7 must be shown as "Unknown".
    localStorage.setItem(
      OFFLINE_SAVED_POSTS_KEY,
      JSON.stringify([
        { id: 'p1', title: 'Device', body: 'b', types: 'poem', author: { displayName: 7 }, savedBy: 'u1' },
      ]),
    );
    server.use(http.get('*/api/posts/bookmarks/mine', () => HttpResponse.error()));
    const first = renderReading(<SavedPostsPage />);
    expect(await screen.findByRole('heading', { name: 'Device' })).toBeInTheDocument();
    expect(screen.getByText('Unknown')).toBeInTheDocument();
    // Unmounted before the second half so that the device card cannot satisfy the queries meant
    // for the service's post.
    first.unmount();

    // Handlers added later are tried first, so this reply wins over the network error set earlier
    // in the same test.
    server.use(
      http.get('*/api/posts/bookmarks/mine', () =>
        HttpResponse.json({
          posts: [
            { ...makePost({ id: 'p7', title: 'Service' }), types: 'poem', type: 'quote', commentsCount: '3' },
          ],
        }),
      ),
    );
    renderReading(<SavedPostsPage />);
    expect(await screen.findByRole('heading', { name: 'Service' })).toBeInTheDocument();
    // With types unusable as a list, the label comes from the single type field, here "quote".
    expect(screen.getByText('Quote')).toBeInTheDocument();
  });
});

describe('readOfflineSavedPosts', () => {
  // Each row gives a name, the raw stored text and the number of posts expected for u1. In the
  // mixed row just p2 counts: null and "x" are no records, p1 lacks a body and an owner, p3
  // belongs to u5 and the last has no id.
  it.each<[string, string | null, number]>([
    ['not valid JSON', '{nope', 0],
    ['not an array', '{"id":"p1"}', 0],
    ['nothing stored', null, 0],
    [
      'malformed entries and other members’ entries skipped',
      JSON.stringify([
        null,
        'x',
        { id: 'p1' },
        { id: 'p2', body: 'b', savedBy: 'u1' },
        { id: 'p3', body: 'b', savedBy: 'u5' },
        { body: 'b', savedBy: 'u1' },
      ]),
      1,
    ],
    [
      '60 entries show their first 50',
      JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ id: `p${i}`, body: 'b', savedBy: 'u1' }))),
      50,
    ],
  ])('%s', (_name, stored, count) => {
    // The null row leaves the key unset; setItem would turn null into the text "null", which is a
    // different case.
    if (stored !== null) localStorage.setItem(OFFLINE_SAVED_POSTS_KEY, stored);
    expect(readOfflineSavedPosts('u1')).toHaveLength(count);
  });

  it('the 51st save drops the oldest; saving again moves to the front without a copy', () => {
    // Saves p0 to p50, which is 51 posts. With room for 50, p0 falls out and p50 stands first.
    for (let i = 0; i < 51; i += 1) saveOfflinePost(makePost({ id: `p${i}` }), 'u1');
    let ids = readOfflineSavedPosts('u1').map((p) => p.id);
    expect(ids).toHaveLength(50);
    expect(ids[0]).toBe('p50');
    expect(ids).not.toContain('p0');
    // p10 is still among the kept posts, so this save must move it to the front and not add a
    // second entry.
    saveOfflinePost(makePost({ id: 'p10' }), 'u1');
    ids = readOfflineSavedPosts('u1').map((p) => p.id);
    expect(ids[0]).toBe('p10');
    expect(ids.filter((id) => id === 'p10')).toHaveLength(1);
  });

  it('a corrupt stored value does not block saving', () => {
    // This text does not parse, so the save has to start a new list holding just p1.
    localStorage.setItem(OFFLINE_SAVED_POSTS_KEY, '{nope');
    saveOfflinePost(makePost({ id: 'p1' }), 'u1');
    expect(readOfflineSavedPosts('u1').map((p) => p.id)).toEqual(['p1']);
  });
});

describe('SavedPostsPage, a card that goes', () => {
  it('offline, a device post whose bookmark is removed hands the keyboard on and says where it went', async () => {
    for (const [id, title] of [
      ['p1', 'First'],
      ['p2', 'Second'],
    ]) {
      // viewerBookmarked makes the card offer "Remove bookmark". Second is saved last and so
      // stands on top, leaving First to receive the focus.
      saveOfflinePost(makePost({ id, title, viewerBookmarked: true }), 'u1');
    }
    // The delete fails at network level too, so the test shows that the device copy goes without
    // any reply from the service.
    server.use(
      http.get('*/api/posts/bookmarks/mine', () => HttpResponse.error()),
      http.delete('*/api/posts/:id/bookmark', () => HttpResponse.error()),
    );
    const user = userEvent.setup();
    renderReading(<SavedPostsPage />);
    // Both cards have a button with the same name, so the search is narrowed to the article around
    // this heading.
    const second = (await screen.findByRole('heading', { name: 'Second' })).closest('article')!;
    await user.click(within(second).getByRole('button', { name: 'Remove bookmark' }));
    const first = (await screen.findByRole('heading', { name: 'First' })).closest('article')!;
    // The selector limits the match to the status region in the header, and the wait lets the
    // removal finish before the checks below.
    await screen.findByText('Removed from this device', { selector: 'header [role="status"] span' });
    expect(titles()).toEqual(['First']);
    // Removing the clicked button would otherwise drop the keyboard's place; the focus must land
    // on the same button of the remaining card.
    expect(within(first).getByRole('button', { name: 'Remove bookmark' })).toHaveFocus();
    // The store is read as well, because a card missing from the screen does not prove that the
    // entry was deleted.
    expect(readOfflineSavedPosts('u1').map((p) => p.id)).toEqual(['p1']);
  });
});
