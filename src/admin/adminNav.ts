import {
  Award,
  FileText,
  LayoutDashboard,
  Palette,
  Settings,
  ShieldAlert,
  Users,
  type LucideIcon,
} from 'lucide-react';

export interface AdminNavItem {
  path: string;
  /** Only an exact path match makes the entry active (else the path and below). */
  exact: boolean;
  label: string;
  icon: LucideIcon;
}

export const ADMIN_NAV_ITEMS: readonly AdminNavItem[] = [
  { path: '/admin', exact: true, label: 'Dashboard', icon: LayoutDashboard },
  { path: '/admin/moderation', exact: false, label: 'Moderation', icon: ShieldAlert },
  { path: '/admin/users', exact: false, label: 'Users', icon: Users },
  { path: '/admin/content', exact: false, label: 'Content', icon: FileText },
  { path: '/admin/themes', exact: false, label: 'Themes', icon: Palette },
  { path: '/admin/badges', exact: false, label: 'Badge Management', icon: Award },
  { path: '/admin/analytics', exact: false, label: 'Analytics', icon: LayoutDashboard },
  { path: '/admin/settings', exact: false, label: 'Settings', icon: Settings },
];

export const INTEGRATIONS_NAV_ITEM: AdminNavItem = {
  path: '/admin/integrations',
  exact: false,
  label: 'Integrations',
  icon: Settings,
};

export function adminNavForRole(role: string | null | undefined): readonly AdminNavItem[] {
  if (role === 'it_admin') return [INTEGRATIONS_NAV_ITEM];
  if (role === 'superadmin') return [...ADMIN_NAV_ITEMS, INTEGRATIONS_NAV_ITEM];
  return ADMIN_NAV_ITEMS;
}

/** Whether an entry is the active one for a path. */
export function isNavItemActive(item: AdminNavItem, pathname: string): boolean {
  if (pathname === item.path) return true;
  return !item.exact && pathname.startsWith(`${item.path}/`);
}

/** The work e-mail test: no white space or "@" in the name, an "@", then a dotted domain. */
export const ADMIN_EMAIL_PATTERN = /^[^\s@]+@[^\s@][^\s.@]*\.[^\s@]+$/;

export type SignInCheck =
  'Enter your work email.' | "That email doesn't look right." | 'Enter your password.' | null;

/** The sign-in form's checks, in order; null when the form may be sent. */
export function checkAdminSignIn(email: string, password: string): SignInCheck {
  const trimmed = email.trim();
  if (!trimmed) return 'Enter your work email.';
  if (!ADMIN_EMAIL_PATTERN.test(trimmed)) return "That email doesn't look right.";
  if (password === '') return 'Enter your password.';
  return null;
}
