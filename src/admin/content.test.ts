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

  it('postExcerpt reads a body as the collapse of its white space would, on any text', () => {
    const pieces = ['a', 'é', '😀', ' ', '\n', '\t', '\u00a0', '\u2028', '\u3000', '\ufeff', 'xyz', '  '];
    const reference = (body: string) => {
      const text = body.replace(/\s+/g, ' ').trim();
      return !text ? 'No body content.' : text.length > 160 ? `${text.slice(0, 160)}…` : text;
    };
    let seed = 7;
    for (let n = 0; n < 500; n += 1) {
      let body = '';
      const length = n % 120;
      for (let i = 0; i < length; i += 1) {
        seed = (seed * 1103515245 + 12345) % 2 ** 31;
        body += pieces[seed % pieces.length];
      }
      expect(postExcerpt(body)).toBe(reference(body));
    }
  });

  it('postExcerpt of a body of megabytes rewrites none of it whole', () => {
    const huge = 'word '.repeat(200_000);
    const expected = `${'word '.repeat(32)}…`;
    const replace = vi.spyOn(String.prototype, 'replace');
    const excerpt = postExcerpt(huge);
    const longest = Math.max(0, ...replace.mock.contexts.map((text) => String(text).length));
    replace.mockRestore();
    expect(excerpt).toBe(expected);
    expect(longest).toBeLessThan(10_000);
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
