// The member's notification preferences. Every record is built in one field order, so two
// records compare equal exactly when their JSON texts do.
import { isRecord } from '../shared/deviceStorage';

export const NOTIFICATION_PREFS_KEY = '/notifications/prefs';

/**
 * The kind type, the defaults and the normaliser all derive from this list, so a new entry reaches
 * all three. Its order is also the field order of `types`, on which the JSON comparison depends.
 */
export const NOTIFICATION_PREF_KINDS = [
  { key: 'reaction', label: 'Reactions on your posts' },
  { key: 'comment', label: 'Comments on your posts' },
  { key: 'mention', label: 'Mentions' },
  { key: 'follow', label: 'New followers' },
  { key: 'followingAuthorPost', label: 'Book chapter from an author you follow' },
  { key: 'dm', label: 'DM received' },
  { key: 'system', label: 'Community and system updates' },
] as const;

export type NotificationPrefKind = (typeof NOTIFICATION_PREF_KINDS)[number]['key'];

/**
 * Shown from Monday, but numbered with Sunday as 0, as `Date.getDay()` does. The `day` numbers,
 * not the positions, are what `quietHours.days` holds.
 */
export const QUIET_HOURS_DAYS = [
  { label: 'Mon', day: 1 },
  { label: 'Tue', day: 2 },
  { label: 'Wed', day: 3 },
  { label: 'Thu', day: 4 },
  { label: 'Fri', day: 5 },
  { label: 'Sat', day: 6 },
  { label: 'Sun', day: 0 },
] as const;

export interface KindPrefs {
  push: boolean;
  inApp: boolean;
}

export interface NotificationPrefs {
  channels: { push: boolean; inApp: boolean; email: boolean; whatsapp: boolean };
  types: Record<NotificationPrefKind, KindPrefs>;
  quietHours: { enabled: boolean; start: string; end: string; days: number[] };
}

/**
 * New followers start without push; the other kinds start with it, and every kind starts with
 * `inApp` on.
 */
const kindDefault = (kind: NotificationPrefKind): KindPrefs => ({ push: kind !== 'follow', inApp: true });

/**
 * The field order must match the object built in `normalizeNotificationPrefs`, or equal records
 * would give different JSON texts.
 */
export const DEFAULT_NOTIFICATION_PREFS: NotificationPrefs = {
  channels: { push: false, inApp: true, email: false, whatsapp: false },
  types: Object.fromEntries(
    NOTIFICATION_PREF_KINDS.map(({ key }) => [key, kindDefault(key)]),
  ) as NotificationPrefs['types'],
  quietHours: { enabled: false, start: '22:00', end: '07:00', days: [0, 1, 2, 3, 4, 5, 6] },
};

/**
 * The hour needs its leading zero: `07:00` passes, `7:00` does not.
 */
export const TIME_PATTERN = /^\d\d:\d\d$/;

/**
 * Anything that is not a record reads as an empty one, so fields can be looked up without further
 * checks and the missing ones then take their defaults.
 */
const sub = (v: unknown, key: string): Record<string, unknown> => {
  const inner = isRecord(v) ? v[key] : undefined;
  return isRecord(inner) ? inner : {};
};
/**
 * Real booleans alone count; `null`, `0` or `'true'` gives the fallback.
 */
const bool = (v: unknown, fallback: boolean) => (typeof v === 'boolean' ? v : fallback);
const time = (v: unknown, fallback: string) => (typeof v === 'string' && TIME_PATTERN.test(v) ? v : fallback);

/** A complete record from whatever the service holds (absent, partial or odd values). */
export function normalizeNotificationPrefs(raw: unknown): NotificationPrefs {
  const d = DEFAULT_NOTIFICATION_PREFS;
  const channels = sub(raw, 'channels');
  const types = sub(raw, 'types');
  const quiet = sub(raw, 'quietHours');
  // An empty list is kept and means no days, unlike a missing one. The later `filter` makes a new
  // array, so sorting reorders neither the caller's list nor the shared defaults.
  const days = Array.isArray(quiet.days) ? quiet.days : d.quietHours.days;
  return {
    channels: {
      push: bool(channels.push, d.channels.push),
      inApp: bool(channels.inApp, d.channels.inApp),
      email: bool(channels.email, d.channels.email),
      whatsapp: bool(channels.whatsapp, d.channels.whatsapp),
    },
    types: Object.fromEntries(
      NOTIFICATION_PREF_KINDS.map(({ key }) => {
        // The loop runs over the known kinds, not the given keys, so unknown kinds are dropped and
        // the order stays fixed.
        const given = sub(types, key);
        const fallback = d.types[key];
        return [key, { push: bool(given.push, fallback.push), inApp: bool(given.inApp, fallback.inApp) }];
      }),
    ) as NotificationPrefs['types'],
    quietHours: {
      enabled: bool(quiet.enabled, d.quietHours.enabled),
      start: time(quiet.start, d.quietHours.start),
      end: time(quiet.end, d.quietHours.end),
      days: days.filter((n): n is number => Number.isInteger(n) && n >= 0 && n <= 6).sort((a, b) => a - b),
    },
  };
}

export function jsonEqual(a: unknown, b: unknown): boolean {
  // Key order and list order both count: `{a: 1, b: 2}` and `{b: 2, a: 1}` are unequal. Normalise
  // both sides before comparing preference records.
  return JSON.stringify(a) === JSON.stringify(b);
}

/** Adds the day or takes it out, keeping the list ascending. */
export function toggleQuietDay(days: number[], day: number): number[] {
  // Both branches build a new array, so the in-place sort leaves the caller's list alone. Toggling
  // 6 in `[0, 6, 6]` removes both copies and gives `[0]`.
  const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
  return next.sort((a, b) => a - b);
}
