import { formatDigits } from '../i18n/emotions';

function timeOf(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Date.parse(value);
  return Number.NaN;
}

/**
 * How long ago a notification arrived, rounded down to whole minutes, hours or days.
 * A missing or unreadable time gives the empty text.
 */
export function formatNotificationAge(
  time: string | number | Date | null | undefined,
  bengali: boolean,
  now: number = Date.now(),
): string {
  const at = timeOf(time);
  if (!Number.isFinite(at)) return '';
  const seconds = Math.floor((now - at) / 1000);
  if (seconds < 60) return bengali ? 'এইমাত্র' : 'just now';
  const [count, unit] =
    seconds < 3600
      ? [Math.floor(seconds / 60), bengali ? ' মিনিট আগে' : 'm ago']
      : seconds < 86400
        ? [Math.floor(seconds / 3600), bengali ? ' ঘণ্টা আগে' : 'h ago']
        : [Math.floor(seconds / 86400), bengali ? ' দিন আগে' : 'd ago'];
  return bengali ? `${formatDigits(count, 'bn')}${unit}` : `${count}${unit}`;
}
