/*
 * Runs the day-key helpers under stubbed time zones, so the expected days do not depend on the
 * machine's own zone. Each stub is undone after its test.
 */
import { dayKeyToDate, formatDayKey, formatEntryDayHeading, toLocalDayKey } from './dayKeys';

describe('day keys follow the local calendar', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // Moments near midnight UTC fall on another local day east and west of Greenwich.
  it.each([
    ['Asia/Kolkata', '2026-06-04T20:00:00.000Z', '2026-06-05'],
    ['Asia/Kolkata', '2026-06-05T18:29:00.000Z', '2026-06-05'],
    ['America/Los_Angeles', '2026-06-05T03:00:00.000Z', '2026-06-04'],
    ['America/Los_Angeles', '2026-06-05T07:30:00.000Z', '2026-06-05'],
  ])('in %s, %s is filed on %s', (tz, iso, key) => {
    vi.stubEnv('TZ', tz);
    // In Kolkata (UTC+5:30) 20:00Z on 4 June is already 01:30 on 5 June.
    expect(toLocalDayKey(iso)).toBe(key);
  });

  it.each(['Asia/Kolkata', 'America/Los_Angeles'])('in %s, a key reads as its own local day', (tz) => {
    vi.stubEnv('TZ', tz);
    expect(formatEntryDayHeading('2026-06-05', 'en-GB')).toBe('5 June 2026');
    const d = dayKeyToDate('2026-06-05')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2026, 5, 5, 0]);
  });

  it('builds and checks keys', () => {
    expect(formatDayKey(2026, 0, 7)).toBe('2026-01-07');
    // Date rolls 30 February over to 2 March; the key rebuilt from it differs from the input,
    // hence null.
    expect(dayKeyToDate('2026-02-30')).toBeNull();
    expect(dayKeyToDate('')).toBeNull();
    expect(toLocalDayKey('not a date')).toBe('');
  });
});
