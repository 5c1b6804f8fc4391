/*
 * Checks that cutting text never splits a surrogate pair, and that the initials and title helpers
 * of several areas stay cheap on huge input because they look only at its start.
 */
import { initialsOf as cardInitials } from '../posts/postCardRules';
import { personInitials } from '../community/searchRules';
import { actorInitials } from './notificationText';
import { nameInitials } from '../admin/users';
import { userInitials } from '../shell/UserAvatar';
import { initialsOf as fieldInitials } from './profileFields';
import { trendingTitle } from '../community/profileRules';
import { leadingChars, shownText } from './shownText';

describe('shownText and leadingChars', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, number, string]>([
    ['', 3, ''],
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc…'],
    ['ab😀', 3, 'ab…'],
    ['a😀b', 3, 'a😀…'],
  ])('shownText(%j, %i) is %j', (text, max, shown) => {
    // In `ab😀` the cut at 3 would fall inside the emoji, so it moves back to 2; in `a😀b` it falls
    // just after the pair and stays.
    expect(shownText(text, max)).toBe(shown);
  });

  it.each<[string, number, string]>([
    ['', 2, ''],
    ['a', 2, 'a'],
    ['😀😁😂', 2, '😀😁'],
    ['a😀b', 2, 'a😀'],
    ['éa', 1, 'é'],
  ])('leadingChars(%j, %i) is %j', (text, count, lead) => {
    expect(leadingChars(text, count)).toBe(lead);
  });

  // A display name of a megabyte was split into a million characters for every avatar.
  it('initials and titles of a name or body of a megabyte read only its start', () => {
    const huge = `😀b${'N'.repeat(1_000_000)}`;
    // The spy still calls the real `Array.from`; it only records what was handed over to be split.
    const from = vi.spyOn(Array, 'from');
    expect([
      cardInitials(huge, '??'),
      personInitials(huge),
      actorInitials({ meta: { actorDisplayName: huge } }),
      nameInitials(huge),
      userInitials({ displayName: huge }),
      fieldInitials(huge),
    ]).toEqual(Array(6).fill('😀B'));
    expect(trendingTitle({ body: huge })).toBe(`😀b${'N'.repeat(70)}`);
    const longest = Math.max(0, ...from.mock.calls.map(([v]) => (typeof v === 'string' ? v.length : 0)));
    // The title keeps 72 characters, and 72 code points take at most 144 code units.
    expect(longest).toBeLessThanOrEqual(144);
  });
});
