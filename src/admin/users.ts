// The user directory's record, tables and pure rules (paging, menu placement, CSV, formatting).
import { csvText } from '../shared/csv';
import { dateFormat } from '../shared/dateFormat';
import { leadingChars } from '../shared/shownText';

/**
 * Only _id is guaranteed. Code that reads the other fields supplies its own fallback, such as 0
 * for a missing post count in the CSV.
 */
export interface AdminUser {
  _id: string;
  displayName?: string;
  username?: string;
  email?: string;
  phone?: string;
  role?: string;
  status?: string;
  verified?: boolean;
  postsCount?: number;
  createdAt?: string;
  avatarKey?: string;
  location?: string;
  referralCount?: number;
  writingStreak?: { current?: number };
}

export interface UsersReply {
  users?: AdminUser[];
  total?: number;
  pageCount?: number;
}

/**
 * Shared by the request path and the range text. Both must use the same number, or the rows
 * announced would not be the rows requested.
 */
export const USERS_PAGE_SIZE = 10;

export const USER_STATUS_FILTERS = [
  { value: '', label: 'All' },
  { value: 'active', label: 'Active' },
  { value: 'restricted', label: 'Restricted' },
  { value: 'suspended', label: 'Suspended' },
  { value: 'banned', label: 'Banned' },
  { value: 'deleted', label: 'Deleted' },
] as const;

export const USER_STATUS_CHIP_STYLES: Readonly<Record<string, string>> = {
  active: 'bg-green-50 text-green-800',
  restricted: 'bg-amber-50 text-amber-800',
  suspended: 'bg-amber-100 text-amber-900',
  banned: 'bg-red-50 text-red-800',
  deleted: 'bg-surface-2 text-ink-muted',
};

/**
 * The own-property check keeps a status such as "constructor" from picking up an inherited member
 * of the table instead of a class string. Unknown, empty and missing statuses all get the neutral
 * style that "deleted" also has.
 */
export function userStatusChipStyle(status: string | undefined): string {
  return (
    (status && Object.hasOwn(USER_STATUS_CHIP_STYLES, status) && USER_STATUS_CHIP_STYLES[status]) ||
    'bg-surface-2 text-ink-muted'
  );
}

export const ROLE_FILTER_OPTIONS = [
  { value: '', label: 'Any role' },
  { value: 'user', label: 'User' },
  { value: 'mod', label: 'Mod' },
  { value: 'admin', label: 'Admin' },
  { value: 'it_admin', label: 'IT Admin' },
  { value: 'superadmin', label: 'Superadmin' },
] as const;

/**
 * Each action string also feeds accountActionSuccessText, which singles out force_logout and turns
 * underscores into spaces for the rest.
 */
export const ROW_MENU_ITEMS = [
  { action: 'restrict', label: 'Restrict', danger: false },
  { action: 'suspend', label: 'Suspend', danger: false },
  { action: 'ban', label: 'Ban account', danger: true },
  { action: 'restore', label: 'Restore', danger: false },
  { action: 'force_logout', label: 'Force logout', danger: false },
  { action: 'delete_account', label: 'Delete account', danger: true },
] as const;

export interface UsersQuery {
  q: string;
  status: string;
  role: string;
  verified: boolean;
  /**
   * Counts from zero; usersPath adds one when it writes the page parameter.
   */
  pageIndex: number;
}

/** The data-cache key of one page: every parameter, always, in this order. */
export function usersPath({ q, status, role, verified, pageIndex }: UsersQuery): string {
  const e = encodeURIComponent;
  return `/admin/users?q=${e(q)}&status=${e(status)}&role=${e(role)}&verified=${verified ? 'true' : ''}&page=${pageIndex + 1}&pageSize=${USERS_PAGE_SIZE}`;
}

/** The page shown: the index capped at the last page, never below the first. */
export function displayedPage(pageIndex: number, pageCount: number): number {
  // The lower bound is applied last so that an empty result works: with pageCount 0 the inner
  // minimum is -1, and the outer maximum lifts it to 0.
  return Math.max(0, Math.min(pageIndex, pageCount - 1));
}

/**
 * Expects a page already passed through displayedPage, and the number of rows loaded for it. Page
 * 2 with 3 rows of 23 gives 2 * 10 + 1 = 21 to 2 * 10 + 3 = 23.
 */
export function rangeText(page: number, rows: number, total: number): string {
  if (total === 0) return 'No users loaded';
  const from = page * USERS_PAGE_SIZE + 1;
  const to = Math.min(total, page * USERS_PAGE_SIZE + rows);
  return `Showing ${from}-${to} of ${total} users`;
}

export interface MenuPlace {
  left: number;
  top: number;
}

/**
 * Placement is calculated from these pixel sizes without measuring the menu, so they have to
 * follow any change to its rendered width or height.
 */
