// What the notifications page computes from the list: tabs, categories, ages, the quiet-hours
// clock and the seven-day summary.
import { AtSign, Bell, Heart, Mail, MessageCircle, PenLine, UserPlus, type LucideIcon } from 'lucide-react';
import { formatDigits } from '../i18n/emotions';
import { isRecord } from '../shared/deviceStorage';
import type { Notification } from '../shared/notificationText';
import { dateFormat } from '../shared/dateFormat';

export const NOTIFICATIONS_KEY = '/notifications';
export const NOTIFICATION_PREFS_KEY = '/notifications/prefs';
export const MARK_READ_PATH = '/notifications/mark-read';

export const NOTIFICATION_FILTER_TABS = [
  { id: 'all', label: 'All' },
  { id: 'mention', label: 'Mentions' },
  { id: 'reaction', label: 'Reactions' },
  { id: 'follow', label: 'Follows' },
  { id: 'comment', label: 'Comments' },
  { id: 'system', label: 'System' },
] as const;

export type NotificationTab = (typeof NOTIFICATION_FILTER_TABS)[number]['id'];
export type NotificationCategory = Exclude<NotificationTab, 'all'>;

const OWN_CATEGORIES: ReadonlySet<string> = new Set(['reaction', 'comment', 'mention', 'follow']);

/** The tab a notification files under; every type the four named tabs do not take is "system". */
export function notificationCategory(n: Pick<Notification, 'type'>): NotificationCategory {
  return OWN_CATEGORIES.has(n.type) ? (n.type as NotificationCategory) : 'system';
}

const TYPE_ICONS: Readonly<Record<string, LucideIcon>> = {
  reaction: Heart,
  comment: MessageCircle,
  mention: AtSign,
  follow: UserPlus,
  following_author_post: PenLine,
  dm: Mail,
};

export function notificationTypeIcon(type: string): LucideIcon {
  return Object.hasOwn(TYPE_ICONS, type) ? TYPE_ICONS[type] : Bell;
}

export function isNotification(v: unknown): v is Notification {
  return isRecord(v) && typeof v.type === 'string';
}

export function isUnread(n: Pick<Notification, 'readAt'>): boolean {
  return !n.readAt;
}

/** The list from a reply; anything that is not a notification record is dropped. */
export function notificationsFrom(reply: unknown): Notification[] {
  const list = isRecord(reply) ? reply.notifications : undefined;
  return Array.isArray(list) ? list.filter(isNotification) : [];
}

/** "No mentions yet." — one text, because the Bengali dictionary holds each sentence whole. */
export function emptyTabText(tab: NotificationTab): string {
  const label = NOTIFICATION_FILTER_TABS.find((t) => t.id === tab)?.label ?? '';
  return `No ${label.toLowerCase()} yet.`;
}

function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Date.parse(value);
  return Number.NaN;
}

/** A card's age: "now", "5m", "3h", "2d", then a short date; each step rounds the one before. */
export function formatNotificationPageAge(
  time: string | number | null | undefined,
  bengali: boolean,
  now: number = Date.now(),
): string {
  const at = timeOf(time);
  if (!Number.isFinite(at)) return '';
  const minutes = Math.round((now - at) / 60_000);
  if (minutes < 1) return bengali ? 'এখন' : 'now';
  if (minutes < 60) return bengali ? `${formatDigits(minutes, 'bn')} মিনিট` : `${minutes}m`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return bengali ? `${formatDigits(hours, 'bn')} ঘণ্টা` : `${hours}h`;
  const days = Math.round(hours / 24);
  if (days < 7) return bengali ? `${formatDigits(days, 'bn')} দিন` : `${days}d`;
  return dateFormat(bengali ? 'bn-BD' : undefined, { month: 'short', day: 'numeric' }).format(new Date(at));
}

const CLOCK = /^(\d{1,2}):(\d{2})$/;

/** "22:00" → "10:00 PM"; anything not shaped like a 24-hour time comes back as it is. */
export function formatClockTime12h(text: string | null | undefined): string {
  if (!text) return '';
  const m = CLOCK.exec(text);
  if (!m) return text;
  const h = Number(m[1]);
  const suffix = h < 12 ? 'AM' : 'PM';
  return `${h % 12 === 0 ? 12 : h % 12}:${m[2]} ${suffix}`;
}

export interface QuietHoursBanner {
  end: string;
}

/** The quiet-hours end to announce, or null when the switch is off or the record is unreadable. */
export function quietHoursOf(reply: unknown): QuietHoursBanner | null {
  const prefs = isRecord(reply) ? reply.prefs : undefined;
  const quiet = isRecord(prefs) ? prefs.quietHours : undefined;
  if (!isRecord(quiet) || quiet.enabled !== true) return null;
  return { end: typeof quiet.end === 'string' ? quiet.end : '' };
}

export const WEEK_MS = 604_800_000;

export interface WeeklyAlerts {
  total: number;
  rows: { key: 'reaction' | 'mention' | 'follow'; label: string; count: number; percent: number }[];
}

/** The last seven days by category; each bar is a share of the largest of the three counts. */
export function weeklyAlerts(list: readonly Notification[], now: number = Date.now()): WeeklyAlerts {
  const start = now - WEEK_MS;
  const recent = list.filter((n) => {
    const at = timeOf(n.createdAt);
    return Number.isFinite(at) && at >= start;
  });
  const count = (c: NotificationCategory) => recent.filter((n) => notificationCategory(n) === c).length;
  const counts = { reaction: count('reaction'), mention: count('mention'), follow: count('follow') };
  const scale = Math.max(1, counts.reaction, counts.mention, counts.follow);
  const row = (key: keyof typeof counts, label: string) => ({
    key,
    label,
    count: counts[key],
    percent: Math.round((counts[key] / scale) * 100),
  });
  return {
    total: recent.length,
    rows: [row('reaction', 'Reactions'), row('mention', 'Mentions'), row('follow', 'Follows')],
  };
}
