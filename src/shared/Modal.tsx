import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';

export interface ModalProps {
  /** Default true; false shows nothing. */
  open?: boolean;
  /** Id of the element that names the dialog (its title). */
  labelledBy: string;
  describedBy?: string;
  /** A press on the dimmed area around the card; absent: the press does nothing. */
  onBackdropClick?: () => void;
  /** Escape, or the browser's own close request; absent: it does nothing. */
  onEscape?: () => void;
  /** A dismiss request (backdrop press or Escape) where the two are not given separately. */
  onClose?: () => void;
  /** What takes focus when the dialog opens; else the first focusable element inside. */
  initialFocusRef?: RefObject<HTMLElement | null>;
  /** Classes of the card. */
  className?: string;
  children: ReactNode;
}

/**
 * Classes for the part of a dialog between its title and its buttons: on a short screen that
 * part scrolls, so the title and the buttons stay in view.
 */
export const MODAL_BODY = 'min-h-0 overflow-y-auto overscroll-contain -mx-1 px-1 py-1';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
}

// Every open dialog keeps a place at its top for a notice of the frame (an ended session): the page
// behind a modal is inert and hidden from assistive technology, so a notice there is never seen.
const noticeSlots: HTMLElement[] = [];
const slotListeners = new Set<() => void>();
const subscribeSlots = (listener: () => void) => {
  slotListeners.add(listener);
  return () => slotListeners.delete(listener);
};
const topSlot = () => noticeSlots[noticeSlots.length - 1] ?? null;
const noSlot = () => null;
function changeSlots(change: () => void): void {
  change();
  for (const listener of slotListeners) listener();
}

/** Where a frame notice goes while a dialog is open (the newest dialog's place); null without one. */
export function useTopModalNoticeSlot(): HTMLElement | null {
  return useSyncExternalStore(subscribeSlots, topSlot, noSlot);
}

function openModally(dialog: HTMLDialogElement): void {
  if (dialog.open) return;
  if (typeof dialog.showModal === 'function') {
    try {
      dialog.showModal();
      return;
    } catch {
      // Not connected or already shown: fall back to the attribute.
    }
  }
  dialog.setAttribute('open', '');
}

/** Escape and Tab inside an open dialog: Escape is the caller's, Tab cycles within. */
function handleKey(
  dialog: HTMLDialogElement,
  e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'preventDefault' | 'stopPropagation'>,
  onEscape: (() => void) | undefined,
): void {
  if (e.key === 'Escape') {
    // Handled here so the browser never closes the dialog on its own.
    e.preventDefault();
    e.stopPropagation();
    onEscape?.();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = focusables(dialog);
  if (items.length === 0) {
    e.preventDefault();
    return;
  }
  const firstItem = items[0];
  const lastItem = items[items.length - 1];
  const active = document.activeElement;
  const inside = active instanceof Node && dialog.contains(active) && active !== dialog;
  if (e.shiftKey && (!inside || active === firstItem)) {
    e.preventDefault();
    lastItem.focus();
  } else if (!e.shiftKey && (!inside || active === lastItem)) {
    e.preventDefault();
    firstItem.focus();
  }
}

/**
 * The one modal surface under every dialog: the native <dialog> shown with showModal(), so the
 * page behind is inert and the card sits in the top layer. It never closes itself: it shows
 * while `open` is on and the caller keeps it mounted. Focus moves in on open, Tab cycles
 * inside, and focus returns to the element that had it before.
 */
export function Modal({ open = true, onClose, onBackdropClick, onEscape, ...rest }: ModalProps) {
  if (!open) return null;
  return (
    <ModalSurface {...rest} onBackdropClick={onBackdropClick ?? onClose} onEscape={onEscape ?? onClose} />
  );
}

function ModalSurface({
  labelledBy,
  describedBy,
  onBackdropClick,
  onEscape,
  initialFocusRef,
  className = '',
  children,
}: Omit<ModalProps, 'open' | 'onClose'>) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onBackdropClick, onEscape });
  useEffect(() => {
    handlers.current = { onBackdropClick, onEscape };
  });
  const pressStartedInside = useRef(false);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openModally(dialog);
    const first = initialFocusRef?.current ?? focusables(dialog)[0] ?? dialog;
    first.focus();
    // Offered only now, so the dialog's first control, not a notice, takes the keyboard on opening.
    const slot = slotRef.current;
    if (slot) changeSlots(() => noticeSlots.push(slot));

    // A close request that slipped past us (the browser may skip a cancellable event): the
    // dialog stays open until its caller unmounts it.
    const onCancel = (e: Event) => {
      e.preventDefault();
      handlers.current.onEscape?.();
    };
    const onClose = () => {
      if (dialog.isConnected) openModally(dialog);
    };
    // A notice in the slot belongs to another part of the app: its keys reach the dialog's own
    // handler only through the page, so Tab and Escape are heard on the slot itself.
    const onSlotKey = (e: KeyboardEvent) => handleKey(dialog, e, handlers.current.onEscape);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    slot?.addEventListener('keydown', onSlotKey);
    return () => {
      if (slot) changeSlots(() => noticeSlots.splice(noticeSlots.indexOf(slot), 1));
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      slot?.removeEventListener('keydown', onSlotKey);
      if (dialog.open) {
        if (typeof dialog.close === 'function') dialog.close();
        else dialog.removeAttribute('open');
      }
      if (opener?.isConnected) opener.focus();
    };
    // The dialog's life is its mount; later changes of the focus target do not re-open it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onKeyDown = (e: React.KeyboardEvent<HTMLDialogElement>) => {
    const dialog = dialogRef.current;
    if (dialog) handleKey(dialog, e, handlers.current.onEscape);
  };

  return createPortal(
    <dialog
      ref={dialogRef}
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onKeyDown={onKeyDown}
      onMouseDown={(e) => {
        pressStartedInside.current = e.target !== e.currentTarget;
      }}
      onClick={(e) => {
        // Only a press that both starts and ends on the dimmed area counts, so a text
        // selection dragged out of the card does not dismiss it.
        const startedInside = pressStartedInside.current;
        pressStartedInside.current = false;
        if (e.target === e.currentTarget && !startedInside) handlers.current.onBackdropClick?.();
      }}
      className="fixed inset-0 m-0 h-full max-h-none w-full max-w-none flex-col items-center overflow-y-auto bg-transparent p-4 text-ink open:flex"
    >
      <div ref={slotRef} className="-mx-4 -mt-4 mb-4 shrink-0 self-stretch empty:hidden" />
      <div
        className={`my-auto flex max-h-full w-full flex-col overflow-y-auto rounded-2xl border border-border bg-surface p-5 shadow-xl sm:p-6 ${className}`}
      >
        {children}
      </div>
    </dialog>,
    document.body,
  );
}
