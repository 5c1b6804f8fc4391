/*
 * Covers the rules a badge passes through in the console: cleaning the typed key and threshold,
 * building the create request, then wording the rule line and the outcome messages. The messages
 * are compared as whole sentences, so a change of wording or punctuation needs a matching change
 * here.
 */
import {
  awardSuccessText,
  badgeRuleLine,
  createBadgeBody,
  deleteSuccessText,
  initialBadgeForm,
  readThreshold,
  sanitizeBadgeKey,
} from './badges';

describe('badge rules', () => {
  it.each([
    ['Night Owl', 'night-owl'],
    ['poet_2', 'poet-2'],
    ['a  b', 'a--b'],
    ['ok-key9', 'ok-key9'],
  ])('the key %j is stored as %j', (typed, key) => {
    // Characters are replaced one for one, so two spaces give two hyphens and the length stays the
    // same.
    expect(sanitizeBadgeKey(typed)).toBe(key);
  });

  it('keeps the threshold a number that is never below 0', () => {
    expect(readThreshold('')).toBe(0);
    expect(readThreshold('-5')).toBe(0);
    expect(readThreshold('12')).toBe(12);
    // The flat form's metric and threshold move under `criteria`, and `active` is added. A
    // threshold of 10 is sent even though the metric is 'none'.
    expect(
      createBadgeBody({
        ...initialBadgeForm(),
        key: 'k',
        name: 'N',
        metric: 'none',
        automatic: false,
        threshold: 10,
      }),
    ).toEqual({
      key: 'k',
      name: 'N',
      description: '',
      icon: 'Award',
      color: '#7C3AED',
      active: true,
      automatic: false,
      criteria: { metric: 'none', threshold: 10 },
    });
  });

  it('tells the rule and the outcomes', () => {
    expect(badgeRuleLine({ _id: 'b', automatic: true, criteria: { metric: 'posts', threshold: 10 } })).toBe(
      'posts ≥ 10',
    );
    expect(badgeRuleLine({ _id: 'b' })).toBe('Manual assignment');
    // The badge is automatic as well as inactive, which shows that the inactive text takes
    // precedence.
    expect(badgeRuleLine({ _id: 'b', active: false, automatic: true })).toBe(
      'Existing owners keep this badge. Enter a recipient, then reactivate it before awarding.',
    );
    // The handle in the reply wins over the shorter text that was typed.
    expect(
      awardSuccessText({ awarded: true, user: { username: 'mira.m' }, autoFeatured: true }, 'mira'),
    ).toBe('Badge awarded to @mira.m; the member was notified and the badge is now featured.');
    expect(awardSuccessText({ awarded: true, user: { username: 'mira.m' } }, 'mira')).toBe(
      'Badge awarded to @mira.m; the member was notified.',
    );
    expect(awardSuccessText({ awarded: false, user: { username: 'mira.m' } }, 'mira')).toBe(
      '@mira.m already has this badge.',
    );
    // Without a user in the reply the typed recipient is used, and its own "@" is dropped first so
    // that it is not doubled.
    expect(awardSuccessText({ awarded: false }, '@mira.m')).toBe('@mira.m already has this badge.');
    expect(deleteSuccessText('Poet', 3)).toBe('Badge “Poet” permanently deleted with 3 assignment(s).');
    expect(deleteSuccessText('Poet', 0)).toBe('Badge “Poet” permanently deleted.');
    expect(deleteSuccessText('Poet', undefined)).toBe('Badge “Poet” permanently deleted.');
  });
});
