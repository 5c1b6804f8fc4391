import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { Comment } from './comments';
import { PostPage } from './PostPage';
import { formatCommentTime } from './postPageParts';
import { makePost, renderReading } from './readingTestUtils';

// Each comment's time is formatted once per drawing of that comment: the calls tell which were drawn.
vi.mock('./postPageParts', async (importOriginal) => {
  const parts = await importOriginal<typeof import('./postPageParts')>();
  return { ...parts, formatCommentTime: vi.fn(parts.formatCommentTime) };
});
const drawnTimes = vi.mocked(formatCommentTime);

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

// Thirty comments, each with its own minute; c1 answers c0 and c2 answers c1.
const minute = (i: number) => `2026-12-20T08:${String(i).padStart(2, '0')}:00Z`;
const comments: Comment[] = Array.from({ length: 30 }, (_, i) => ({
  _id: `c${i}`,
  body: `Words of c${i}`,
  authorId: { displayName: `Writer ${i}` },
  createdAt: minute(i),
  deleted: false,
  isMine: false,
  ...(i === 1 ? { parentId: 'c0' } : i === 2 ? { parentId: 'c1' } : {}),
}));

function serve(posted: unknown[]) {
  server.use(
    http.get('*/api/posts/:id', () => HttpResponse.json({ post: makePost({ commentsCount: 30 }) })),
    http.get('*/api/posts/:id/comments', () => HttpResponse.json({ comments })),
    http.get('*/api/users/:id/posts', () => HttpResponse.json({ posts: [] })),
    http.post('*/api/posts/:id/comments', async ({ request }) => {
      posted.push(await request.json());
      return HttpResponse.json({ ok: true });
    }),
  );
}

describe('typing under many comments', () => {
  it('a key typed draws only the comment whose box it is in, and the ones that comment answers', async () => {
    const posted: unknown[] = [];
    serve(posted);
    renderReading(<PostPage full />, { path: '/post/p1', route: '/post/:postId' });
    const c1 = await screen.findByRole('article', { name: 'Comment by Writer 1' });
    await userEvent.click(within(c1).getByRole('button', { name: 'Reply' }));
    const box = within(c1).getByLabelText('Reply to Writer 1');

    drawnTimes.mockClear();
    await userEvent.type(box, 'abc');
    expect(box).toHaveValue('abc');
    const drawn = new Set(drawnTimes.mock.calls.map(([time]) => time));
    // c1 and the comment it answers (its thread's first), which holds it.
    expect([...drawn].sort()).toEqual([minute(0), minute(1)]);

    // Typing into the post's own comment box draws no comment at all.
    drawnTimes.mockClear();
    await userEvent.type(screen.getByRole('textbox', { name: 'Your reply' }), 'xyz');
    expect(drawnTimes).not.toHaveBeenCalled();

    // Another comment's box opens, and the first box's send still takes its newest words.
    const c5 = screen.getByRole('article', { name: 'Comment by Writer 5' });
    await userEvent.click(within(c5).getByRole('button', { name: 'Reply' }));
    expect(within(c1).queryByLabelText('Reply to Writer 1')).not.toBeInTheDocument();
    await userEvent.type(within(c5).getByLabelText('Reply to Writer 5'), 'Kind words');
    await userEvent.click(within(c5).getByRole('button', { name: 'Post reply' }));
    await expect.poll(() => posted).toEqual([{ body: 'Kind words', parentCommentId: 'c5' }]);
  });
});
