/*
 * Checks how the notifications page sorts, dates and sums up its list, using plain records and a
 * fixed present. Ages are written as an offset back from that moment and handed to the rules
 * together with it, so results don't depend on the day the tests run. Many rows sit right at a
 * rounding step or a window edge, where a small change to the arithmetic would show first.
 * Unreadable input is expected to give an empty text, null or no count, never an exception.
 */
import {
  emptyTabText,
  formatClockTime12h,
  formatNotificationPageAge,
  notificationCategory,
  notificationTypeIcon,
  quietHoursOf,
  weeklyAlerts,
} from './notificationsRules';

const NOW = Date.parse('2026-12-20T09:00:00.000Z');
/**
 * A negative offset gives a time in the future, which one of the age rows relies on.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('notificationCategory', () => {
  // "constructor" is a name every plain object inherits. It must file under system like any
  // unknown type, which a bare property lookup in an object would not ensure.
  it.each([
    ['reaction', 'reaction'],
    ['comment', 'comment'],
    ['mention', 'mention'],
    ['follow', 'follow'],
    ['dm', 'system'],
    ['following_author_post', 'system'],
    ['system', 'system'],
    ['a_type_from_the_future', 'system'],
    ['constructor', 'system'],
  ])('%s files under %s', (type, category) => {
    expect(notificationCategory({ type })).toBe(category);
  });

  it('gives unknown types the shared icon and dm its own', () => {
    // "toString" is inherited as well: without the own-property check, the icon lookup would
    // return a function that is not an icon.
    expect(notificationTypeIcon('toString')).toBe(notificationTypeIcon('system'));
    expect(notificationTypeIcon('dm')).not.toBe(notificationTypeIcon('system'));
  });
});

describe('formatNotificationPageAge', () => {
  // Each unit is rounded from the one before. 59 min 40 s rounds to 60 minutes and so reads 1h; 23
  // h 31 min is 1411 minutes, which rounds to 24 hours and so reads 1d.
  it.each([
    [20 * 1000, 'now', 'এখন'],
    [-5 * MIN, 'now', 'এখন'],
    [29 * 1000 + 59 * MIN, '59m', '৫৯ মিনিট'],
    [59 * MIN + 40 * 1000, '1h', '১ ঘণ্টা'],
    [5 * MIN, '5m', '৫ মিনিট'],
    [23 * HOUR + 29 * MIN, '23h', '২৩ ঘণ্টা'],
    [23 * HOUR + 31 * MIN, '1d', '১ দিন'],
    [6 * DAY + 11 * HOUR, '6d', '৬ দিন'],
  ])('%d ms ago reads %s (Bengali %s)', (age, english, bengali) => {
    expect(formatNotificationPageAge(ago(age), false, NOW)).toBe(english);
    expect(formatNotificationPageAge(ago(age), true, NOW)).toBe(bengali);
  });

  it('shows a short date from about a week on, and nothing for an unreadable time', () => {
    // 6 days 13 hours is 157 hours, and 157 / 24 = 6.54 rounds to 7, the first value past the day
    // labels. Eleven hours instead of thirteen still reads 6d.
    const at = ago(6 * DAY + 13 * HOUR);
    expect(formatNotificationPageAge(at, false, NOW)).toBe(
      new Date(at).toLocaleDateString(undefined, { month: 'short', day: 'numeric' }),
    );
    expect(formatNotificationPageAge(at, true, NOW)).toBe(
      new Date(at).toLocaleDateString('bn-BD', { month: 'short', day: 'numeric' }),
    );
    expect(formatNotificationPageAge('yesterday-ish', false, NOW)).toBe('');
    expect(formatNotificationPageAge(undefined, false, NOW)).toBe('');
  });
});

describe('formatClockTime12h', () => {
  // Hour 0 and hour 12 both have remainder 0 and show as 12, told apart by the suffix. Text that
  // doesn't match the clock pattern comes back unchanged.
  it.each([
    ['22:00', '10:00 PM'],
    ['07:00', '7:00 AM'],
    ['00:30', '12:30 AM'],
    ['12:05', '12:05 PM'],
    ['7:15', '7:15 AM'],
    ['7 am', '7 am'],
    ['123:00', '123:00'],
    ['07:0', '07:0'],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (text, shown) => {
    expect(formatClockTime12h(text)).toBe(shown);
  });
});

describe('quietHoursOf', () => {
  it('announces only a switch that is on', () => {
    expect(quietHoursOf({ prefs: { quietHours: { enabled: true, end: '07:00' } } })).toEqual({
      end: '07:00',
    });
    expect(quietHoursOf({ prefs: { quietHours: { enabled: false, end: '07:00' } } })).toBeNull();
    expect(quietHoursOf({ prefs: {} })).toBeNull();
    expect(quietHoursOf(undefined)).toBeNull();
  });
});

describe('emptyTabText', () => {
  // The words come from the tab labels in lower case, so "mention" gives the plural while "System"
  // stays singular.
  it.each([
    ['mention', 'No mentions yet.'],
    ['system', 'No system yet.'],
    ['follow', 'No follows yet.'],
  ] as const)('%s → %s', (tab, text) => {
    expect(emptyTabText(tab)).toBe(text);
  });
});

describe('weeklyAlerts', () => {
  it('with nothing recent: a zero total and three empty bars', () => {
    // All three counts are 0 here. The scale is held at 1 or more, so the percentage is 0 / 1 and
    // not 0 / 0, which would be NaN.
    const old = [{ _id: 'a', type: 'reaction', createdAt: ago(8 * DAY) }];
    expect(weeklyAlerts(old, NOW)).toEqual({
      total: 0,
      rows: [
        { key: 'reaction', label: 'Reactions', count: 0, percent: 0 },
        { key: 'mention', label: 'Mentions', count: 0, percent: 0 },
        { key: 'follow', label: 'Follows', count: 0, percent: 0 },
      ],
    });
  });

  it('scales the bars to the largest count; other kinds count in the total only', () => {
    // The window includes its start: exactly seven days ago counts, one millisecond more does not.
    // Missing and unreadable times are left out, so the total is three reactions, one mention and
    // one dm. The mention's bar is 1 / 3, rounded to 33.
    const list = [
      { _id: '1', type: 'reaction', createdAt: ago(HOUR) },
      { _id: '2', type: 'reaction', createdAt: ago(2 * DAY) },
      { _id: '3', type: 'reaction', createdAt: ago(7 * DAY) },
      { _id: '4', type: 'mention', createdAt: ago(3 * DAY) },
      { _id: '5', type: 'dm', createdAt: ago(DAY) },
      { _id: '6', type: 'follow', createdAt: ago(7 * DAY + 1) },
      { _id: '7', type: 'follow', createdAt: 'not a time' },
      { _id: '8', type: 'follow' },
    ];
    const summary = weeklyAlerts(list, NOW);
    expect(summary.total).toBe(5);
    expect(summary.rows.map((r) => [r.count, r.percent])).toEqual([
      [3, 100],
      [1, 33],
      [0, 0],
    ]);
  });
});
