/*
 * Checks the pure account helpers with tables of input and expected result, so a new case is one
 * more row. Many rows sit on a border: the shortest and longest phone numbers, addresses inside
 * and outside the local ranges, the last minute before an hour, empty or unreadable input. The
 * activity rows pass a fixed `now`, so their results do not depend on the clock.
 */
import {
  describeSessionIp,
  describeUserAgent,
  formatSessionActivity,
  normalizeLinkPhone,
  phoneLinkErrorText,
} from './accountRules';

describe('normalizeLinkPhone', () => {
  // Eight and fifteen digits pass; seven and sixteen do not. A leading `00` is rewritten to `+`,
  // whereas a single leading zero stays and makes the number fail.
  it.each([
    ['+91 98765-43210', '+919876543210'],
    ['0044 (20) 7946.0958', '+442079460958'],
    ['919876543210', '+919876543210'],
    ['09876543210', null],
    ['1234567', null],
    ['12345678', '+12345678'],
    ['123456789012345', '+123456789012345'],
    ['1234567890123456', null],
    ['+0123456789', null],
    ['call me', null],
  ])('%j → %j', (input, out) => {
    expect(normalizeLinkPhone(input)).toBe(out);
  });
});

/**
 * This string also contains `Chrome/` and `Safari/`, so the expected label holds only while Edge
 * is tried before both.
 */
const EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.0.0';
const CHROME_IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0 Mobile/15E148 Safari/604.1';
const FIREFOX_ANDROID = 'Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0';
const SAFARI_MAC =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';

describe('describeUserAgent', () => {
  it.each([
    [EDGE, 'Edge on Windows', false],
    [CHROME_IPHONE, 'Chrome on iPhone', true],
    [FIREFOX_ANDROID, 'Firefox on Android', true],
    [SAFARI_MAC, 'Safari on macOS', false],
    ['curl/8.0', 'Browser on unknown device', false],
    ['', 'Unknown device', false],
  ])('%s', (ua, label, mobile) => {
    expect(describeUserAgent(ua)).toEqual({ label, mobile });
  });
});

describe('describeSessionIp', () => {
  it.each([
    ['::ffff:192.168.1.4', 'Local network'],
    ['10.0.0.1', 'Local network'],
    ['::1', 'Local network'],
    ['172.16.0.1', 'IP 172.16.0.1'],
    ['', 'Location unavailable'],
    ['::ffff:', 'Location unavailable'],
  ])('%j → %s', (ip, text) => {
    expect(describeSessionIp(ip)).toBe(text);
  });
});

describe('formatSessionActivity', () => {
  const now = Date.parse('2026-05-01T12:00:00Z');
  // A negative argument gives a time ahead of `now`: `ago(-5)` lies five minutes in the future,
  // and the clamp to zero turns it into "just now".
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  it.each([
    [ago(90), false, 'Active 1h ago'],
    [ago(30 * 60), false, 'Active 1d ago'],
    [ago(-5), false, 'Active just now'],
    [ago(0.5), false, 'Active just now'],
    [ago(59), false, 'Active 59m ago'],
    ['yesterday-ish', false, 'Recently active'],
    [ago(500), true, 'Active now'],
  ])('%s (current %s) → %s', (at, current, text) => {
    expect(formatSessionActivity(at, current, now)).toBe(text);
  });
});

describe('phoneLinkErrorText', () => {
  it('tells provider errors by their code and others by their message', () => {
    // The error's own text `x` must not come through, because a code starting with `auth/` takes
    // priority over the message.
    expect(
      phoneLinkErrorText(Object.assign(new Error('x'), { code: 'auth/invalid-verification-code' })),
    ).toBe('The verification code is incorrect.');
    expect(phoneLinkErrorText(new Error('This phone number is linked to another account.'))).toBe(
      'This phone number is linked to another account.',
    );
    expect(phoneLinkErrorText({})).toBe('Could not link phone.');
  });
});
