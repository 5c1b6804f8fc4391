/*
 * Renders the card against a mocked HTTP layer and checks three things for each action: what the
 * reader sees, what was sent to the service, and what was kept on the device. A listener on the
 * mock server copies requests into the shared `requests` array, and `sent` picks them out by
 * method and path. Tests install the handlers their own clicks need, press buttons by accessible
 * name, then wait for the visible result before looking at recorded requests or stored posts. The
 * array, the language and the listener are set up anew before each test, and handlers are dropped
 * after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { useLanguageStore } from '../i18n/strings';
import type { Post } from '../shared/records';
import { PostCard } from './PostCard';
import { makePost, renderReading } from './readingTestUtils';
import { OFFLINE_SAVED_POSTS_KEY, readOfflineSavedPosts, saveOfflinePost } from './savedPostsDevice';

const server = setupServer();
/**
 * Filled by the listener below, which first awaits the request's text. An entry can therefore
 * appear a little after the click, so wait for the visible outcome before reading it.
 */
let requests: { method: string; path: string; body: unknown }[] = [];

// A request that no handler matches ends in an error instead of going out to the network, so a
// test whose click sends something has to install a handler first.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  // The language store lives outside React and outlasts a test. One test switches it to Bengali,
  // and without this line the English labels looked up in later tests would not be found.
  useLanguageStore.setState({ lang: 'en' });
  // The server is shared by the whole suite, so listeners would pile up. With a second one each
  // request would be recorded twice, and the block test's length of 1 would fail.
  server.events.removeAllListeners();
  server.events.on('request:start', async ({ request }) => {
    // A body can be read once. The clone leaves the original unread for handlers such as the PATCH
    // one, which calls request.json() itself.
    const text = await request.clone().text();
    // The path is stored without host and query. An empty body is recorded as undefined, because
    // JSON.parse throws on an empty string.
    requests.push({
      method: request.method,
      path: new URL(request.url).pathname,
      body: text ? JSON.parse(text) : undefined,
    });
  });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Adds the /api prefix itself, so sent('POST', '/reports') matches a request to /api/reports. The
 * result keeps the order of sending.
 */
const sent = (method: string, path: string) =>
  requests.filter((r) => r.method === method && r.path === `/api${path}`);

