/*
 * Runs the admin content page against a mocked posts endpoint and checks its table, filters,
 * detail panel and moderation actions. The mocked list lives in a variable that the GET handler
 * reads on each request, so a test can change the data and see whether the page reads it again.
 * Each test starts from the same three posts: a plain one, one both promoted and removed, and one
 * only promoted. Handlers for the moderation calls are added by the test that needs them.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { AdminContentPage } from './AdminContentPage';
import type { AdminPost } from './content';
import { recordRequests, renderConsole, reply } from './testUtils';
import { apiServer } from '../test/renderScreen';

const server = apiServer();

/**
 * Reassigned by tests and by a mocked PATCH; the handler below looks it up at request time, so
 * later reads return the changed list.
 */
let posts: AdminPost[] = [];
beforeEach(() => {
  // The order matters: with nothing chosen, the panel shows the first post of the current filter,
  // which is p1 under All and p2 under Removed. The author of p2 is a bare id instead of an
  // object, which exercises the unknown-author texts.
  posts = [
    {
      _id: 'p1',
      title: 'Small mercies',
      body: '# Small mercies\nThe kettle **sings**.',
      authorId: { displayName: 'Rahul Kapoor', username: 'rahul.k' },
      publishedAt: '2026-12-20T06:00:00Z',
      wordCount: 6,
      reactionsCount: { heart: 2, thumbsUp: 5, hug: 1, sparkles: 3 },
      commentsCount: 4,
      readsCount: 20,
    },
    {
      _id: 'p2',
      title: 'Rain letters',
      body: 'x',
      curated: true,
      deletedAt: '2027-01-01T00:00:00Z',
      authorId: 'u5',
    },
    {
      _id: 'p3',
      title: 'Morning',
      body: '',
      curated: true,
      authorId: { displayName: 'Ava Sen', username: 'ava.writes' },
    },
  ];
  server.use(
    http.get('*/api/admin/posts', ({ request }) => {
      // The mock matches titles only, ignoring case, and a request without q matches all posts.
      const q = new URL(request.url).searchParams.get('q') ?? '';
      return HttpResponse.json({
        posts: posts.filter((p) => (p.title ?? '').toLowerCase().includes(q.toLowerCase())),
      });
    }),
  );
});

/**
 * Functions rather than stored elements, so each use queries the page as it is at that moment.
 */
const table = () => screen.getByRole('table');
const aside = () => screen.getByRole('complementary', { name: 'Post detail' });

