/*
 * Draws a square button that shows only an icon, so its title serves as both the tooltip and the
 * name a screen reader announces, while the icon itself is hidden from it.
 */
import type { LucideIcon } from 'lucide-react';

export interface IconActionButtonProps {
  /** The tooltip and the accessible name. */
  title: string;
  icon: LucideIcon;
  onClick: () => void;
  /**
   * Changes the colours only; asking for confirmation is left to the owner's onClick.
   */
  danger?: boolean;
  disabled?: boolean;
}

export function IconActionButton({
  title,
  icon: Icon,
  onClick,
  danger = false,
  disabled = false,
}: IconActionButtonProps) {
  return (
    <button
      type="button"
      title={title}
      aria-label={title}
      onClick={onClick}
      disabled={disabled}
      className={`flex h-9 w-9 shrink-0 items-center justify-center rounded-lg border border-border disabled:opacity-60 ${
        danger ? 'text-red-700 hover:bg-red-50' : 'text-ink-muted hover:bg-surface-2 hover:text-ink'
      }`}
    >
      <Icon size={17} aria-hidden="true" />
    </button>
  );
}
