/*
 * Renders one sidebar row as a router link whose colours follow the router's own active test. With
 * `end` set the match is exact: `/settings/x` leaves a `/settings` link plain, while `/trending/x`
 * still highlights `/trending`.
 */
import { NavLink } from 'react-router';
import type { LucideIcon } from 'lucide-react';

export interface SidebarNavLinkProps {
  to: string;
  icon: LucideIcon;
  label: string;
}

/** A sidebar link, highlighted while active; only `/trending` also counts as active below it. */
export function SidebarNavLink({ to, icon: Icon, label }: SidebarNavLinkProps) {
  return (
    <NavLink
      to={to}
      end={to !== '/trending'}
      className={({ isActive }) =>
        `flex items-center gap-3 rounded-lg px-3 py-2 text-sm font-medium ${
          isActive
            ? 'bg-accent-soft font-semibold text-ink [&>svg]:text-accent'
            : 'text-ink-muted hover:bg-surface-2 hover:text-ink'
        }`
      }
    >
      <Icon aria-hidden="true" className="size-5 shrink-0" />
      <span>{label}</span>
    </NavLink>
  );
}
