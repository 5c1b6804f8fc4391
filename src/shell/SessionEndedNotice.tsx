import { LogIn } from 'lucide-react';

/** Told while the service has ended the session but the screen still holds what the member typed. */
export function SessionEndedNotice({
  onSignIn,
  inert,
  className = '',
}: {
  onSignIn: () => void;
  inert?: boolean;
  className?: string;
}) {
  return (
    <div
      inert={inert}
      role="alert"
      className={`z-10 flex flex-wrap items-center gap-x-3 gap-y-2 border-b border-border bg-surface-2 px-4 py-3 text-sm text-ink ${className}`}
    >
      <p className="min-w-0 flex-1">
        Your session has ended. Copy what you have written, then sign in again.
      </p>
      <button
        type="button"
        onClick={onSignIn}
        className="inline-flex h-9 shrink-0 items-center gap-2 rounded-full bg-accent px-4 text-sm font-semibold text-on-accent hover:bg-accent-hover"
      >
        <LogIn aria-hidden="true" className="size-4" />
        <span>Sign in again</span>
      </button>
    </div>
  );
}

const TYPED_INPUT_TYPES = new Set(['text', 'email', 'url', 'tel', '']);

/** Whether an element the member typed into still holds text. */
export function holdsTypedText(el: Element): boolean {
  if (!el.isConnected) return false;
  if (el instanceof HTMLTextAreaElement) return el.value.trim() !== '';
  if (el instanceof HTMLInputElement) return TYPED_INPUT_TYPES.has(el.type) && el.value.trim() !== '';
  if (el instanceof HTMLElement && el.isContentEditable) return (el.textContent ?? '').trim() !== '';
  return false;
}
