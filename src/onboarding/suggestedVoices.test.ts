/*
 * Runs the building of suggested writers against in-memory sources in place of the service. The
 * sources helper returns three fake reads along with the list of usernames that were looked up, so
 * a test can check the result and also which profile requests it cost. The remaining tables cover
 * the filter, the follower counts and the media addresses.
 */
import type { Post, PublicProfile } from '../shared/records';
import {
  formatFollowerCount,
  loadSuggestedVoices,
  matchesVoiceFilter,
  resolveMediaUrl,
  type VoiceSources,
} from './suggestedVoices';

/**
 * The random part keeps the ids of two posts by one writer apart. The author id follows the
 * spelling of the username, so 'rahul.k' and 'Rahul.K' get different ids.
 */
const post = (username: string, extra: Partial<Post> = {}): Post => ({
  id: `p-${username}-${Math.random()}`,
  body: 'A body',
  type: 'poem',
  language: 'en',
  author: { id: `id-${username}`, username, displayName: username.toUpperCase() },
  ...extra,
});

function sources(opts: {
  posts?: Post[];
  writers?: object[];
  /**
   * Keyed by the exact username that is looked up. A name missing here makes the lookup reject,
   * which the loader treats as a writer without a profile.
   */
  profiles?: Record<string, Partial<PublicProfile>>;
}) {
  const looked: string[] = [];
  const s: VoiceSources = {
    trending: async () => ({ posts: opts.posts ?? [] }),
    leaderboards: async () => ({ topWriters: (opts.writers ?? []) as never }),
    profile: async (username) => {
      // Recorded before the profile is searched for, so failed lookups count as well.
      looked.push(username);
      const p = opts.profiles?.[username];
      if (!p) throw new Error('not found');
      return { user: p as PublicProfile };
    },
  };
  return { s, looked };
}

describe('loadSuggestedVoices', () => {
  it('never suggests the member or the handle typed in the wizard, whatever their case', async () => {
    const { s, looked } = sources({
      posts: [post('Noor_New'), post('Fresh.Handle'), post('mira.m')],
      writers: [{ _id: 'w1', username: 'NOOR_NEW', postsCount: 3 }],
    });
    const voices = await loadSuggestedVoices('noor_new', 'fresh.handle', s);
    expect(voices.map((v) => v.username)).toEqual(['mira.m']);
    // Excluded names must be gone before the lookups, not just from the result.
    expect(looked).toEqual(['mira.m']);
  });

  it('lists a writer who is trending and a top writer once, with the leaderboard count unless the profile has one', async () => {
    const { s } = sources({
      posts: [
        post('rahul.k', { emotionTags: [{ emotion: 'calm' }, { emotion: 'hope' }] }),
        post('Rahul.K', { type: 'quote' }),
      ],
      writers: [
        { _id: 'w9', username: 'rahul.k', postsCount: 7 },
        { userId: 'w2', username: 'mira.m', avatarKey: 'a/b.png', postsCount: 2 },
        { username: 'ghost', postsCount: 1 },
      ],
      profiles: {
        'mira.m': { id: 'w2', username: 'mira.m', postsCount: 5, followersCount: 1250, isFollowing: true },
      },
    });
    const [rahul, mira, ...rest] = await loadSuggestedVoices('ava', '', s);
    // The two spellings merge into one writer who keeps the id of the first post, not 'w9' from
    // the leaderboard. The profile lookup fails here, so the count is the leaderboard's 7 and not
    // the 2 posts seen.
    expect(rahul).toMatchObject({
      id: 'id-rahul.k',
      postsCount: 7,
      types: ['poem', 'quote'],
      emotions: ['calm', 'hope'],
    });
    expect(rahul.followersCount).toBeUndefined();
    // The profile's 5 posts win over the leaderboard's 2, and the avatar key becomes a path under
    // /cdn/.
    expect(mira).toMatchObject({
      id: 'w2',
      postsCount: 5,
      followersCount: 1250,
      isFollowing: true,
      avatarUrl: '/cdn/a/b.png',
    });
    // A top writer without any id and without a profile is dropped, not given the id "undefined".
    expect(rest).toEqual([]);
  });

  it('looks up only the first 12 candidates and keeps at most 8', async () => {
    // None of these writers has a profile, so every lookup fails and the voices are built from the
    // posts alone.
    const posts = Array.from({ length: 20 }, (_, i) => post(`writer${i}`));
    const { s, looked } = sources({ posts });
    const voices = await loadSuggestedVoices('ava', '', s);
    expect(looked).toHaveLength(12);
    expect(voices.map((v) => v.username)).toEqual(posts.slice(0, 8).map((p) => p.author!.username));
  });

  it('summarises with the bio, else the signature, else the first body squeezed to 150 characters', async () => {
    const long = `Line one\n\n   line two ${'x'.repeat(200)}`;
    const { s } = sources({
      posts: [
        post('a.one', { body: long }),
        post('b.two', { author: { id: 'b', username: 'b.two', signature: '— B' } }),
      ],
      profiles: { 'a.one': { id: 'a', username: 'a.one' } },
    });
    const [a, b] = await loadSuggestedVoices('', '', s);
    // Whitespace is squeezed before the cut. 'Line one line two ' takes 18 characters, which
    // leaves room for 132 of the 200 x's.
    expect(a.summary).toBe(`Line one line two ${'x'.repeat(200)}`.slice(0, 150));
    // The lookup for b.two fails, so the signature comes from the author of the post and goes
    // ahead of the body.
    expect(b.summary).toBe('— B');
  });

  it('survives failed reads of both sources', async () => {
    const s: VoiceSources = {
      trending: () => Promise.reject(new Error('down')),
      leaderboards: () => Promise.reject(new Error('down')),
      profile: () => Promise.reject(new Error('down')),
    };
    // Both failures are absorbed, so the caller gets an empty list and not a rejection.
    await expect(loadSuggestedVoices('ava', '', s)).resolves.toEqual([]);
  });
});