const MENU_WIDTH = 176;
const MENU_HEIGHT = 200;
const GAP = 4;
const EDGE = 8;

/** Where a row's actions menu goes: under the button, or above it when the room below is short. */
export function placeActionsMenu(
  button: { top: number; bottom: number; right: number },
  viewport: { width: number; height: number },
): MenuPlace {
  const roomBelow = viewport.height - button.bottom;
  // Below needs 204 px, the height plus the gap. With exactly 204 the menu still opens below, but
  // its top is pulled up from 600 to 592 in an 800 px viewport to keep the 8 px margin. Opening
  // above is limited at the top edge instead.
  const top =
    roomBelow < MENU_HEIGHT + GAP
      ? Math.max(EDGE, button.top - MENU_HEIGHT - GAP)
      : Math.min(viewport.height - MENU_HEIGHT - EDGE, button.bottom + GAP);
  // Lines up the menu's right side with the button's, then keeps it inside both margins. The left
  // margin is applied last, so it wins when the viewport is too narrow for both.
  const left = Math.max(EDGE, Math.min(viewport.width - MENU_WIDTH - EDGE, button.right - MENU_WIDTH));
  return { left, top };
}

/** "@" and the username, or "@user" without one (inside messages and labels). */
export function handleOf(user: Pick<AdminUser, 'username'>): string {
  return `@${user.username || 'user'}`;
}

/**
 * Full addresses, rooted paths and image data pass through unchanged, and any other key is treated
 * as relative to /cdn/. Undefined means there is no picture to show.
 */
export function userAvatarUrl(user: Pick<AdminUser, 'avatarKey'>): string | undefined {
  const key = user.avatarKey;
  if (!key) return undefined;
  if (/^(?:data:|https?:\/\/|\/)/.test(key)) {
    // Only pictures travel as data addresses; anything else would not be an image.
    if (key.startsWith('data:') && !key.startsWith('data:image/')) return undefined;
    return key;
  }
  return `/cdn/${key}`;
}

/**
 * Takes the first two characters of the trimmed name, not one letter per word: "mira menon" gives
 * "MI". A missing name gives "??", whereas an empty or blank one gives an empty string.
 */
export function nameInitials(name: string | undefined | null): string {
  if (name === undefined || name === null) return '??';
  return leadingChars(name.trim(), 2).toUpperCase();
}

export function formatDateMedium(time: string | undefined | null): string {
  if (!time) return '—';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '—';
  return dateFormat(undefined, { month: 'short', day: 'numeric', year: 'numeric' }).format(new Date(at));
}

/** The panel's age text; minutes, hours and days are each rounded from the one before. */
export function formatRelativeTimeLong(time: string | undefined | null, now: number = Date.now()): string {
  if (!time) return '';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '';
  // Rounding in a chain shifts the limits: 23.5 hours is 1410 minutes, which rounds to 24 hours
  // and so reads "Yesterday". Future times give zero or less and fall into "Just now".
  const minutes = Math.round((now - at) / 60_000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.round(hours / 24);
  // Days cannot be 0 here, since at least 24 hours have passed the check above.
  if (days === 1) return 'Yesterday';
  if (days < 30) return `${days} days ago`;
  return formatDateMedium(time);
}

export function formatAccountAge(time: string | undefined | null, now: number = Date.now()): string {
  if (!time) return '—';
  const at = Date.parse(time);
  if (Number.isNaN(at)) return '—';
  // Whole elapsed days only, with future times held at 0.
  const days = Math.max(0, Math.floor((now - at) / 86_400_000));
  if (days < 365) return `${days}d`;
  // A year counts as 365 days and leap days are ignored, so 800 days gives 2y and 800 - 730 = 70d.
  return `${Math.floor(days / 365)}y ${days % 365}d`;
}

/**
 * Matched to the cells in usersCsv by position alone; adding, removing or moving a column means
 * changing both lists together.
 */
const CSV_HEADER = [
  'id',
  'displayName',
  'username',
  'email',
  'phone',
  'status',
  'role',
  'verified',
  'postsCount',
  'createdAt',
];

/**
 * Exports just the rows it is given, in their order. An absent verified flag is written as "no",
 * so it cannot be told apart from false.
 */
export function usersCsv(users: readonly AdminUser[]): string {
  return csvText([
    CSV_HEADER,
    ...users.map((u) => [
      u._id,
      u.displayName,
      u.username,
      u.email,
      u.phone,
      u.status,
      u.role,
      u.verified ? 'yes' : 'no',
      u.postsCount ?? 0,
      u.createdAt,
    ]),
  ]);
}

export function accountActionSuccessText(user: AdminUser, action: string): string {
  if (action === 'force_logout')
    return `Force logout applied to ${handleOf(user)}. Active sessions are revoked now.`;
  return `Applied "${action.replace(/_/g, ' ')}" to ${handleOf(user)}.`;
}
