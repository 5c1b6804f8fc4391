import type { KeyboardEvent } from 'react';

/**
 * Arrow keys, Home and End move the focus among a menu's entries, round at the ends. Other keys
 * are left to the caller.
 */
export function walkMenu(e: KeyboardEvent<HTMLElement>, items: readonly HTMLElement[]): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp' && e.key !== 'Home' && e.key !== 'End') return;
  if (items.length === 0) return;
  e.preventDefault();
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next =
    e.key === 'Home'
      ? 0
      : e.key === 'End'
        ? items.length - 1
        : (at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length;
  items[next].focus();
}
