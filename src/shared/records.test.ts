/*
 * Tests the readers that turn untyped JSON into records, and the helpers that derive a post's
 * types, signature and viewer reactions. A table names each record's optional fields with the kind
 * they should hold; the loop feeds every field all the other kinds, then the right one.
 * Hand-written tests cover what the table cannot express: required fields, nested parts, and
 * helpers given records that never passed a reader.
 */
import { describe, expect, it } from 'vitest';
import {
  postSignatureOf,
  postTypesOf,
  readPost,
  readPostAuthor,
  readPublicProfile,
  readUser,
  readUserSummary,
  viewerReactionsOf,
} from './records';

// Values of every JSON kind; each field is fed all the kinds it is not.
const KINDS: Record<string, unknown> = {
  text: 'poem',
  number: 7,
  boolean: true,
  list: ['poem'],
  object: { name: 'x' },
  null: null,
};

type Kind = 'text' | 'number' | 'boolean' | 'list';
/**
 * For "text" this leaves number, boolean, list, object and null, so null too must count as a wrong
 * value.
 */
const wrongFor = (kind: Kind) => Object.entries(KINDS).filter(([k]) => k !== kind);

interface Case {
  record: string;
  read: (v: unknown) => object | null;
  /**
   * The smallest valid record. It must contain none of the names in `fields`, and its values must
   * come back unchanged whatever those fields hold.
   */
  base: Record<string, unknown>;
  /**
   * Optional fields only: a malformed one is dropped. Fields with a fallback, such as a user's
   * displayName, belong in `base` and are tested separately.
   */
  fields: Record<string, Kind>;
}

const CASES: Case[] = [
  {
    record: 'User',
    read: readUser,
    base: { id: 'u1', username: 'ava', displayName: 'Ava' },
    fields: {
      avatarUrl: 'text',
      bio: 'text',
      location: 'text',
      signature: 'text',
      signatureOn: 'boolean',
      language: 'text',
      themeId: 'text',
      role: 'text',
      onboardingCompleted: 'boolean',
      welcomeSeenAt: 'text',
      email: 'text',
      phone: 'text',
    },
  },
  {
    record: 'PublicProfile',
    read: readPublicProfile,
    base: { id: 'u2', username: 'mira.m', displayName: 'Mira' },
    fields: {
      avatarUrl: 'text',
      bio: 'text',
      signature: 'text',
      location: 'text',
      createdAt: 'text',
      verified: 'boolean',
      followersCount: 'number',
      followingCount: 'number',
      postsCount: 'number',
      isMe: 'boolean',
      isFollowing: 'boolean',
      followRequestPending: 'boolean',
      isMuted: 'boolean',
    },
  },
  {
    record: 'UserSummary',
    read: readUserSummary,
    base: { id: 'u3', username: 'rahul', displayName: 'Rahul' },
    fields: { avatarUrl: 'text', blockedAt: 'text' },
  },
  {
    record: 'PostAuthor',
    read: readPostAuthor,
    base: {},
    fields: { id: 'text', username: 'text', displayName: 'text', avatarUrl: 'text', signature: 'text' },
  },
  {
    record: 'Post',
    read: readPost,
    base: { id: 'p1', body: 'Hello' },
    fields: {
      title: 'text',
      type: 'text',
      types: 'list',
      privacy: 'text',
      audience: 'list',
      language: 'text',
      authorId: 'text',
      isMine: 'boolean',
      publishedAt: 'text',
      editedAt: 'text',
      appendSignature: 'boolean',
      signatureSnapshot: 'text',
      commentsEnabled: 'boolean',
      commentsCount: 'number',
      viewerReactions: 'list',
      viewerBookmarked: 'boolean',
      engagementTotal: 'number',
    },
  },
];

