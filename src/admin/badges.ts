// Badge administration: the console's badge record, the create form's rules and the texts.

export interface BadgeAssignment {
  userId: string;
  username?: string;
  displayName?: string;
}

export interface AdminBadge {
  /**
   * The id is the one required field; code that reads the others must supply a default.
   */
  _id: string;
  key?: string;
  name?: string;
  description?: string;
  icon?: string;
  color?: string;
  active?: boolean;
  automatic?: boolean;
  criteria?: { metric?: string; threshold?: number };
  assignments?: BadgeAssignment[];
}

/**
 * `value` is what a badge's criteria hold and what the rule line prints, as in "posts ≥ 10"; the
 * label does not appear there.
 */
export const BADGE_METRICS = [
  { value: 'none', label: 'Manual only' },
  { value: 'referrals', label: 'Referral count' },
  { value: 'currentStreak', label: 'Current streak' },
  { value: 'longestStreak', label: 'Longest streak' },
  { value: 'posts', label: 'Post count' },
  { value: 'foundingNumber', label: 'Founding number' },
] as const;

/**
 * Flat form state; createBadgeBody nests the metric and threshold when the request is built.
 */
export interface BadgeForm {
  key: string;
  name: string;
  description: string;
  icon: string;
  color: string;
  automatic: boolean;
  metric: string;
  threshold: number;
}

/**
 * A function rather than a shared constant, so a reset gets a fresh object that earlier edits
 * cannot have touched.
 */
export const initialBadgeForm = (): BadgeForm => ({
  key: '',
  name: '',
  description: '',
  icon: 'Award',
  color: '#7C3AED',
  automatic: false,
  metric: 'none',
  threshold: 0,
});

/** The key field: lower case, and each character outside a-z, 0-9 and "-" becomes one "-". */
export function sanitizeBadgeKey(typed: string): string {
  // Lower-casing must come first: otherwise capitals would count as foreign characters and "Night
  // Owl" would become "-ight--wl".
  return typed.toLowerCase().replace(/[^a-z0-9-]/g, '-');
}

/** The threshold as a number: an empty or unreadable field gives 0, and it never goes below 0. */
export function readThreshold(typed: string): number {
  // Number('') is 0 and unreadable text gives NaN, which the finite test turns into 0. Fractions
  // pass unrounded, so "2.5" stays 2.5.
  const n = Number(typed);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

export function createBadgeBody(form: BadgeForm) {
  return {
    key: form.key,
    name: form.name,
    description: form.description,
    icon: form.icon,
    color: form.color,
    active: true,
    automatic: form.automatic,
    criteria: { metric: form.metric, threshold: Number(form.threshold) },
  };
}

/**
 * A record without the flag counts as active; an explicit false is needed to make it inactive.
 */
export const isBadgeActive = (badge: AdminBadge) => badge.active !== false;

export function badgeRuleLine(badge: AdminBadge): string {
  // Tested before `automatic`, so an inactive automatic badge shows this notice instead of its
  // threshold.
  if (!isBadgeActive(badge))
    return 'Existing owners keep this badge. Enter a recipient, then reactivate it before awarding.';
  // Missing criteria still give a readable line, "none ≥ 0".
  if (badge.automatic) return `${badge.criteria?.metric ?? 'none'} ≥ ${badge.criteria?.threshold ?? 0}`;
  return 'Manual assignment';
}

export function awardSuccessText(
  reply: { awarded?: boolean; user?: { username?: string }; autoFeatured?: boolean },
  recipient: string,
): string {
  // A reply without the member's handle names the recipient as typed, never "@undefined".
  const handle = `@${reply.user?.username || recipient.replace(/^@/, '')}`;
  // Anything but an explicit true, including a missing flag, reads as already owned.
  if (reply.awarded !== true) return `${handle} already has this badge.`;
  return `Badge awarded to ${handle}; the member was notified${reply.autoFeatured === true ? ' and the badge is now featured' : ''}.`;
}

export function deleteSuccessText(name: string, removedAwards: number | undefined): string {
  // Both 0 and undefined are falsy, so the count is left out when no assignments were removed or
  // none were reported.
  return `Badge “${name}” permanently deleted${removedAwards ? ` with ${removedAwards} assignment(s)` : ''}.`;
}
