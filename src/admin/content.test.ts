import { filterPosts, postAuthor, postExcerpt, sumReactionCounts, type AdminPost } from './content';

describe('content rules', () => {
  it('counts four reaction kinds only', () => {
    expect(sumReactionCounts({ reactionsCount: { heart: 2, thumbsUp: 5, hug: 1, sparkles: 3 } })).toBe(3);
    expect(sumReactionCounts({ reactionsCount: { insightful: 1, resonates: 4 } })).toBe(5);
    expect(sumReactionCounts({})).toBe(0);
  });

  it.each([
    ['', 'No body content.'],
    ['  \n\t ', 'No body content.'],
    ['one\n\ntwo   three ', 'one two three'],
    [`${'a'.repeat(100)}\n${'b'.repeat(99)}`, `${'a'.repeat(100)} ${'b'.repeat(59)}…`],
    ['x'.repeat(160), 'x'.repeat(160)],
  ])('postExcerpt(%j)', (body, excerpt) => {
    expect(postExcerpt(body)).toBe(excerpt);
  });

  it('files a removed post that is also promoted under Removed only, and reads a bare author id as unknown', () => {
    const posts: AdminPost[] = [
      { _id: 'p1', curated: true, deletedAt: '2027-01-01T00:00:00Z', authorId: 'u3' },
      { _id: 'p2', curated: true, authorId: { displayName: 'Mira', username: 'mira.m' } },
      { _id: 'p3' },
    ];
    expect(filterPosts(posts, 'promoted').map((p) => p._id)).toEqual(['p2']);
    expect(filterPosts(posts, 'removed').map((p) => p._id)).toEqual(['p1']);
    expect(filterPosts(posts, 'all')).toHaveLength(3);
    expect(postAuthor(posts[0])).toEqual({});
    expect(postAuthor(posts[1]).username).toBe('mira.m');
  });
});
