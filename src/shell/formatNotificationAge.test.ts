/*
 * Checks the age text in English and Bengali against a fixed clock, with rows on both sides of the
 * minute, hour and day limits.
 */
import { formatNotificationAge } from './formatNotificationAge';

const now = Date.parse('2026-12-20T12:00:00.000Z');
/**
 * A negative count gives a time after `now`, as in the first row.
 */
const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

describe('formatNotificationAge', () => {
  // Ages round down: 12 days and 5000 seconds is about 12.06 days, so 12 is shown.
  it.each<[string, string | number | null | undefined, string, string]>([
    ['a future time', ago(-300), 'just now', 'এইমাত্র'],
    ['59 seconds', ago(59), 'just now', 'এইমাত্র'],
    ['60 seconds', ago(60), '1m ago', '১ মিনিট আগে'],
    ['59 minutes 59 seconds', ago(3599), '59m ago', '৫৯ মিনিট আগে'],
    ['one hour', ago(3600), '1h ago', '১ ঘণ্টা আগে'],
    ['23 hours 59 minutes', ago(86399), '23h ago', '২৩ ঘণ্টা আগে'],
    ['one day', ago(86400), '1d ago', '১ দিন আগে'],
    ['12 days and a bit', ago(12 * 86400 + 5000), '12d ago', '১২ দিন আগে'],
    ['a time in milliseconds', now - 120_000, '2m ago', '২ মিনিট আগে'],
    ['a missing time', undefined, '', ''],
    ['null', null, '', ''],
    ['an empty text', '', '', ''],
    ['an unreadable text', 'yesterday-ish', '', ''],
  ])('%s', (_name, time, english, bengali) => {
    expect(formatNotificationAge(time, false, now)).toBe(english);
    expect(formatNotificationAge(time, true, now)).toBe(bengali);
  });
});
