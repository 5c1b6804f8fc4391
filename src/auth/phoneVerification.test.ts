/*
 * These tests pin down which stored phone verifications are accepted, how wrong codes lead to a
 * lock, and what a new verification starts with. The clock is frozen before each test, so expiries
 * and locks can be compared as exact numbers. The tests seed browser storage or let the module
 * write it, then check the returned record and, in most cases, what storage holds afterwards.
 */
import {
  loadPhoneVerification,
  PHONE_VERIFICATION_KEY,
  recordPhoneAttempts,
  savePhoneVerification,
  type PhoneVerificationRecord,
} from './phoneVerification';

const NOW = Date.parse('2026-06-02T10:00:00.000Z');
const PHONE = '+919876543210';
/**
 * A valid record with one minute left. Rows below spread it and change little, so a null result
 * points to the changed field.
 */
const good = { phone: PHONE, verificationId: 'verification-1234', expiresAt: NOW + 60_000, attempts: 2 };

const stored = (area: Storage) => area.getItem(PHONE_VERIFICATION_KEY);

beforeEach(() => {
  // The fake clock also drives Date.now(), which the module reads for expiries and locks.
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the pending phone verification', () => {
  // Each row gives the stored value, the phone asked for and the expected record. An expected null
  // also means that the stored copy must be gone.
  it.each<[string, unknown, string, PhoneVerificationRecord | null]>([
    ['a valid record', good, PHONE, good],
    ['a record saved for another phone', good, '+919876543211', null],
    ['no phone in the address', good, '', null],
    ['a phone without "+"', { ...good, phone: '919876543210' }, '919876543210', null],
    ['a phone of 7 digits', { ...good, phone: '+1234567' }, '+1234567', null],
    ['a phone of 16 digits', { ...good, phone: '+1234567890123456' }, '+1234567890123456', null],
    ['a verification id of 9 characters', { ...good, verificationId: '123456789' }, PHONE, null],
    ['a verification id that is not text', { ...good, verificationId: 1234567890123 }, PHONE, null],
    ['attempts of 2.5', { ...good, attempts: 2.5 }, PHONE, null],
    ['attempts of -1', { ...good, attempts: -1 }, PHONE, null],
    ['attempts as text', { ...good, attempts: '2' }, PHONE, null],
    [
      'no attempts (counts as 0)',
      { phone: PHONE, verificationId: good.verificationId, expiresAt: good.expiresAt },
      PHONE,
      { ...good, attempts: 0 },
    ],
    ['an expiry that is now', { ...good, expiresAt: NOW }, PHONE, null],
    ['an expiry that has passed', { ...good, expiresAt: NOW - 1 }, PHONE, null],
    ['an expiry as text', { ...good, expiresAt: String(NOW + 60_000) }, PHONE, null],
    ['a lock that is null', { ...good, lockedUntil: null }, PHONE, null],
    [
      'a lock in place',
      { ...good, attempts: 5, lockedUntil: NOW + 5000 },
      PHONE,
      { ...good, attempts: 5, lockedUntil: NOW + 5000 },
    ],
    ['a list instead of a record', [good], PHONE, null],
    ['text that is not JSON', '{"phone":', PHONE, null],
  ])('%s', (_, value, phone, expected) => {
    // Strings are stored as they stand, so the broken JSON reaches the parser unchanged.
    localStorage.setItem(PHONE_VERIFICATION_KEY, typeof value === 'string' ? value : JSON.stringify(value));
    expect(loadPhoneVerification(phone)).toEqual(expected);
    // A successful load writes the record back, so the row without attempts ends up stored with
    // attempts 0.
    if (expected) expect(JSON.parse(stored(localStorage)!)).toEqual(expected);
    else expect(stored(localStorage)).toBeNull();
  });

  it('moves a copy found only in session storage to local storage', () => {
    sessionStorage.setItem(PHONE_VERIFICATION_KEY, JSON.stringify(good));
    expect(loadPhoneVerification(PHONE)).toEqual(good);
    expect(JSON.parse(stored(localStorage)!)).toEqual(good);
    expect(stored(sessionStorage)).toBeNull();
  });

  it('clears both copies when the record is unusable', () => {
    sessionStorage.setItem(PHONE_VERIFICATION_KEY, JSON.stringify(good));
    // The local copy is read first, so its expiry decides the result. The valid session copy is no
    // fallback and is removed as well.
    localStorage.setItem(PHONE_VERIFICATION_KEY, JSON.stringify({ ...good, expiresAt: NOW - 1 }));
    expect(loadPhoneVerification(PHONE)).toBeNull();
    expect(stored(localStorage)).toBeNull();
    expect(stored(sessionStorage)).toBeNull();
  });

  it('gives null when nothing is stored', () => {
    expect(loadPhoneVerification(PHONE)).toBeNull();
  });
});

describe('recording wrong codes', () => {
  const earlierLock = NOW + 1234;

  // Below five attempts an earlier lock, or its absence, carries over. From five on, a new lock of
  // 900,000 ms from now replaces it.
  it.each([
    [4, { ...good, lockedUntil: earlierLock }, earlierLock],
    [4, good, undefined],
    [5, good, NOW + 900_000],
    [6, { ...good, attempts: 5, lockedUntil: earlierLock }, NOW + 900_000],
  ])('with %i attempts the lock is as expected', (attempts, record, lockedUntil) => {
    const next = recordPhoneAttempts(record, attempts);
    expect(next).toEqual({ ...record, attempts, lockedUntil });
    // toEqual treats an undefined property like a missing one, so the absence of the key needs its
    // own check.
    if (lockedUntil === undefined) expect(next).not.toHaveProperty('lockedUntil');
    expect(JSON.parse(stored(localStorage)!)).toEqual(JSON.parse(JSON.stringify(next)));
  });

  it('moves the lock ahead again on each attempt past five', () => {
    const fifth = recordPhoneAttempts(good, 5);
    vi.advanceTimersByTime(60_000);
    const sixth = recordPhoneAttempts(fifth, 6);
    // The fifth attempt locks until NOW + 900,000; the sixth, a minute later, until NOW + 960,000.
    expect(sixth.lockedUntil).toBe(fifth.lockedUntil! + 60_000);
  });
});

it('a saved verification starts with no attempts, a five-minute expiry and no lock', () => {
  const record = savePhoneVerification(PHONE, 'verification-1234');
  expect(record).toEqual({
    phone: PHONE,
    verificationId: 'verification-1234',
    expiresAt: NOW + 300_000,
    attempts: 0,
  });
  expect(loadPhoneVerification(PHONE)).toEqual(record);
});
