/*
 * These tests run the session module against its real store and localStorage, checking onboarding
 * decisions, the device copy of the last member, and the rule for which session load may write.
 * Loads are driven as a pair: beginSessionLoad returns the current count of outside writes, and
 * settleSessionLoad applies its result only while that count is unchanged. setMe raises the count;
 * plain setState does not, so tests use setState to arrange state without disturbing that rule.
 */
import {
  beginSessionLoad,
  isOnboardingMarkedDone,
  markOnboardingDone,
  needsOnboarding,
  offlineFallbackUser,
  settleSessionLoad,
  useSessionStore,
} from './session';
import type { User } from '../shared/records';

/**
 * onboardingCompleted is absent unless a test passes it, and needsOnboarding tells absent apart
 * from false.
 */
const user = (fields: Partial<User> = {}): User => ({
  id: 'u1',
  username: 'ava',
  displayName: 'Ava',
  ...fields,
});

beforeEach(() => useSessionStore.setState({ me: null, ready: false }));

describe('needsOnboarding', () => {
  // The cases follow the order of the checks: a completed flag beats isNew, a mark on the device
  // beats an explicit false, and an absent flag alone never asks for onboarding.
  it.each([
    ['no user', null, undefined, {}, false],
    ['completed', user({ onboardingCompleted: true }), true, {}, false],
    ['completed beats isNew', user({ onboardingCompleted: true }), true, { isNew: true }, false],
    ['marked done on this device', user({ onboardingCompleted: false }), undefined, { marked: true }, false],
    ['new account', user(), undefined, { isNew: true }, true],
    ['explicitly not completed', user({ onboardingCompleted: false }), undefined, {}, true],
    ['absent flag, nothing stored', user(), undefined, {}, false],
    ['absent flag, old device flag', user(), undefined, { legacy: true }, false],
  ])('%s', (_name, u, _unused, opts: { isNew?: boolean; marked?: boolean; legacy?: boolean }, expected) => {
    if (opts.marked) markOnboardingDone(u);
    if (opts.legacy) localStorage.setItem('quillnest:onboardingDone', '1');
    expect(needsOnboarding(u, opts.isNew)).toBe(expected);
  });

  it('marks the user done when the service says completed, or the old device flag is set', () => {
    // Called for its side effect: a completed user's id is added to the marks on the device.
    needsOnboarding(user({ id: 'a', onboardingCompleted: true }));
    expect(isOnboardingMarkedDone({ id: 'a' })).toBe(true);
    localStorage.setItem('quillnest:onboardingDone', '1');
    needsOnboarding(user({ id: 'b' }));
    expect(isOnboardingMarkedDone({ id: 'b' })).toBe(true);
    // The old flag is still set here, yet 'c' reads as unmarked, because only needsOnboarding
    // turns that flag into a mark for an id.
    expect(isOnboardingMarkedDone({ id: 'c' })).toBe(false);
    expect(localStorage.getItem('quillnest:onboardingDone')).toBe('1');
  });
});

describe('the device record of the last member', () => {
  it('keeps the last signed-in member without e-mail or phone, and forgets it on a sign-out load', () => {
    useSessionStore.getState().setMe(user({ email: 'a@b.c', phone: '+15550001111', language: 'hi' }));
    const stored = localStorage.getItem('quillnest:lastUser') ?? '';
    expect(stored).not.toContain('a@b.c');
    expect(stored).not.toContain('+1555');
    expect(offlineFallbackUser()).toMatchObject({
      id: 'u1',
      username: 'ava',
      language: 'hi',
      isOffline: true,
    });
    // The count is read and used at once, so this load is accepted; its null outcome removes the
    // record, which setMe(null) by itself would leave in place.
    settleSessionLoad(beginSessionLoad(), null);
    expect(offlineFallbackUser()).toBeNull();
  });

  it.each(['not json', '[]', '{"id":""}', '{"username":"x"}'])('treats %j as absent', (text) => {
    localStorage.setItem('quillnest:lastUser', text);
    expect(offlineFallbackUser()).toBeNull();
  });

  it('reads fields of the wrong type as absent and keeps only the fields it stores', () => {
    localStorage.setItem(
      'quillnest:lastUser',
      JSON.stringify({
        id: 'u1',
        username: 'ava',
        displayName: 5,
        signature: 7,
        signatureOn: 'yes',
        language: 'hi',
        email: 'a@b.c',
      }),
    );
    const offline = offlineFallbackUser();
    // Only id and username decide whether the record is accepted, so the bad fields don't reject
    // it: displayName 5 falls back to the username, while signature and signatureOn drop out.
    expect(offline).toEqual({
      id: 'u1',
      username: 'ava',
      displayName: 'ava',
      language: 'hi',
      isOffline: true,
    });
  });
});

describe('session loads against other writers', () => {
  it('drops a load that settles after a sign-in it did not see', () => {
    const started = beginSessionLoad();
    // This raises the count past `started`, so the null below is refused instead of signing the
    // new member out.
    useSessionStore.getState().setMe(user({ id: 'signed-in' }));
    expect(settleSessionLoad(started, null)).toBe(false);
    expect(useSessionStore.getState().me?.id).toBe('signed-in');
  });

  it('keeps the same user object when a re-check answers with an unchanged user', () => {
    settleSessionLoad(beginSessionLoad(), user({ language: 'hi' }));
    const first = useSessionStore.getState().me;
    // A new object with equal fields: the comparison goes field by field, and toBe then proves the
    // first object was kept.
    settleSessionLoad(beginSessionLoad(), user({ language: 'hi' }));
    expect(useSessionStore.getState().me).toBe(first);
    settleSessionLoad(beginSessionLoad(), user({ language: 'bn' }));
    expect(useSessionStore.getState().me).not.toBe(first);
    expect(useSessionStore.getState().me?.language).toBe('bn');
  });

  // Settling a load doesn't raise the count, so both loads hold the same number and the older one,
  // settling later, still overwrites 'second'.
  it('lets the last load to settle win among loads', () => {
    const first = beginSessionLoad();
    const second = beginSessionLoad();
    settleSessionLoad(second, user({ id: 'second' }));
    settleSessionLoad(first, user({ id: 'first' }));
    expect(useSessionStore.getState()).toMatchObject({ ready: true, me: { id: 'first' } });
  });
});
