import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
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

    // A close request that slipped past us (the browser may skip a cancellable event): the
    // dialog stays open until its caller unmounts it.
    const onCancel = (e: Event) => {
      e.preventDefault();
      handlers.current.onEscape?.();
    };
    const onClose = () => {
      if (dialog.isConnected) openModally(dialog);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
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
    if (!dialog) return;
    if (e.key === 'Escape') {
      // Handled here so the browser never closes the dialog on its own.
      e.preventDefault();
      e.stopPropagation();
      handlers.current.onEscape?.();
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
      className="fixed inset-0 m-0 h-full max-h-none w-full max-w-none items-center justify-center overflow-y-auto bg-transparent p-4 text-ink open:flex"
    >
      <div
        className={`flex max-h-full w-full flex-col overflow-y-auto rounded-2xl border border-border bg-surface p-5 shadow-xl sm:p-6 ${className}`}
      >
        {children}
      </div>
    </dialog>,
    document.body,
  );
}