describe('AdminContentPage', () => {
  it('shows the rows with their figures and reads the first post in the aside', async () => {
    renderConsole(<AdminContentPage />);
    const row = (await within(table()).findByRole('button', { name: 'Small mercies' })).closest('tr')!;
    // The hidden caption and the figure are adjacent in the markup, so they read as one text. The
    // four reaction counts of p1 add up to 11, yet 3 is expected: sumReactionCounts does not count
    // every kind.
    expect(row).toHaveTextContent('Reactions3');
    expect(row).toHaveTextContent('Comments4');
    expect(row).toHaveTextContent('6 words');
    expect(within(row).getByText('Live')).toBeInTheDocument();
    // The panel's own title is a level 2 heading, so level 1 can only come from the formatted
    // body, where "# " opens the first line.
    expect(within(aside()).getByRole('heading', { level: 1, name: 'Small mercies' })).toBeInTheDocument();
    expect(within(aside()).getByText('sings').tagName).toBe('STRONG');
    const bare = within(table()).getByRole('button', { name: 'Rain letters' }).closest('tr')!;
    expect(bare).toHaveTextContent('Unknown@unknown');
    // A removed post cannot be promoted or unpromoted, although its button still shows the label
    // that fits its curated flag.
    expect(within(bare).getByRole('button', { name: 'Unpromote' })).toBeDisabled();
    expect(within(bare).getByText('Removed')).toBeInTheDocument();
    expect(screen.getByText('Showing 3 of 3 loaded posts (most recent 50).')).toBeInTheDocument();
  });

  it('counts a removed, promoted post under Removed only and clears the choice on a filter change', async () => {
    renderConsole(<AdminContentPage />);
    const u = userEvent.setup();
    await within(table()).findByRole('button', { name: 'Morning' });
    // Two posts are curated, but p2 is also removed and counts there instead, which leaves p3
    // alone here.
    expect(screen.getByRole('button', { name: 'Promoted 1' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Removed 1' })).toBeInTheDocument();
    await u.click(within(table()).getByRole('button', { name: 'Morning' }));
    expect(within(aside()).getByText('This post has no body content.')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Removed 1' }));
    // Morning is not among the removed posts, so the panel falls to the first one that is.
    expect(within(aside()).getByRole('heading', { name: 'Rain letters' })).toBeInTheDocument();
    expect(screen.getByText('Showing 1 of 3 loaded posts (most recent 50).')).toBeInTheDocument();
  });

  it('promotes without selecting the row, revalidates, and names the action in a failure', async () => {
    const seen = recordRequests(server);
    server.use(
      http.patch('*/api/admin/posts/p3/curated', () => {
        // Changes the list on the mocked server, so the button can turn into Promote only if the
        // page reads the posts again after the PATCH.
        posts = posts.map((p) => (p._id === 'p3' ? { ...p, curated: false } : p));
        return HttpResponse.json({});
      }),
      reply('post', '/admin/posts/p1/remove', { message: '' }, 500),
    );
    renderConsole(<AdminContentPage />);
    const u = userEvent.setup();
    const morning = (await within(table()).findByRole('button', { name: 'Morning' })).closest('tr')!;
    await u.click(within(morning).getByRole('button', { name: 'Unpromote' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Post removed from promoted placement.');
    // Still the first post: the click on Unpromote in the Morning row did not bubble up and select
    // that row.
    expect(within(aside()).getByRole('heading', { level: 2, name: 'Small mercies' })).toBeInTheDocument();
    // The success notice is set before the list is read again, so the new label has to be waited
    // for. The row element stays valid because rows are keyed by post id.
    await waitFor(() => expect(within(morning).getByRole('button', { name: 'Promote' })).toBeInTheDocument());
    expect(seen.find((r) => r.method === 'PATCH')?.body).toEqual({ curated: false });
    // The panel still holds p1, so this goes to the endpoint mocked to answer 500.
    await u.click(within(aside()).getByRole('button', { name: 'Remove' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Could not remove this post.');
  });

  it('tells an empty search apart from an empty filter, and empties the search when the page is shown anew', async () => {
    renderConsole(<AdminContentPage />);
    const u = userEvent.setup();
    await within(table()).findByRole('button', { name: 'Morning' });
    const box = screen.getByRole('searchbox', { name: 'Search posts by title or body' });
    await u.type(box, 'zzz');
    expect(await screen.findByText('No posts found')).toBeInTheDocument();
    expect(screen.getByText('Nothing matched “zzz”. Try a different search.')).toBeInTheDocument();
    // The event is dispatched outside user-event, so act() flushes the state updates it causes;
    // void drops the boolean result and keeps the callback from returning a value.
    act(() => void window.dispatchEvent(new Event('pageshow')));
    expect(box).toHaveValue('');
    expect(await within(table()).findByRole('button', { name: 'Morning' })).toBeInTheDocument();
    // Leaves p1 and p2. Both titles contain "r", so the search below does load posts, but neither
    // counts as promoted, and the message has to name the filter instead of the search.
    posts = posts.filter((p) => !p.curated || p.deletedAt);
    await u.click(screen.getByRole('button', { name: /^Promoted/ }));
    await u.type(box, 'r');
    expect(await screen.findByText('No promoted posts')).toBeInTheDocument();
  });
});
