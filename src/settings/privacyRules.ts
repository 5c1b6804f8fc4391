/*
 * Holds the keys and the settings type for the privacy data, plus a name search that runs over a
 * list of blocked members already in memory.
 */
import type { UserSummary } from '../shared/records';

export const PRIVACY_KEY = '/users/me/privacy';
export const BLOCKS_KEY = '/users/me/blocks';

export interface PrivacySettings {
  whoCanMessage?: 'everyone' | 'followers' | 'off';
  whoCanFollow?: 'everyone' | 'followers' | 'none';
  showLocation?: boolean;
  showFollowers?: boolean;
  stealthMode?: boolean;
  privateAccount?: boolean;
  aiOptOut?: boolean;
}

/** Blocked members whose "display name username" contains the search (trimmed, any case). */
export function filterBlocked(users: UserSummary[], search: string): UserSummary[] {
  // A blank search gives back the same array, not a copy. Otherwise a match may span the joining
  // space: `ana ma` finds display name `Ana` with username `maria`.
  const q = search.trim().toLowerCase();
  if (!q) return users;
  return users.filter((u) => `${u.displayName ?? ''} ${u.username ?? ''}`.toLowerCase().includes(q));
}
