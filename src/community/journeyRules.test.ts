/*
 * Exercises the journey helpers as pure functions on plain values, without rendering a page or
 * calling a service. The cases concentrate on the edges: malformed links, missing fields, and the
 * promise that a merge leaves its input untouched.
 */
import {
  badgeVisibility,
  foundingNumberText,
  mergeBadgeSettings,
  normalizeReferralCode,
  referralLink,
  streakText,
  type JourneySummary,
} from './journeyRules';

/**
 * Passed explicitly so that the helper's default, which reads window, is not evaluated; it also
 * serves as the base for relative links such as "/login?ref=…".
 */
const ORIGIN = 'https://quillnest.example';

describe('normalizeReferralCode', () => {
  // The first ref parameter wins in any letter case, and an empty one yields no code. Lengths 40
  // and 41 sit on either side of the limit, and "%E0%A4%A" cannot be decoded, so its percent signs
  // fail the pattern.
  it.each([
    [' ab-12 ', 'AB-12'],
    ['https://quillnest.example/login?REF=ab-12', 'AB-12'],
    ['/login?x=1&Ref=ava2026&ref=other', 'AVA2026'],
    ['HTTPS://ELSEWHERE.TEST/LOGIN?REF=RAHUL10', 'RAHUL10'],
    ['/login?ref=&x=1', ''],
    ['ab', ''],
    ['A'.repeat(40), 'A'.repeat(40)],
    ['A'.repeat(41), ''],
    ['a%20b', ''],
    ['code%5Fone', 'CODE_ONE'],
    ['%E0%A4%A', ''],
    ['https://quillnest.example/login?next=/feed', ''],
    ['   ', ''],
    ['AVA_2026', 'AVA_2026'],
  ])('%j → %j', (text, code) => {
    expect(normalizeReferralCode(text, ORIGIN)).toBe(code);
  });
});

describe('mergeBadgeSettings', () => {
  const summary: JourneySummary = {
    stats: { totalPosts: 3 },
    user: { referralCode: 'AVA2026', featuredBadgeId: 'b1', badgeVisibility: { profile: true, posts: true } },
    badges: [],
  };

  // The toBe check on stats shows that untouched branches are shared by reference, not cloned.
  it('applies one change to a copy and leaves the rest alone', () => {
    const off = mergeBadgeSettings(summary, { showOnPosts: false });
    expect(off.user?.badgeVisibility).toEqual({ profile: true, posts: false });
    expect(off.user?.featuredBadgeId).toBe('b1');
    expect(summary.user?.badgeVisibility).toEqual({ profile: true, posts: true });
    expect(off.stats).toBe(summary.stats);

    expect(mergeBadgeSettings(summary, { featuredBadgeId: null }).user?.featuredBadgeId).toBeNull();
    expect(mergeBadgeSettings(summary, { featuredBadgeId: 'b2' }).user?.featuredBadgeId).toBe('b2');
    expect(
      mergeBadgeSettings({ user: {} } as JourneySummary, { showOnProfile: false }).user?.badgeVisibility,
    ).toEqual({
      profile: false,
    });
  });

  // toBe checks identity here: with nothing to merge into, the same object comes back.
  it('returns a summary without a user, or no summary, unchanged', () => {
    const bare: JourneySummary = { stats: {} };
    expect(mergeBadgeSettings(bare, { showOnPosts: false })).toBe(bare);
    expect(mergeBadgeSettings(undefined, { showOnPosts: false })).toBeUndefined();
  });
});

describe('shown values', () => {
  // The null case matters: only an explicit false hides badges, not just any falsy value.
  it('counts badges as shown unless a place is set to false', () => {
    expect(badgeVisibility(undefined)).toEqual({ profile: true, posts: true });
    expect(
      badgeVisibility({ badgeVisibility: { profile: false, posts: null as unknown as boolean } }),
    ).toEqual({ profile: false, posts: true });
  });

  // Zero is treated as having no number, so it gives the dash rather than "#0".
  it.each([
    [{ foundingNumber: 42 }, 'en', '#42'],
    [{ foundingNumber: 42 }, 'bn', '#৪২'],
    [{ foundingNumber: 0 }, 'en', '—'],
    [{}, 'en', '—'],
    [undefined, 'bn', '—'],
  ])('founding number of %j in %s is %s', (user, lang, text) => {
    expect(foundingNumberText(user, lang)).toBe(text);
  });

  it('streaks in days, Bengali digits and word under Bengali; links with the code encoded', () => {
    expect(streakText(12, 'en')).toBe('12 days');
    expect(streakText(12, 'bn')).toBe('১২ দিন');
    expect(referralLink(ORIGIN, 'A B')).toBe(`${ORIGIN}/login?ref=A%20B`);
    expect(referralLink(ORIGIN, undefined)).toBe(`${ORIGIN}/login?ref=`);
  });
});
