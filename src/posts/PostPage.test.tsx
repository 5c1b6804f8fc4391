/*
 * Runs PostPage in its public and full forms against a mock HTTP server and checks what a reader
 * sees and which requests leave the page. A test installs its routes first, usually through serve,
 * then renders through renderReading and queries the screen. A listener set up before each test
 * writes the calls into the shared requests array, which later assertions search by method and
 * path. Routes added afterwards with server.use are matched ahead of earlier ones, so a test can
 * override a single endpoint.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { Comment } from './comments';
import { PostPage } from './PostPage';
import { makePost, renderReading } from './readingTestUtils';

const server = setupServer();
/**
 * The paths kept here have their first four characters cut off, so /api/posts/p1 is stored as
 * /posts/p1. Escapes such as %20 stay as they were in the URL.
 */
let requests: { method: string; path: string; body: unknown }[] = [];

// No handler is registered globally, so a request that a test did not prepare for is reported as
// an error instead of reaching a network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  requests = [];
  // The server lives for the whole file. Without this, listeners would pile up and the second test
  // would record each request twice.
  server.events.removeAllListeners();
  server.events.on('request:start', async ({ request }) => {
    // A request body can be read only once, so the clone is read and the original stays usable by
    // the handlers. The entry is pushed after this await, slightly later than the request itself.
    const text = await request.clone().text();
    requests.push({
      method: request.method,
      path: new URL(request.url).pathname.slice(4),
      body: text ? JSON.parse(text) : undefined,
    });
  });
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Comments share one author unless a test overrides authorId, so their articles have the same
 * accessible name. Tests that must tell them apart by name pass their own authors.
 */
const comment = (id: string, fields: Partial<Comment> = {}): Comment => ({
  _id: id,
  body: `Body of ${id}`,
  authorId: { displayName: 'Mira Menon' },
  createdAt: '2026-12-20T08:00:00Z',
  deleted: false,
  isMine: false,
  ...fields,
});

/**
 * The default count of 7 differs from the length of every list served here, so a heading shows
 * whether its number came from the post or from the loaded comments.
 */
function serve(comments: Comment[], post = makePost({ commentsCount: 7 })) {
  let list = comments;
  server.use(
    http.get('*/api/posts/:id', () => HttpResponse.json({ post })),
    http.get('*/api/posts/:id/comments', () => HttpResponse.json({ comments: list })),
    http.get('*/api/users/:id/posts', () =>
      HttpResponse.json({
        posts: [
          { id: 'p1', title: 'This one', body: 'x', commentsCount: 3 },
          {
            id: 'p8',
            title: '',
            body: `\n  ${'y'.repeat(90)}\nmore`,
            commentsCount: 1,
            publishedAt: new Date(Date.now() - 7200_000).toISOString(),
          },
          { id: 'p9', title: 'Quiet', body: 'z' },
        ],
      }),
    ),
  );
  // The comments handler reads list at each request, so set changes what the next read returns
  // without registering a new route.
  return { set: (next: Comment[]) => (list = next) };
}

