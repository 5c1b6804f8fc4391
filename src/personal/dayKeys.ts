// Day keys are local calendar dates ("2026-06-05"), built from local fields: never from
// toISOString(), which gives the UTC date, nor read with new Date(key), which parses as UTC.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The key of a year, a month index 0-11 and a day. */
export function formatDayKey(year: number, monthIndex: number, day: number): string {
  return `${pad(year, 4)}-${pad(monthIndex + 1)}-${pad(day)}`;
}

/** The local calendar day of a moment; "" for a date that cannot be read. */
export function toLocalDayKey(moment: Date | string): string {
  const d = typeof moment === 'string' ? new Date(moment) : moment;
  if (Number.isNaN(d.getTime())) return '';
  return formatDayKey(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Local midnight of a key, or null when it is not a key. */
export function dayKeyToDate(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDayKey(d.getFullYear(), d.getMonth(), d.getDate()) === key ? d : null;
}

/** "5 June 2026": the day, the month's full name in the viewer's locale and the year. */
export function formatEntryDayHeading(key: string, locale?: string): string {
  const d = dayKeyToDate(key);
  if (!d) return key;
  const month = d.toLocaleDateString(locale, { month: 'long' });
  return `${d.getDate()} ${month} ${d.getFullYear()}`;
}

export function todayKey(now: Date = new Date()): string {
  return toLocalDayKey(now);
}
