import { Link } from 'react-router';
import type { LucideIcon } from 'lucide-react';

export interface ProfileMenuLinkProps {
  to: string;
  icon: LucideIcon;
  label: string;
  /** Runs on activation, so the menu closes even when the link leads where the member already is. */
  onSelect?: () => void;
}

/** One row of the profile menu. */
export function ProfileMenuLink({ to, icon: Icon, label, onSelect }: ProfileMenuLinkProps) {
  return (
    <Link
      to={to}
      onClick={onSelect}
      className="flex items-center gap-3 px-4 py-2 text-sm text-ink hover:bg-surface-2 focus-visible:bg-surface-2"
    >
      <Icon aria-hidden="true" className="size-4 shrink-0 text-ink-muted" />
      <span>{label}</span>
    </Link>
  );
}