describe('public post page', () => {
  it('lists the discussion flat, counts live comments and invites to sign in', async () => {
    // Three comments are served but c is deleted, so the heading must say 2: neither the list
    // length of 3 nor the post's own 7.
    serve([comment('a'), comment('b', { parentId: 'a' }), comment('c', { deleted: true, body: '' })]);
    renderReading(<PostPage />, { me: null, path: '/p/p1', route: '/p/:postId' });
    expect(screen.getByText('Loading post…')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Discussion 2' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/login');
    expect(screen.getByText('Deleted comment')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reply' })).not.toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
  });

  it('before the comments load the count is the post’s own', async () => {
    server.use(
      http.get('*/api/posts/:id', () => HttpResponse.json({ post: makePost({ commentsCount: 7 }) })),
      http.get('*/api/posts/:id/comments', () => new Promise(() => undefined)),
    );
    renderReading(<PostPage />, { me: null, path: '/p/p1', route: '/p/:postId' });
    expect(await screen.findByRole('heading', { name: 'Discussion 7' })).toBeInTheDocument();
  });

  it('a signed-in member is sent on to the full page, replacing the entry', async () => {
    serve([]);
    renderReading(<PostPage />, { path: '/p/p%201', route: '/p/:postId' });
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/post/p%201'));
    expect(
      requests.filter((r) => r.path.startsWith('/posts/p 1') || r.path.startsWith('/posts/p%201/comments')),
    ).toEqual([]);
  });

  // In a URL path, dot segments are resolved away even when escaped: /api/posts/../comments would
  // become /api/comments. Such an id therefore has to be stopped before an address is built from
  // it.
  it.each(['..', '.'])('an id of %j is refused without a request', async (id) => {
    renderReading(<PostPage full />, {
      path: `/post/${id === '.' ? '%2E' : '%2E%2E'}`,
      route: '/post/:postId',
    });
    expect(await screen.findByText('This post could not be opened.')).toBeInTheDocument();
    expect(requests).toEqual([]);
  });
});

describe('a post read that fails', () => {
  it.each([
    ['public', false, '/p/p1', '/p/:postId'],
    ['full', true, '/post/p1', '/post/:postId'],
  ])(
    'without an answer, the %s page says the member is offline and tries again on request',
    async (_n, full, path, route) => {
      // The handler checks this flag on each call, so one route first fails at network level, with
      // no status at all, and later succeeds.
      let answered = false;
      server.use(
        http.get('*/api/posts/:id', () =>
          answered ? HttpResponse.json({ post: makePost() }) : HttpResponse.error(),
        ),
        http.get('*/api/posts/:id/comments', () => HttpResponse.json({ comments: [] })),
        http.get('*/api/users/:id/posts', () => HttpResponse.json({ posts: [] })),
      );
      // The public row passes null, as the signed-out tests do. The full row leaves me undefined,
      // as tests that omit it do.
      renderReading(<PostPage full={full} />, { me: full ? undefined : null, path, route });
      expect(await screen.findByRole('alert')).toHaveTextContent(
        "You're offline. Reconnect to open this post.",
      );
      expect(screen.queryByText('This post could not be opened.')).not.toBeInTheDocument();
      // Must be set before the click, or the retry would meet the same network failure.
      answered = true;
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('heading', { name: /^Discussion/ })).toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  it('with an answer, says the post could not be opened', async () => {
    // A 404 is still an answer from the server, so the page must show the other message and offer
    // no retry, unlike the network error above.
    server.use(
      http.get('*/api/posts/:id', () => new HttpResponse(null, { status: 404 })),
      http.get('*/api/posts/:id/comments', () => HttpResponse.json({ comments: [] })),
    );
    renderReading(<PostPage />, { me: null, path: '/p/p1', route: '/p/:postId' });
    expect(await screen.findByRole('alert')).toHaveTextContent('This post could not be opened.');
    expect(screen.queryByRole('button', { name: 'Try again' })).not.toBeInTheDocument();
  });
});

describe('full post page', () => {
  it('threads comments: orphans on top, replies indented, every level under its parent', async () => {
    // a, a1 and a1x form a three-level chain. o names a parent that is not in the list. x and y
    // name each other, so no walk from a top-level comment can reach them.
    serve([
      comment('a', { authorId: { displayName: 'Ava Sen' } }),
      comment('a1', { parentId: 'a', authorId: { displayName: 'Rahul' } }),
      comment('a1x', { parentId: 'a1', authorId: { displayName: 'Noor' } }),
      comment('o', { parentId: 'gone', authorId: { displayName: 'Orphan' } }),
      comment('x', { parentId: 'y', authorId: { displayName: 'Loop' } }),
      comment('y', { parentId: 'x', authorId: { displayName: 'Loop' } }),
    ]);
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const ava = await screen.findByRole('article', { name: 'Comment by Ava Sen' });
    const rahul = screen.getByRole('article', { name: 'Comment by Rahul' });
    const noor = screen.getByRole('article', { name: 'Comment by Noor' });
    // Counts the UL elements around an article up to the document root. A result of 1, 2, 3 means
    // each reply list sits inside its parent's item; an extra UL around the discussion would shift
    // every number.
    const depth = (el: HTMLElement) => {
      let n = 0;
      for (let p = el.parentElement; p; p = p.parentElement) if (p.tagName === 'UL') n += 1;
      return n;
    };
    expect([depth(ava), depth(rahul), depth(noor)]).toEqual([1, 2, 3]);
    expect(depth(screen.getByRole('article', { name: 'Comment by Orphan' }))).toBe(1);
    expect(screen.queryByRole('article', { name: 'Comment by Loop' })).not.toBeInTheDocument();
    // The count covers every live comment, drawn or not: three in the chain, one orphan and the
    // two in the loop make 6.
    expect(screen.getByRole('heading', { name: 'Discussion 6' })).toBeInTheDocument();
  });

  it('replies, edits and deletes with the right requests and lines', async () => {
    const api = serve([comment('a'), comment('mine', { isMine: true, body: 'My first words' })]);
    server.use(
      http.post('*/api/posts/:id/comments', () => HttpResponse.json({ ok: true })),
      http.patch('*/api/posts/:id/comments/:cid', () => HttpResponse.json({ ok: true })),
      http.delete('*/api/posts/:id/comments/:cid', () => new HttpResponse(null, { status: 204 })),
    );
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    // Both comments match this name, so the first is taken as a. That relies on the page keeping
    // the served order, and the parentCommentId check below confirms it.
    const [other] = await screen.findAllByRole('article', { name: 'Comment by Mira Menon' });

    await userEvent.click(within(other).getByRole('button', { name: 'Reply' }));
    await userEvent.type(within(other).getByLabelText('Reply to Mira Menon'), 'Thank you');
    // The list is swapped before posting, because a read that follows the POST must already find
    // the new reply. The POST answer itself carries only ok: true.
    api.set([
      comment('a'),
      comment('mine', { isMine: true, body: 'My first words' }),
      comment('r', { parentId: 'a', body: 'Thank you', isMine: true }),
    ]);
    await userEvent.click(within(other).getByRole('button', { name: 'Post reply' }));
    await waitFor(() =>
      expect(within(other).queryByLabelText('Reply to Mira Menon')).not.toBeInTheDocument(),
    );
    expect(requests.find((r) => r.method === 'POST')?.body).toEqual({
      body: 'Thank you',
      parentCommentId: 'a',
    });
    await screen.findByText('Thank you');

    // Three articles now share the author's name, so this one is picked by its text. It must be
    // found before the edit, while that text is still the original.
    const mine = screen
      .getAllByRole('article', { name: 'Comment by Mira Menon' })
      .find((a) => within(a).queryByText('My first words')) as HTMLElement;
    await userEvent.click(within(mine).getByRole('button', { name: 'Edit' }));
    const box = within(mine).getByLabelText('Edit comment');
    await userEvent.clear(box);
    await userEvent.type(box, 'Better words');
    await userEvent.click(within(mine).getByRole('button', { name: 'Save' }));
    await screen.findByText('Comment updated');
    // The mock list still holds the old words after the PATCH, so the edit is judged by the
    // request sent and the confirmation line, not by the comment's text.
    expect(requests.find((r) => r.method === 'PATCH')).toMatchObject({
      path: '/posts/p1/comments/mine',
      body: { body: 'Better words' },
    });

    // The article found before the edit is used again, so its row has to keep the same DOM node
    // while the comments update.
    await userEvent.click(within(mine).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete your comment?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete comment' }));
    await screen.findByText('Comment deleted');
    expect(requests.find((r) => r.method === 'DELETE')?.path).toBe('/posts/p1/comments/mine');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('a failed comment delete is told inside its confirmation, which stays open', async () => {
    serve([comment('mine', { isMine: true, body: 'My first words' })]);
    // Registered after serve and for DELETE only, so the reads keep working and just the removal
    // fails.
    server.use(http.delete('*/api/posts/:id/comments/:cid', () => new HttpResponse(null, { status: 500 })));
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const [mine] = await screen.findAllByRole('article', { name: 'Comment by Mira Menon' });
    await userEvent.click(within(mine).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete your comment?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete comment' }));
    // The message is looked up inside the dialog, which proves it stayed open. The button must be
    // enabled again so the member can retry, and no second message may appear as an alert.
    expect(await within(dialog).findByRole('status')).toHaveTextContent('Could not delete your comment.');
    expect(within(dialog).getByRole('button', { name: 'Delete comment' })).toBeEnabled();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a blank comment asks for words without a request; a refusal keeps the text', async () => {
    serve([]);
    server.use(
      http.post('*/api/posts/:id/comments', () =>
        HttpResponse.json({ message: 'Slow down.' }, { status: 429 }),
      ),
    );
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const box = await screen.findByRole('textbox', { name: 'Your reply' });
    expect(screen.getByText('No comments yet.')).toBeInTheDocument();
    await userEvent.type(box, '   ');
    expect(screen.getByRole('button', { name: 'Reply' })).toBeDisabled();
    // The shortcut does not pass through the disabled button, so the submit path has to reject
    // blank text itself. Three spaces count as blank.
    fireEvent.keyDown(box, { key: 'Enter', ctrlKey: true });
    expect(screen.getByRole('alert')).toHaveTextContent('Write a reply before posting.');
    expect(requests.filter((r) => r.method === 'POST')).toEqual([]);

    await userEvent.type(box, 'Real words');
    await userEvent.click(screen.getByRole('button', { name: 'Reply' }));
    // findByRole returns as soon as any alert exists and the text is compared once, so the earlier
    // blank warning must be gone or replaced by then.
    expect(await screen.findByRole('alert')).toHaveTextContent('Slow down.');
    // The leading spaces typed earlier are still there: a refused post leaves the box exactly as
    // written, without trimming.
    expect(box).toHaveValue('   Real words');
  });

  it('comments disabled: the box is disabled but replies stay possible', async () => {
    serve([comment('a')], makePost({ commentsEnabled: false }));
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const box = await screen.findByRole('textbox', { name: 'Your reply' });
    // The box can be on screen before the post has arrived, and only the post tells that comments
    // are disabled, hence the wait.
    await waitFor(() => expect(box).toBeDisabled());
    expect(box).toHaveAttribute('placeholder', 'Comments are disabled for this post.');
    // Asking for expanded: false matches only a button that carries aria-expanded, which separates
    // the toggle on a comment from the submit button also named Reply.
    expect(await screen.findByRole('button', { name: 'Reply', expanded: false })).toBeEnabled();
  });

  it('the clamp keeps 1000 code points and the counter says so', async () => {
    serve([]);
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const box = await screen.findByRole('textbox', { name: 'Your reply' });
    // Each emoji is one code point but two UTF-16 units. The 1005 typed here are 2010 units, and
    // the clamp must leave 1000 emoji, or 2000 units; a cut at 1000 units would leave only 500.
    // One change event avoids simulating every keystroke.
    fireEvent.change(box, { target: { value: '😀'.repeat(1005) } });
    expect(Array.from((box as HTMLTextAreaElement).value)).toHaveLength(1000);
    expect(screen.getByText('limit reached', { exact: false }).parentElement).toHaveTextContent(
      '1000 / 1000 limit reached',
    );
  });

  it('the side column lists other posts and the bookmark card writes the post entry', async () => {
    serve([]);
    server.use(http.post('*/api/posts/:id/bookmark', () => HttpResponse.json({ ok: true })));
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    expect(await screen.findByRole('heading', { name: 'More from Rahul Kapoor' })).toBeInTheDocument();
    // p8 has no title, so its link text comes from the body: leading white space is skipped and
    // the line of 90 y's is cut short with an ellipsis.
    const links = await screen.findAllByRole('link', { name: /Quiet|y{80}…/ });
    expect(links.map((l) => l.getAttribute('href'))).toEqual(['/post/p8', '/post/p9']);
    // p8 has one comment and takes the singular. p9 has no commentsCount at all and must read as 0
    // replies. The time comes from p8's publishedAt, 7200 seconds before now.
    expect(screen.getByText('1 reply')).toBeInTheDocument();
    expect(screen.getByText('0 replies')).toBeInTheDocument();
    expect(screen.getByText('2h ago')).toBeInTheDocument();

    // Loading the page already reads the post, so the number of reads so far is kept and compared
    // after saving, instead of expecting none.
    const gets = requests.filter((r) => r.method === 'GET' && r.path === '/posts/p1').length;
    await userEvent.click(screen.getByRole('button', { name: 'Save this story' }));
    await screen.findByText('Saved to your bookmarks.');
    expect(screen.getByRole('heading', { name: 'Saved to Bookmarks' })).toBeInTheDocument();
    // The card follows the written entry without a new read.
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeInTheDocument();
    expect(requests.filter((r) => r.method === 'GET' && r.path === '/posts/p1')).toHaveLength(gets);
  });
});
