// Rules of the account screen that need no screen: the phone number, the device list lines and
// the phone-link error text.
import { identityErrorCode, phoneAuthErrorMessage } from '../auth/identity';

export const SESSIONS_KEY = '/auth/sessions';
export const PHONE_BUTTON_ID = 'settings-phone-otp-button';

export interface DeviceSession {
  id: string;
  userAgent: string;
  ip: string;
  lastActiveAt: string;
  current: boolean;
}

/** The number in international form ("+" and 8 to 15 digits), or null when it is not one. */
export function normalizeLinkPhone(input: string): string | null {
  // Separators go first, so the anchored patterns see plain digits: `0044 (20) 7946.0958` becomes
  // `00442079460958`, then `+442079460958`.
  let value = input.replace(/[\s().-]/g, '');
  if (/^00\d{8,}$/.test(value)) value = `+${value.slice(2)}`;
  else if (/^[1-9]\d{7,14}$/.test(value)) value = `+${value}`;
  // Rewritten and untouched values both end here. This is where an overlong `00` number is
  // refused, since the pattern above sets no upper length, and where `+0123456789` fails.
  return /^\+[1-9]\d{7,14}$/.test(value) ? value : null;
}

/**
 * The first match wins, so order matters: Edge and Opera agents also carry `Chrome/`, and Chrome
 * agents carry `Safari/`. Moving a general token up would hide the more specific name.
 */
const BROWSERS: [test: (ua: string) => boolean, name: string][] = [
  [(ua) => ua.includes('Edg/'), 'Edge'],
  [(ua) => ua.includes('OPR/'), 'Opera'],
  [(ua) => ua.includes('Firefox/'), 'Firefox'],
  [(ua) => ua.includes('CriOS/') || ua.includes('Chrome/'), 'Chrome'],
  [(ua) => ua.includes('Safari/'), 'Safari'],
];

/**
 * iPhone stands before macOS because its agents say `like Mac OS X`, and Android before Linux
 * because many Android agents contain both words.
 */
const SYSTEMS: [test: (ua: string) => boolean, name: string][] = [
  [(ua) => ua.includes('iPhone'), 'iPhone'],
  [(ua) => ua.includes('iPad'), 'iPad'],
  [(ua) => ua.includes('Android'), 'Android'],
  [(ua) => ua.includes('Mac OS X') || ua.includes('Macintosh'), 'macOS'],
  [(ua) => ua.includes('Windows'), 'Windows'],
  [(ua) => ua.includes('Linux'), 'Linux'],
];

export function describeUserAgent(userAgent: string | null | undefined): { label: string; mobile: boolean } {
  const ua = userAgent ?? '';
  const mobile = ['iPhone', 'iPad', 'Android', 'Mobile'].some((word) => ua.includes(word));
  if (!ua) return { label: 'Unknown device', mobile };
  const browser = BROWSERS.find(([test]) => test(ua))?.[1] ?? 'Browser';
  const system = SYSTEMS.find(([test]) => test(ua))?.[1] ?? 'unknown device';
  return { label: `${browser} on ${system}`, mobile };
}

export function describeSessionIp(ip: string | null | undefined): string {
  const address = (ip ?? '').replace(/^::ffff:/, '');
  if (!address) return 'Location unavailable';
  if (
    address === '::1' ||
    address === '127.0.0.1' ||
    address.startsWith('10.') ||
    address.startsWith('192.168.')
  )
    return 'Local network';
  return `IP ${address}`;
}

export function formatSessionActivity(
  lastActiveAt: string | null | undefined,
  current: boolean,
  now: number = Date.now(),
): string {
  if (current) return 'Active now';
  // Missing and unparsable times both become NaN and share one vague text.
  const at = lastActiveAt ? Date.parse(lastActiveAt) : NaN;
  if (Number.isNaN(at)) return 'Recently active';
  // Each unit is rounded down: 90 minutes reads as 1h, and 1800 minutes make 30 hours, which read
  // as 1d. A time in the future is held at zero.
  const minutes = Math.max(0, Math.floor((now - at) / 60_000));
  if (minutes < 1) return 'Active just now';
  if (minutes < 60) return `Active ${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `Active ${hours}h ago`;
  return `Active ${Math.floor(hours / 24)}d ago`;
}

export function phoneLinkErrorText(error: unknown): string {
  // `auth/` codes take their wording from the identity module. Any other Error shows its own
  // message, and an empty message or a thrown non-Error gets the general text.
  if (identityErrorCode(error).startsWith('auth/')) return phoneAuthErrorMessage(error);
  return error instanceof Error && error.message ? error.message : 'Could not link phone.';
}
