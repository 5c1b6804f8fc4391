import { STAFF_ROLES } from './constants';

const STAFF: ReadonlySet<string> = new Set(STAFF_ROLES);

export function isStaffRole(role: string | undefined | null): boolean {
  return STAFF.has(role ?? '');
}

export function isItAdmin(role: string | undefined | null): boolean {
  return role === 'it_admin';
}

export function isSystemAdmin(role: string | undefined | null): boolean {
  return role === 'it_admin' || role === 'superadmin';
}

/** Where a staff user lands after any sign-in, and where the shell's Admin links lead. */
export function staffHomePath(role: string | undefined | null): string {
  return role === 'it_admin' ? '/admin/integrations' : '/admin';
}
