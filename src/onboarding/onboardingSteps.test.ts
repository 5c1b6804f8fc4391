/*
 * Checks the pure rules of the onboarding steps through tables of inputs and expected results,
 * with nothing rendered. The rows also fix the order of the checks, since some inputs break two
 * rules at once.
 */
import {
  appendEmoji,
  decideOnboardingHandle,
  emojiFits,
  filterHandleInput,
  matchingLanguages,
  signaturePreview,
  validateOnboardingProfile,
  type OnboardingProfile,
} from './onboardingSteps';

describe('the handle box', () => {
  // Accented letters are dropped, not turned into plain ones: 'María' loses its 'í' and leaves
  // 'mara'.
  it.each([
    ['Quiet.Reader 1', 'quiet.reader1'],
    ['@Ana_María', 'ana_mara'],
    ['ÉCLAIR.fan', 'clair.fan'],
  ])('typing %s leaves %s', (typed, kept) => {
    expect(filterHandleInput(typed)).toBe(kept);
  });

  it.each([
    ['', 'mine', { state: 'idle' }],
    [
      'ab',
      'mine',
      { state: 'invalid', message: 'Use 3-20 characters: letters, numbers, dot or underscore.' },
    ],
    ['mine', 'mine', { state: 'current', message: 'This is your current available handle.' }],
    ['other', 'mine', { request: 'other' }],
    ['other', '', { request: 'other' }],
  ])('%s (own handle %s) is settled as %o', (handle, own, verdict) => {
    // A partial match, so the row for the empty handle checks its state without repeating the hint
    // text.
    expect(decideOnboardingHandle(handle, own)).toMatchObject(verdict);
  });
});

describe('validateOnboardingProfile', () => {
  // A profile that passes every check. Each row below changes a field or two, so the message it
  // expects comes from that change.
  const ok: OnboardingProfile = {
    displayName: 'Noor',
    handle: 'noor',
    handleState: 'available',
    bio: '',
    location: '',
  };
  // The row with a blank name and the handle 'x' breaks two rules and shows that the display name
  // is reported first.
  it.each<[Partial<OnboardingProfile>, string]>([
    [{}, ''],
    [{ handleState: 'current' }, ''],
    [{ displayName: '   ', handle: 'x' }, 'Display name is required.'],
    [{ handle: 'no' }, 'Username must be 3-20 characters using letters, numbers, dot or underscore.'],
    [{ handleState: 'checking' }, 'Wait for the username availability check to finish.'],
    [{ handleState: 'taken' }, 'Choose an available username.'],
    [{ handleState: 'error' }, 'Username availability could not be confirmed. Try again.'],
    [{ handleState: 'idle' }, 'Wait for the username availability check to finish.'],
    [{ bio: 'x'.repeat(201) }, 'Bio must be 200 characters or less.'],
    [{ location: 'Atlantis' }, 'Choose a valid country.'],
    [{ location: 'India' }, ''],
  ])('%o gives %j', (change, text) => {
    expect(validateOnboardingProfile({ ...ok, ...change })).toBe(text);
  });
});

describe('signature', () => {
  // The dove takes three units and would reach 81, while the sparkles take one and reach 79.
  it('counts emoji in UTF-16 units: at 78 the dove no longer fits but the sparkles do', () => {
    const sig = 'x'.repeat(78);
    expect(emojiFits(sig, '🕊️')).toBe(false);
    expect(emojiFits(sig, '✨')).toBe(true);
    expect(appendEmoji(sig, '✨')).toHaveLength(79);
  });

  it('previews with a leading dash unless it already has one', () => {
    expect(signaturePreview('— Ava')).toBe('— Ava');
    expect(signaturePreview('Ava')).toBe('— Ava');
  });
});

describe('matchingLanguages', () => {
  // 'ben' matches an English name, 'kn' a code and 'हि' a native name. Blank text returns the
  // whole table in its own order.
  it.each([
    ['ben', ['bn']],
    ['हि', ['hi']],
    ['kn', ['kn']],
    [' TAM ', ['ta']],
    ['zz', []],
    ['   ', ['en', 'hi', 'ta', 'bn', 'te', 'mr', 'gu', 'pa', 'ur', 'kn']],
  ])('%j finds %j', (search, codes) => {
    expect(matchingLanguages(search).map((l) => l.code)).toEqual(codes);
  });
});
