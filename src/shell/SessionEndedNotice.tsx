import { useLayoutEffect, useRef, type Ref } from 'react';
import { createPortal } from 'react-dom';
import { LogIn } from 'lucide-react';
import { useTopModalNoticeSlot } from '../shared/Modal';

// How tall the notice stands over the page, for the scroll padding and the sidebar below it.
const HEIGHT_VAR = '--frame-notice-height';

/**
 * Told while the service has ended the session but the screen still holds what the member typed.
 * While a dialog is open (the page behind it inert and hidden from assistive technology, the
 * member writing in it) the notice is told at the top of that dialog instead: seen, read out as
 * an alert, and its button one of the dialog's own Tab stops.
 */
export function SessionEndedNotice({
  onSignIn,
  inert,
  className = '',
}: {
  onSignIn: () => void;
  inert?: boolean;
  className?: string;
}) {
  const slot = useTopModalNoticeSlot();
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (slot || !el) return;
    const root = document.documentElement;
    const set = () => root.style.setProperty(HEIGHT_VAR, `${el.getBoundingClientRect().height}px`);
    set();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(set) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(HEIGHT_VAR);
    };
  }, [slot]);

  if (slot) return createPortal(<NoticeBody onSignIn={onSignIn} className="" />, slot);
  return <NoticeBody ref={ref} onSignIn={onSignIn} inert={inert} className={className} />;
}

function NoticeBody({
  ref,
  onSignIn,
  inert,
  className,
}: {
  ref?: Ref<HTMLDivElement>;
  onSignIn: () => void;
  inert?: boolean;
  className: string;
}) {
  return (
    <div
      ref={ref}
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
        <LogIn aria-hidden="true" className="size-4 rtl:-scale-x-100" />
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
