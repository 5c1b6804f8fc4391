/*
 * Pins down how raw preference records are turned into complete ones and how quiet days are
 * toggled. The normaliser gets partial, mistyped and reordered input, and its results are compared
 * with the defaults or with literal values.
 */
import {
  DEFAULT_NOTIFICATION_PREFS,
  jsonEqual,
  normalizeNotificationPrefs,
  toggleQuietDay,
} from './notificationPrefs';

describe('normalizeNotificationPrefs', () => {
  it('fills a partial record with the defaults', () => {
    const record = normalizeNotificationPrefs({ channels: { push: true } });
    expect(record).toEqual({
      ...DEFAULT_NOTIFICATION_PREFS,
      channels: { ...DEFAULT_NOTIFICATION_PREFS.channels, push: true },
    });
    expect(record.types.follow).toEqual({ push: false, inApp: true });
    expect(normalizeNotificationPrefs(undefined)).toEqual(DEFAULT_NOTIFICATION_PREFS);
  });

  // In the first list 7 is out of range, 2.5 is not whole and `'1'` is a string; both sixes
  // survive because nothing removes duplicates. A value that is not a list gives the whole week.
  it('keeps whole days from 0 to 6, sorted, repeats included', () => {
    expect(
      normalizeNotificationPrefs({ quietHours: { days: [6, 0, 7, 2.5, '1', 6] } }).quietHours.days,
    ).toEqual([0, 6, 6]);
    expect(normalizeNotificationPrefs({ quietHours: { days: 'weekends' } }).quietHours.days).toEqual([
      0, 1, 2, 3, 4, 5, 6,
    ]);
  });

  it('takes times only as two digits, a colon and two digits, and treats null as absent', () => {
    const q = normalizeNotificationPrefs({
      quietHours: { start: '', end: '7:00', enabled: null },
    }).quietHours;
    expect(q).toMatchObject({ start: '22:00', end: '07:00', enabled: false });
  });

  it('builds every record in one field order, so a service record in another order still compares equal', () => {
    // These are the default values with their keys in another order. Serialised as they stand, the
    // two texts would differ, so the equality comes from the rebuild.
    const shuffled = {
      quietHours: { days: [0, 1, 2, 3, 4, 5, 6], end: '07:00', start: '22:00', enabled: false },
      types: {},
      channels: { whatsapp: false, email: false, inApp: true, push: false },
    };
    expect(jsonEqual(normalizeNotificationPrefs(shuffled), DEFAULT_NOTIFICATION_PREFS)).toBe(true);
  });
});

it('toggleQuietDay adds or removes a day and keeps the list ascending', () => {
  expect(toggleQuietDay([6], 0)).toEqual([0, 6]);
  expect(toggleQuietDay([0, 6], 6)).toEqual([0]);
});