describe('record readers', () => {
  for (const c of CASES) {
    describe(c.record, () => {
      for (const [field, kind] of Object.entries(c.fields)) {
        it(`reads ${field} of the wrong type as absent and keeps it of the right type`, () => {
          for (const [, wrong] of wrongFor(kind)) {
            const read = c.read({ ...c.base, [field]: wrong }) as Record<string, unknown>;
            // The key itself has to be missing, not merely undefined; the message names the value
            // that slipped through.
            expect(read, `${field} = ${JSON.stringify(wrong)}`).not.toHaveProperty(field);
            // One bad optional field must not cost the record its valid ones.
            expect(read).toMatchObject(c.base);
          }
          const right = c.read({ ...c.base, [field]: KINDS[kind] }) as Record<string, unknown>;
          expect(right[field]).toEqual(KINDS[kind]);
        });
      }
    });
  }

  it('falls back where a required field is malformed', () => {
    for (const [, wrong] of wrongFor('text')) {
      // Without a usable id or username there is no record at all, so the reader gives null
      // instead of a partial object.
      expect(readUser({ id: wrong, username: 'ava' })).toBeNull();
      expect(readPost({ id: wrong, body: 'x' })).toBeNull();
      expect(readPublicProfile({ id: 'u2', username: wrong })).toBeNull();
      // A name that is not text shows the handle; a body that is not text is empty.
      expect(readUser({ id: 'u1', username: 'ava', displayName: wrong })?.displayName).toBe('ava');
      // A summary may carry its id as `_id`; the reader returns it under `id`.
      expect(readUserSummary({ _id: 'u3', username: 'rahul', displayName: wrong })).toMatchObject({
        id: 'u3',
        displayName: 'rahul',
      });
      expect(readPost({ id: 'p1', body: wrong })?.body).toBe('');
    }
    for (const notARecord of ['x', 3, null, [], undefined]) {
      expect(readUser(notARecord)).toBeNull();
      expect(readPost(notARecord)).toBeNull();
      expect(readPublicProfile(notARecord)).toBeNull();
      expect(readUserSummary(notARecord)).toBeNull();
      // An author has no required field, so unusable input gives an empty object where the other
      // readers give null.
      expect(readPostAuthor(notARecord)).toEqual({});
    }
  });

  it('reads the nested parts of a post: author, emotion tags, reaction counts, viewer reaction', () => {
    const post = readPost({
      id: 'p1',
      body: 'x',
      author: { displayName: 42, username: 'ava', featuredBadge: { name: 3 } },
      emotionTags: [{ emotion: 'joy', confidence: 'high' }, { emotion: 5 }, 'calm', null],
      reactionsCount: { heart: 2, hug: '3' },
      viewerReaction: 9,
      viewerReactions: ['hug', 4],
    });
    // Arrays must match in length here, so this also proves that the tags 5, "calm" and null, and
    // the reaction 4, were dropped.
    expect(post).toMatchObject({
      author: { username: 'ava' },
      emotionTags: [{ emotion: 'joy' }],
      reactionsCount: { heart: 2 },
      viewerReactions: ['hug'],
    });
    expect(post?.author).not.toHaveProperty('displayName');
    expect(post?.author).not.toHaveProperty('featuredBadge');
    // A bad confidence costs the tag only that property, while a bad emotion removes the whole
    // tag.
    expect(post?.emotionTags?.[0]).not.toHaveProperty('confidence');
    expect(post).not.toHaveProperty('viewerReaction');
    // An author of the wrong kind becomes an empty object, but a reaction count that is a list is
    // left out entirely.
    expect(readPost({ id: 'p1', body: 'x', author: 'ava' })?.author).toEqual({});
    expect(readPost({ id: 'p1', body: 'x', reactionsCount: [1] })).not.toHaveProperty('reactionsCount');
  });

  it('the post helpers apply their fallbacks to records that skipped the reader', () => {
    // Casting to never lets a malformed object pass as any helper's parameter type.
    const malformed = (v: Record<string, unknown>) => v as never;
    expect(postTypesOf(malformed({ types: 'poem' }))).toEqual([]);
    expect(postTypesOf(malformed({ types: 'poem', type: 'quote' }))).toEqual(['quote']);
    // An empty list of types falls back to the single type.
    expect(postTypesOf({ types: [], type: 'poem' })).toEqual(['poem']);
    expect(postTypesOf(malformed({ types: [], type: 3 }))).toEqual([]);
    // Another client's list of thousands: each type once, at most the four a post can carry.
    const many = Array.from({ length: 5000 }, (_, i) => (i % 2 ? 'poem' : `kind${i}`));
    // Order of first appearance is kept: index 0 gives kind0, 1 gives poem, 2 gives kind2, 3
    // repeats poem and is skipped, and 4 gives kind4, which fills the limit of four.
    expect(postTypesOf({ types: many })).toEqual(['kind0', 'poem', 'kind2', 'kind4']);
    expect(postTypesOf({ types: ['poem', 'poem', 'quote'] })).toEqual(['poem', 'quote']);
    // Unlike types, an empty reaction list counts as an answer and wins over the single reaction.
    expect(viewerReactionsOf({ viewerReactions: [], viewerReaction: 'hug' })).toEqual([]);
    expect(viewerReactionsOf(malformed({ viewerReaction: 4 }))).toEqual([]);
    // A snapshot that is not text is passed over for the author's current signature; when that is
    // not text either, the result is empty.
    expect(postSignatureOf(malformed({ signatureSnapshot: 5, author: { signature: '— Ava' } }))).toBe(
      '— Ava',
    );
    expect(postSignatureOf(malformed({ author: { signature: 5 } }))).toBe('');
  });
});