describe('PostCard', () => {
  it('a signed-out visitor gets no menu, public links and the sign-in notice on react and bookmark', async () => {
    renderReading(<PostCard post={makePost()} />, { me: null });
    expect(screen.queryByRole('button', { name: 'Post actions' })).not.toBeInTheDocument();
    // The comments link depends on who is looking: /p/p1 for this visitor, /post/p1 for the
    // signed-in member in the menu test.
    expect(screen.getByRole('link', { name: '2 comments' })).toHaveAttribute('href', '/p/p1');

    await userEvent.click(screen.getByRole('button', { name: 'Hug' }));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to react.');
    expect(within(screen.getByRole('status')).getByRole('link', { name: 'Sign in' })).toHaveAttribute(
      'href',
      '/login',
    );

    await userEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
    expect(screen.getByRole('status')).toHaveTextContent('Sign in to save posts.');
    // The key has to be absent, not just hold an empty list: the signed-out path returns before it
    // touches the device store or sends a request.
    expect(localStorage.getItem(OFFLINE_SAVED_POSTS_KEY)).toBeNull();
    expect(requests).toEqual([]);
  });

  // Each row gives a name for the title, the fields laid over the default post, and the expected
  // entries. The two own-post rows reach the same menu by different ways: one through an author id
  // equal to the viewer's, the other through `isMine`.
  it.each<[string, Partial<Post>, string[]]>([
    ['another member', {}, ['Not interested', 'Report post', 'Block user', 'Mute user']],
    [
      'own post',
      { author: { id: 'u1', username: 'ava.writes' }, authorId: 'u1' },
      ['Edit post', 'Disable comments', 'Delete post'],
    ],
    [
      'own post with comments off',
      { isMine: true, commentsEnabled: false },
      ['Edit post', 'Enable comments', 'Delete post'],
    ],
  ])('menu for %s', async (_name, fields, items) => {
    renderReading(<PostCard post={makePost(fields)} />);
    const button = screen.getByRole('button', { name: 'Post actions' });
    await userEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    // Compares the whole list, so an extra entry, a missing one or a changed order fails the row.
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual(items);
    expect(screen.getByRole('link', { name: '2 comments' })).toHaveAttribute('href', '/post/p1');
    // A press outside closes it.
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('Edit post goes to the compose screen with the encoded id', async () => {
    // The id holds a space and a slash. Put in raw it would not survive as one query value;
    // encoded, 'p 1/x' becomes p%201%2Fx.
    renderReading(<PostCard post={makePost({ id: 'p 1/x', isMine: true })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit post' }));
    expect(screen.getByTestId('where')).toHaveTextContent('/compose?edit=p%201%2Fx');
  });

  it('a refreshed post without reaction fields keeps the reaction shown; one with them replaces it', () => {
    const { rerender } = renderReading(
      <PostCard post={makePost({ viewerReactions: ['hug'], reactionsCount: { hug: 1 } })} />,
    );
    expect(screen.getByRole('button', { name: 'Hug (1)' })).toHaveAttribute('aria-pressed', 'true');
    const refreshed = makePost({ commentsCount: 9, reactionsCount: { hug: 1 } });
    // With both viewer fields gone, this post says nothing about the viewer's reaction, so the
    // earlier one stands. An empty list, as in the last rerender, is an answer in itself and
    // clears it.
    delete refreshed.viewerReactions;
    delete refreshed.viewerReaction;
    rerender(<PostCard post={refreshed} />);
    expect(screen.getByRole('button', { name: 'Hug (1)' })).toHaveAttribute('aria-pressed', 'true');
    // Keeping the reaction must not freeze the rest of the card: the comment count still follows
    // the refreshed post.
    expect(screen.getByRole('link', { name: '9 comments' })).toBeInTheDocument();
    rerender(<PostCard post={makePost({ viewerReactions: [], reactionsCount: {} })} />);
    expect(screen.getByRole('button', { name: 'Hug' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('shows types, privacy, three emotions and the Bengali count with plain digits in the label', () => {
    // Set after the shared setup has chosen English and before rendering, so the first draw is
    // already Bengali.
    useLanguageStore.setState({ lang: 'bn' });
    renderReading(
      <PostCard
        post={makePost({
          types: [],
          type: 'poem',
          privacy: 'custom',
          commentsCount: 5,
          emotionTags: ['joy', 'sadness', 'calm', 'hope', 'love'].map((emotion) => ({ emotion })),
        })}
      />,
    );
    expect(screen.getByText('Poem')).toBeInTheDocument();
    expect(screen.getByText('Custom')).toBeInTheDocument();
    // The accessible name carries the plain digit 5 while the visible text carries the Bengali
    // digit, so the two are checked separately.
    const link = screen.getByRole('link', { name: '5টি মন্তব্য' });
    expect(link).toHaveTextContent('৫টি মন্তব্য');
    expect(screen.getByText('৩ মিনিট')).toBeInTheDocument();
    // Five emotions go in and the card keeps the first three. They are counted by their inline
    // style, so any other styled span added to the card would change this number.
    expect(document.querySelectorAll('span[style]')).toHaveLength(3);
  });

  describe('bookmark', () => {
    it('saves on the device and the service', async () => {
      server.use(http.post('*/api/posts/:id/bookmark', () => HttpResponse.json({ ok: true })));
      const onChange = vi.fn();
      renderReading(<PostCard post={makePost()} onChange={onChange} />);
      await userEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
      await screen.findByText('Saved');
      expect(screen.getByRole('button', { name: 'Remove bookmark' })).toHaveAttribute('aria-pressed', 'true');
      // Device copies are stored per member; 'u1' is the signed-in viewer's id here.
      expect(readOfflineSavedPosts('u1').map((p) => p.id)).toEqual(['p1']);
      expect(onChange).toHaveBeenCalledTimes(1);
    });

    it('with no answer keeps the change on the device: "Saved offline"', async () => {
      // HttpResponse.error() acts as a broken connection with no status at all. The card treats
      // that differently from a refusal, which arrives as a status such as 404.
      server.use(http.post('*/api/posts/:id/bookmark', () => HttpResponse.error()));
      renderReading(<PostCard post={makePost()} />);
      await userEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
      await screen.findByText('Saved offline');
      expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeInTheDocument();
      // Without an answer there is no rollback, so the device copy written before the request is
      // still there.
      expect(readOfflineSavedPosts('u1').map((p) => p.id)).toEqual(['p1']);
    });

    // Each row gives the state before the click and the button label that goes with it. The click
    // flips the label, and the refusal must bring the same label back.
    it.each([
      ['save', false, 'Bookmark'],
      ['removal', true, 'Remove bookmark'],
    ])(
      'a refused %s is undone on the card and the device, with the message',
      async (_name, bookmarked, label) => {
        // One handler serves both methods, since the card sends POST to save and DELETE to remove,
        // depending on the starting state.
        const handler = () => HttpResponse.json({ message: 'This post is not available.' }, { status: 404 });
        server.use(
          http.post('*/api/posts/:id/bookmark', handler),
          http.delete('*/api/posts/:id/bookmark', handler),
        );
        const post = makePost({ viewerBookmarked: bookmarked });
        // A bookmarked post starts out with its device copy, so the removal has something to take
        // away and the undo something to put back.
        if (bookmarked) saveOfflinePost(post, 'u1');
        renderReading(<PostCard post={post} />);
        await userEvent.click(screen.getByRole('button', { name: label }));
        await screen.findByText('This post is not available.');
        expect(screen.getByRole('button', { name: label })).toHaveAttribute(
          'aria-pressed',
          String(bookmarked),
        );
        expect(readOfflineSavedPosts('u1').map((p) => p.id)).toEqual(bookmarked ? ['p1'] : []);
      },
    );

    it('a reaction settling later does not undo a bookmark made meanwhile', async () => {
      // The reaction's refusal is held until the bookmark has been saved.
      let release: () => void = () => undefined;
      // The promise callback runs at once, so `release` is already the real resolver before any
      // request can reach the handler.
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.post('*/api/posts/:id/reactions', async () => {
          await held;
          return HttpResponse.json({ message: 'nope' }, { status: 500 });
        }),
        http.post('*/api/posts/:id/bookmark', () => HttpResponse.json({ ok: true })),
      );
      renderReading(<PostCard post={makePost()} />);
      await userEvent.click(screen.getByRole('button', { name: 'Hug' }));
      // The count is raised while the service is still holding its answer: the card shows the
      // reaction first and corrects it later if refused.
      expect(screen.getByRole('button', { name: 'Hug (1)' })).toHaveAttribute('aria-pressed', 'true');
      await userEvent.click(screen.getByRole('button', { name: 'Bookmark' }));
      await screen.findByText('Saved');
      release();
      // The failed reaction rolls back its own fields only.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Hug' })).toHaveAttribute('aria-pressed', 'false'),
      );
      // Had the rollback restored the whole post as it was at the Hug click, the bookmark made
      // since then would be lost.
      expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeInTheDocument();
    });
  });

  it('a report keeps reason and details on cancel and closes with the duplicate notice', async () => {
    server.use(http.post('*/api/reports', () => HttpResponse.json({ duplicate: true })));
    renderReading(<PostCard post={makePost()} />);
    // Looks the dialog up afresh on each call, because a closed dialog leaves the document and the
    // old element can no longer be used.
    const openReport = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
      await userEvent.click(screen.getByRole('menuitem', { name: 'Report post' }));
      return screen.getByRole('dialog', { name: 'Report this post' });
    };
    let dialog = await openReport();
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Spam or scam' }));
    await userEvent.type(within(dialog).getByLabelText('Add details (optional)'), 'Links everywhere');
    // 'Links everywhere' is 5 + 1 + 10 = 16 characters.
    expect(within(dialog).getByText('16/500')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    dialog = await openReport();
    expect(within(dialog).getByRole('radio', { name: 'Spam or scam' })).toBeChecked();
    expect(within(dialog).getByLabelText('Add details (optional)')).toHaveValue('Links everywhere');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Submit report' }));
    await screen.findByText('You already reported this post; the existing report is still open.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The service gets the short value 'spam', not the label 'Spam or scam' that the member
    // clicked.
    expect(sent('POST', '/reports')[0].body).toEqual({
      targetType: 'post',
      targetId: 'p1',
      reason: 'spam',
      details: 'Links everywhere',
    });

    // A report that went through clears the form, even when it was a duplicate: the reason is back
    // to its default and the details are empty. A cancelled one, as above, keeps both.
    dialog = await openReport();
    expect(within(dialog).getByRole('radio', { name: 'Harassment or bullying' })).toBeChecked();
    expect(within(dialog).getByLabelText('Add details (optional)')).toHaveValue('');
  });

  it('a failed delete leaves its confirmation open; a second try collapses the card', async () => {
    // Read by the handler on each request, so setting it to false changes the next answer without
    // installing another handler.
    let fail = true;
    server.use(
      http.delete('*/api/posts/:id', () =>
        fail
          ? HttpResponse.json({ message: 'Try later.' }, { status: 503 })
          : new HttpResponse(null, { status: 204 }),
      ),
    );
    const onChange = vi.fn();
    renderReading(<PostCard post={makePost({ isMine: true })} onChange={onChange} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete post' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete this post?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete post' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Delete post' })).toBeEnabled());
    expect(screen.getByRole('dialog', { name: 'Delete this post?' })).toBeInTheDocument();
    // The parent is told about a delete only once it has succeeded.
    expect(onChange).not.toHaveBeenCalled();

    fail = false;
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete post' }));
    await screen.findByText('Post deleted. You can restore it from Drafts for 7 days.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The reaction button is gone because the whole card, footer included, has given way to the
    // notice.
    expect(screen.queryByRole('button', { name: 'Hug' })).not.toBeInTheDocument();
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // Each row gives the post fields, the menu entry, the dialog's title, its submit button, a
  // failing handler and the expected text. Replies without a body expect the card's own fallback;
  // the mute row sends a message and expects that instead.
  it.each([
    [
      'delete',
      { isMine: true },
      'Delete post',
      'Delete this post?',
      'Delete post',
      http.delete('*/api/posts/:id', () => new HttpResponse(null, { status: 500 })),
      'Could not delete the post.',
    ],
    [
      'block',
      {},
      'Block user',
      'Block @rahul.k?',
      'Block user',
      http.post('*/api/users/:id/block', () => new HttpResponse(null, { status: 500 })),
      'Could not block this member.',
    ],
    [
      'mute',
      {},
      'Mute user',
      'Mute @rahul.k?',
      'Mute user',
      http.post('*/api/users/:id/mute', () => HttpResponse.json({ message: 'Slow down.' }, { status: 429 })),
      'Slow down.',
    ],
    [
      'report',
      {},
      'Report post',
      'Report this post',
      'Submit report',
      http.post('*/api/reports', () => new HttpResponse(null, { status: 500 })),
      'Could not submit report',
    ],
  ])(
    'a failed %s is told inside its dialog, which stays open',
    async (_name, fields, item, title, button, handler, text) => {
      server.use(handler);
      renderReading(<PostCard post={makePost(fields)} />);
      await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
      await userEvent.click(screen.getByRole('menuitem', { name: item }));
      const dialog = screen.getByRole('dialog', { name: title });
      await userEvent.click(within(dialog).getByRole('button', { name: button }));
      // Searched inside the dialog, because the card has a status line of its own behind it.
      expect(await within(dialog).findByRole('status')).toHaveTextContent(text);
      expect(within(dialog).getByRole('button', { name: button })).toBeEnabled();
      // Nothing is written in the inert page behind the dialog.
      expect(screen.getAllByText(text)).toHaveLength(1);

      // Opened again, the dialog starts without the old failure.
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
      await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
      await userEvent.click(screen.getByRole('menuitem', { name: item }));
      expect(within(screen.getByRole('dialog', { name: title })).queryByText(text)).not.toBeInTheDocument();
    },
  );

  it('the comments switch sends the post with the audience and takes the reply', async () => {
    server.use(
      http.patch('*/api/posts/:id', async ({ request }) => {
        // The reply repeats the flag it was sent, so the 'Disabled' notice proves that the card
        // asked for false.
        const body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({
          post: makePost({
            isMine: true,
            privacy: 'custom',
            commentsEnabled: body.commentsEnabled as boolean,
          }),
        });
      }),
    );
    renderReading(<PostCard post={makePost({ isMine: true, privacy: 'custom', audience: ['u5'] })} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Disable comments' }));
    await screen.findByText('Comments disabled');
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // toMatchObject leaves room for the title, body and other fields that travel in the same
    // request.
    expect(sent('PATCH', '/posts/p1')[0].body).toMatchObject({
      commentsEnabled: false,
      audience: ['u5'],
      privacy: 'custom',
    });
  });

  it('block collapses the card to the blocked text', async () => {
    server.use(http.post('*/api/users/:id/block', () => HttpResponse.json({ ok: true })));
    renderReading(<PostCard post={makePost()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Post actions' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Block user' }));
    const dialog = screen.getByRole('dialog', { name: 'Block @rahul.k?' });
    await act(() => userEvent.click(within(dialog).getByRole('button', { name: 'Block user' })));
    await screen.findByText('You blocked @rahul.k. Their posts are hidden.');
    // The path is built from the author's id, u3, while the dialog and the closing text use the
    // username.
    expect(sent('POST', '/users/u3/block')).toHaveLength(1);
  });

  it('an avatar from an unsafe address is not loaded', () => {
    renderReading(
      <PostCard
        post={makePost({ author: { id: 'u3', displayName: 'Rahul', avatarUrl: 'javascript:alert(1)' } })}
      />,
    );
    expect(screen.queryByRole('img', { name: 'Rahul' })).not.toBeInTheDocument();
    // With the address turned down, the card draws initials: the one-word name Rahul gives RA.
    expect(screen.getByText('RA')).toBeInTheDocument();
  });
});
