/*
 * These tests run loadSession against a mock server and check both what ends up in the session
 * store and which requests went out, in order. The second argument separates a start-up (true)
 * from a re-check (false), and much of the expected behaviour turns on it. Each test first
 * arranges the store, the device storage and the server replies, then awaits the load. The
 * pending-logout mark, the end hold and the ended flag outlive a single call, so they link the
 * steps within a test.
 */
import { http, HttpResponse } from 'msw';
import { recordingServer } from '../test/renderScreen';
import type { User } from '../shared/records';
import { loadSession } from './App';
import { sendLogout, setSessionEndHold, useSessionEnded, useSessionStore } from './session';

const { server, requests } = recordingServer();
/**
 * bio and email are not among the fields kept on the device, so this full member can be told from
 * the device copy.
 */
const full: User = { id: 'u1', username: 'ava', displayName: 'Ava', bio: 'Morning pages.', email: 'a@b.c' };
const sent = () => requests.map((r) => `${r.method} ${r.path}`);
/**
 * A network failure carries no HTTP status, so sendLogout can't take it for a 401 and leaves the
 * logout pending.
 */
const noAnswer = () => HttpResponse.error();

beforeEach(() => useSessionStore.setState({ me: null, ready: false }));

describe('session load without an answer', () => {
  it.each([
    ['a start-up with nobody held takes the device copy', null, true, 'offline'],
    ['a re-check keeps the full member held', full, false, 'full'],
    ['a re-check with nobody held stays signed out', null, false, 'none'],
  ])('%s', async (_label, held, initial, expected) => {
    // The device remembers the member from an earlier visit.
    useSessionStore.getState().setMe(full);
    // setMe above wrote the device record; setState then swaps the held member without touching
    // that record, so all three cases start with the same device copy.
    useSessionStore.setState({ me: held, ready: !initial });
    server.use(http.get('*/api/auth/me', noAnswer));
    await loadSession('/trending', initial);
    const me = useSessionStore.getState().me;
    // Compared by identity: a re-check that fails must leave the very same object in the store,
    // and an equal copy would show up as 'other'.
    const got = me === null ? 'none' : me.isOffline ? 'offline' : me === full ? 'full' : 'other';
    expect(got).toBe(expected);
    expect(useSessionStore.getState().ready).toBe(true);
  });
});

describe('a logout the service has not confirmed', () => {
  // A 401 counts as confirmation, since no session is left to end, so the load goes on to GET
  // /auth/me. A 503 or no answer keeps the mark and stops before that request, which would
  // otherwise bring back the member who logged out.
  it.each([
    [
      'confirmed: the session load follows',
      () => HttpResponse.json({ ok: true }),
      ['POST /auth/logout', 'GET /auth/me'],
      false,
    ],
    [
      'refused for want of a session: nothing left to end',
      () => HttpResponse.json({}, { status: 401 }),
      ['POST /auth/logout', 'GET /auth/me'],
      false,
    ],
    ['unanswered: signed out here, no session load', noAnswer, ['POST /auth/logout'], true],
    [
      'refused otherwise: signed out here, no session load',
      () => HttpResponse.json({}, { status: 503 }),
      ['POST /auth/logout'],
      true,
    ],
  ])('is sent first at start-up; %s', async (_label, reply, expected, stillPending) => {
    // Fails only the first logout, which leaves the mark on the device for the start-up under test
    // to find.
    server.use(http.post('*/api/auth/logout', noAnswer, { once: true }));
    expect(await sendLogout()).toBe(false);
    // Emptied in place because `sent` reads this same array; the first logout must not count
    // towards the expected requests.
    requests.length = 0;
    server.use(
      http.post('*/api/auth/logout', reply),
      http.get('*/api/auth/me', () => HttpResponse.json({ user: { id: 'u2', username: 'noor' } })),
    );
    await loadSession('/trending', true);
    expect(sent()).toEqual(expected);
    expect(localStorage.getItem('quillnest:pendingLogout') !== null).toBe(stillPending);
    expect(useSessionStore.getState().me?.id ?? null).toBe(stillPending ? null : 'u2');
  });

  it('a re-check sends neither the logout nor the session load; a sign-in drops the mark', async () => {
    server.use(http.post('*/api/auth/logout', noAnswer));
    await sendLogout();
    requests.length = 0;
    useSessionStore.setState({ me: null, ready: true });
    await loadSession('/login', false);
    expect(sent()).toEqual([]);
    // Signing in as an online member clears the mark, so the old logout can't be sent later and
    // end the new session.
    useSessionStore.getState().setMe(full);
    expect(localStorage.getItem('quillnest:pendingLogout')).toBeNull();
  });
});

describe('a re-check that finds the session ended', () => {
  // The hold and the ended flag live at module level and the reset before each test covers
  // neither, so they would leak into the next case.
  afterEach(() => {
    setSessionEndHold(null);
    useSessionEnded.setState({ ended: false });
  });

  // Only 401 and 403 count as an ended session, and only then does typed text matter. With 500 the
  // member stays and the flag remains false, although the hold would answer true.
  it.each([
    ['with nothing to keep, signs out', false, 401, 'none', false],
    ['with typed text on the screen, keeps the member and says so', true, 401, 'full', true],
    ['refused with 403 and typed text, holds too', true, 403, 'full', true],
    ['refused otherwise, keeps the member without a word', true, 500, 'full', false],
  ])('%s', async (_label, typed, status, expected, ended) => {
    useSessionStore.getState().setMe(full);
    setSessionEndHold(() => typed);
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({}, { status })));
    await loadSession('/post/p1', false);
    expect(useSessionStore.getState().me === full ? 'full' : 'none').toBe(expected);
    expect(useSessionEnded.getState().ended).toBe(ended);
  });

  it('a later answer with the member, or any sign-in or logout, settles the held end', async () => {
    useSessionStore.getState().setMe(full);
    setSessionEndHold(() => true);
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({}, { status: 401 }), { once: true }));
    await loadSession('/post/p1', false);
    expect(useSessionEnded.getState().ended).toBe(true);
    // The answer matches the member already held. The ended flag is cleared before users are
    // compared, so even an unchanged member settles it.
    server.use(http.get('*/api/auth/me', () => HttpResponse.json({ user: full })));
    await loadSession('/post/p1', false);
    expect(useSessionEnded.getState().ended).toBe(false);

    useSessionEnded.setState({ ended: true });
    useSessionStore.getState().setMe(null);
    expect(useSessionEnded.getState().ended).toBe(false);
  });
});
