/*
 * Lays out the small centred card of the personal space: a frame that fills the height left under
 * the header and centres whatever it is given, and a heading block to go inside it. Both are plain
 * markup without state, and neither needs the other.
 */
import type { ReactNode } from 'react';
import { Lock } from 'lucide-react';
import { OWN_DIRECTION_PIECES } from '../shared/ownDirection';

/** The page area under the shell's header holding one small centred card. */
export function PersonalSpaceCardFrame({ children }: { children: ReactNode }) {
  return (
    <div
      className={`flex min-h-[calc(100vh-4rem)] items-start justify-center bg-bg px-4 py-8 sm:items-center ${OWN_DIRECTION_PIECES}`}
    >
      <div className="w-[calc(100vw-2rem)] max-w-[380px] rounded-2xl border border-border bg-surface p-6 shadow-sm">
        {children}
      </div>
    </div>
  );
}

/**
 * Renders the page's level 1 heading, so use it once per screen. The lock is decoration and hidden
 * from screen readers.
 */
export function PersonalSpaceCardHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="flex flex-col items-center text-center">
      <span
        className="flex h-12 w-12 items-center justify-center rounded-full bg-accent text-on-accent"
        aria-hidden="true"
      >
        <Lock size={22} />
      </span>
      <h1 className="mt-3 font-display text-xl font-semibold text-ink">{title}</h1>
      <p className="mt-1 text-sm text-ink-muted">{subtitle}</p>
    </div>
  );
}
