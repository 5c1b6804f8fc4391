/*
 * Checks the profile page's pure rules with literal inputs, so no rendering, cache or network is
 * involved. Most cases are tables whose last column is the expected result, and the row's values
 * become the test title. The describe, it and expect functions are not imported, so the test
 * runner has to provide them as globals. Partial records are cast to the full types, which keeps
 * each row down to the fields its rule reads.
 */
import type { Post } from '../shared/records';
import {
  isDangerStatus,
  isFollowRestrictionMessage,
  isOwnProfile,
  profileKey,
  suggestedPeople,
  trendingChip,
  trendingTitle,
  usableProfile,
} from './profileRules';

// Matching is by lower-cased substring, which is why "FOLLOWERS ONLY" counts. "Profile is
// unavailable." does not, since "unavailable" does not contain the phrase "not available".
describe('isFollowRestrictionMessage', () => {
  it.each([
    ['Could not update follow.', true],
    ['could not block this profile.', true],
    ['This user is not accepting messages right now.', true],
    ['She does not accept followers.', true],
    ['FOLLOWERS ONLY', true],
    ['Messages are not available.', true],
    ['Following', false],
    ['Follow request sent', false],
    ['Unfollowed', false],
    ['Profile report submitted', false],
    ['Profile is unavailable.', false],
  ])('%s → %s', (text, expected) => {
    expect(isFollowRestrictionMessage(text)).toBe(expected);
  });
});

// Either the failed flag or the first piece of text is enough for danger; later pieces are never
// examined.
describe('isDangerStatus', () => {
  it.each([
    // Failures whose words the text test misses are still failures.
    [{ pieces: ['Profile is unavailable.'], failed: true }, true],
    [{ pieces: ['Too many requests. Please wait a moment.'], failed: true }, true],
    [{ pieces: ['Could not update follow.'], failed: true }, true],
    [{ pieces: ['Following'], failed: false }, false],
    // A member called "could.write" does not turn a success red.
    [{ pieces: ['Muted @', 'could.write'], failed: false }, false],
  ])('%j → %s', (status, expected) => {
    expect(isDangerStatus(status)).toBe(expected);
  });
});

describe('profile keys and records', () => {
  it('encodes the username as one segment, so a crafted name stays under the profile path', () => {
    expect(profileKey('ava.writes')).toBe('/users/by-username/ava.writes');
    // Dots stay as they are but each slash becomes %2F, so the whole name remains a single
    // segment.
    expect(profileKey('../../admin/session')).toBe('/users/by-username/..%2F..%2Fadmin%2Fsession');
  });

  it('uses a record only under its own username, in any letter case', () => {
    const reply = { user: { id: 'u1', username: 'ava.writes', displayName: 'Ava' } };
    expect(usableProfile(reply, 'ava.writes')?.id).toBe('u1');
    // The service finds a handle in any letter case: its record is the one for this address.
    expect(usableProfile(reply, 'Ava.Writes')?.username).toBe('ava.writes');
    // A display name that is not text is replaced by the username rather than costing the whole
    // record.
    expect(usableProfile({ user: { ...reply.user, displayName: 9 } }, 'ava.writes')?.displayName).toBe(
      'ava.writes',
    );
    expect(usableProfile(reply, 'rahul.k')).toBeUndefined();
    expect(usableProfile(undefined, 'ava.writes')).toBeUndefined();
  });

  // The record's isMe wins even with no viewer; otherwise the viewer's and the route's names must
  // both exist and match.
  it.each([
    [{ isMe: true }, null, 'x', true],
    [undefined, { username: 'ava.writes' }, 'ava.writes', true],
    [undefined, { username: 'ava.writes' }, 'rahul.k', false],
    [undefined, { username: 'ava.writes' }, 'Ava.Writes', true],
    [undefined, null, 'ava.writes', false],
  ])('own profile: record %j, viewer %j, route %s → %s', (record, me, route, expected) => {
    expect(isOwnProfile(record as never, me, route)).toBe(expected);
  });
});

/**
 * The random part keeps ids distinct for repeated usernames, and extra is spread last so it can
 * override any field.
 */
const post = (username: string | undefined, extra: Partial<Post> = {}): Post => ({
  id: `p-${username}-${Math.random()}`,
  body: 'b',
  author: username === undefined ? undefined : { username, displayName: username },
  ...extra,
});

describe('suggestedPeople', () => {
  it('skips the profile, the viewer, repeats in any case and nameless authors; at most three', () => {
    const posts = [
      post('Rahul.K'),
      post('ava.writes'),
      post('rahul.k'),
      post(''),
      post(undefined),
      post('MIRA.M'),
      post('priya.private'),
      post('noor_new'),
    ];
    // Rahul.K is kept, ava.writes is the viewer, rahul.k a repeat, the next two have no name,
    // MIRA.M is kept, priya.private is the profile, and noor_new completes the three. Names keep
    // their original case.
    expect(suggestedPeople(posts, 'Priya.Private', 'Ava.Writes').map((a) => a.username)).toEqual([
      'Rahul.K',
      'MIRA.M',
      'noor_new',
    ]);
    // With nobody to skip, ava.writes is accepted too and the limit of three is reached at MIRA.M.
    expect(suggestedPeople(posts, undefined, undefined)).toHaveLength(3);
  });
});

describe('side column texts', () => {
  // An empty title falls through to the body, cut at 72 characters, and then to the fixed text.
  it.each([
    [{ title: 'Rain letters', body: 'x' }, 'Rain letters'],
    [{ title: '', body: 'a'.repeat(80) }, 'a'.repeat(72)],
    // 72 characters, not 72 UTF-16 halves.
    [{ body: '🌧'.repeat(73) }, '🌧'.repeat(72)],
    [{ title: '', body: '' }, 'Untitled writing'],
  ])('title of %j', (p, expected) => {
    expect(trendingTitle(p as Post)).toBe(expected);
  });

  // The first emotion beats the type; an empty tag list falls back to the type.
  it.each([
    [{ emotionTags: [{ emotion: 'calm' }, { emotion: 'joy' }], type: 'poem' }, 'Calm'],
    [{ emotionTags: [], type: 'poem' }, 'Poem'],
    [{}, ''],
  ])('chip of %j', (p, expected) => {
    expect(trendingChip(p as Post)).toBe(expected);
  });
});
