/*
 * Pins the rules a post card applies to its data: whose post it is, which signature line shows,
 * how a refreshed copy merges, and how ages, initials and picture addresses read. Most rows build
 * a post from a minimal base plus the fields under test, so a field left out is truly absent. That
 * matters because several rules tell a missing field from an empty one.
 */
import type { Post } from '../shared/records';
import {
  formatPostAge,
  initialsOf,
  safeImageUrl,
  signatureLineOf,
  syncCardPost,
  viewerRelationOf,
} from './postCardRules';

/**
 * Fields are spread last, so a row can override even the id.
 */
const post = (fields: Partial<Post> = {}): Post => ({ id: 'p1', body: 'x', ...fields });
const me = { id: 'u1' };

describe('viewerRelationOf', () => {
  it.each<[string, Partial<Post>, { id: string } | null, string]>([
    ['another member’s post', { author: { id: 'u3' }, authorId: 'u3' }, me, 'other'],
    ['own by authorId', { author: { id: 'u1' }, authorId: 'u1' }, me, 'own'],
    ['own by the service’s mark', { author: { id: 'u3' }, isMine: true }, me, 'own'],
    ['signed out: nobody’s', { author: { id: 'u3' } }, null, 'none'],
    ['signed out but marked mine', { author: { id: 'u3' }, isMine: true }, null, 'own'],
    ['an author without id is nobody’s', { author: {} }, me, 'none'],
    ['no author at all', {}, me, 'none'],
  ])('%s', (_name, fields, viewer, relation) => {
    // The service's mark is tested before the viewer, which is why a marked post is "own" even
    // when signed out. "other" needs both a viewer and an author id.
    expect(viewerRelationOf(post(fields), viewer)).toBe(relation);
  });
});

describe('signatureLineOf', () => {
  const author = { signature: 'Author sig' };
  it.each<[string, Partial<Post>, string]>([
    ['the snapshot', { appendSignature: true, signatureSnapshot: 'Snap', author }, '— Snap'],
    ['no snapshot: the author’s', { appendSignature: true, author }, '— Author sig'],
    ['an empty snapshot hides the author’s', { appendSignature: true, signatureSnapshot: '', author }, ''],
    ['private never shows it', { appendSignature: true, signatureSnapshot: 'Snap', privacy: 'private' }, ''],
    ['custom does', { appendSignature: true, signatureSnapshot: 'Snap', privacy: 'custom' }, '— Snap'],
    ['not appended', { appendSignature: false, signatureSnapshot: 'Snap' }, ''],
    [
      'a snapshot with its own dash keeps one',
      { appendSignature: true, signatureSnapshot: '— Ava' },
      '— Ava',
    ],
    [
      'an author’s signature with its own dash',
      { appendSignature: true, author: { signature: '—Ava' } },
      '—Ava',
    ],
    [
      'a dash later in the signature is not a lead',
      { appendSignature: true, signatureSnapshot: 'A — B' },
      '— A — B',
    ],
  ])('%s', (_name, fields, line) => {
    // An empty snapshot is still a string, so it wins over the author's signature and then yields
    // no line; only a missing snapshot falls back to the author.
    expect(signatureLineOf(post(fields))).toBe(line);
  });
});

describe('syncCardPost', () => {
  const card = post({
    viewerReactions: ['hug'],
    viewerReaction: 'hug',
    reactionsCount: { hug: 1 },
    commentsCount: 1,
  });
  // Presence of the key decides, not its value: an incoming empty viewerReactions clears the
  // card's "hug", while leaving the key out keeps it.
  it.each<[string, Post, Partial<Post>]>([
    [
      'same id without reaction fields keeps the card’s reaction',
      post({ commentsCount: 5, reactionsCount: { hug: 7 } }),
      { viewerReactions: ['hug'], viewerReaction: 'hug', commentsCount: 5, reactionsCount: { hug: 7 } },
    ],
    [
      'same id with reaction fields replaces',
      post({ viewerReactions: [], commentsCount: 5 }),
      { viewerReactions: [], commentsCount: 5 },
    ],
    ['another id replaces', post({ id: 'p2' }), { id: 'p2' }],
  ])('%s', (_name, incoming, expected) => {
    const next = syncCardPost(card, incoming);
    expect(next).toMatchObject(expected);
    // A replacing post must be returned as the same object. The merging case is left out because
    // it builds a new one.
    if (incoming.id !== card.id || 'viewerReactions' in incoming) expect(next).toBe(incoming);
  });
});

describe('formatPostAge', () => {
  // A fixed clock passed as the third argument keeps the ages independent of when the tests run.
  const now = Date.parse('2026-12-20T09:00:00Z');
  // Negative seconds give a time in the future, which the formatter clamps to zero and reads as
  // "now".
  const ago = (s: number) => new Date(now - s * 1000).toISOString();
  // Days are the largest unit, so 400 days stays "400d". Only "bn" has its own words; "hi" takes
  // the English suffixes.
  it.each<[number, string, string]>([
    [-30, 'en', 'now'],
    [59, 'en', 'now'],
    [180, 'en', '3m'],
    [180, 'bn', '৩ মিনিট'],
    [7200, 'bn', '২ ঘণ্টা'],
    [400 * 86400, 'en', '400d'],
    [400 * 86400, 'hi', '400d'],
    [2 * 86400, 'bn', '২ দিন'],
  ])('%i s in %s → %s', (seconds, lang, text) => {
    expect(formatPostAge(ago(seconds), lang, now)).toBe(text);
  });
  it('an unreadable time gives nothing', () => {
    expect(formatPostAge('not a time', 'en', now)).toBe('');
  });
});

describe('small helpers', () => {
  it.each([
    ['Ava Sen', 'AV'],
    ['😀Zed', '😀Z'],
    ['', '??'],
    [5, '??'],
    [null, '??'],
  ])('initialsOf(%j)', (name, initials) => {
    // These are the first two characters of the name, not one per word: "Ava Sen" gives "AV". An
    // emoji counts as one character, and a non-string such as 5 uses the fallback.
    expect(initialsOf(name as string, '??')).toBe(initials);
  });
  // "/relative.png" fails because URL parsing without a base throws, which is caught;
  // "data:text/html" parses but has neither the image prefix nor an http or https scheme.
  it.each([
    ['https://cdn.example/a.png', true],
    ['http://cdn.example/a.png', true],
    ['data:image/png;base64,AAAA', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['/relative.png', false],
  ])('safeImageUrl(%j)', (url, ok) => {
    expect(safeImageUrl(url) !== undefined).toBe(ok);
  });
});