describe('matchesVoiceFilter', () => {
  it('keeps a writer for "hi" through the profile language even without Hindi posts', async () => {
    const { s } = sources({
      posts: [post('ravi', { language: 'en' })],
      profiles: { ravi: { id: 'r', username: 'ravi', language: 'hi' } },
    });
    const [ravi] = await loadSuggestedVoices('', '', s);
    // The profile language comes first, followed by the languages of the posts.
    expect(ravi.languages).toEqual(['hi', 'en']);
    expect(matchesVoiceFilter(ravi, 'hi')).toBe(true);
    expect(matchesVoiceFilter(ravi, 'poem')).toBe(true);
    expect(matchesVoiceFilter(ravi, 'quote')).toBe(false);
    expect(matchesVoiceFilter(ravi, 'all')).toBe(true);
  });
});

describe('formatters', () => {
  // The unit is chosen before rounding, which is why 999,500 reads '1000k'. 9,999 still belongs to
  // the range with one decimal, rounds to 10.0 and loses the '.0'.
  it.each([
    [999, '999'],
    [1000, '1k'],
    [1250, '1.3k'],
    [9_999, '10k'],
    [15_400, '15k'],
    [999_500, '1000k'],
    [1_000_000, '1m'],
    [2_450_000, '2.5m'],
  ])('%i followers read %s', (n, text) => {
    expect(formatFollowerCount(n)).toBe(text);
  });

  // Only the bare key gets the prefix; full addresses, rooted paths and data URLs pass through
  // unchanged, and an empty key gives undefined.
  it.each([
    ['a/b.png', '/cdn/a/b.png'],
    ['https://img.test/x.png', 'https://img.test/x.png'],
    ['/cdn/x.png', '/cdn/x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['', undefined],
    [undefined, undefined],
  ])('media %j resolves to %j', (key, url) => {
    expect(resolveMediaUrl(key)).toBe(url);
  });
});
