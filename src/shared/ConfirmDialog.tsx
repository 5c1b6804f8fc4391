import { useId, useRef } from 'react';
import { useBusyAction } from './useBusyAction';
import { DialogErrorLine } from './DialogErrorLine';
import { MODAL_BODY, Modal } from './Modal';

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  message: string;
  /** Default "Confirm". */
  confirmLabel?: string;
  /** Shows the confirm button in the danger colour. */
  danger?: boolean;
  /** Cancel, the backdrop and Escape; the last two also while the confirmation runs (see `cancelWhileBusy`). */
  onCancel: () => void;
  /** May return a promise; the dialog is busy until it settles. A failure is the caller's to report. */
  onConfirm: () => unknown;
  /** The confirm button's text while busy. Default "Please wait…". */
  busyLabel?: string;
  /** False: the backdrop and Escape do nothing while the confirmation runs. Default true. */
  cancelWhileBusy?: boolean;
  /** A problem the caller reports while the dialog is open; given (even empty), the line is shown. */
  error?: string;
}

/** Asks to confirm one action. It never closes itself: the caller turns `open` off. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  if (!props.open) return null;
  return <ConfirmCard {...props} />;
}

function ConfirmCard({
  title,
  message,
  confirmLabel = 'Confirm',
  danger = false,
  onCancel,
  onConfirm,
  busyLabel = 'Please wait…',
  cancelWhileBusy = true,
  error,
}: ConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const confirmRef = useRef<HTMLButtonElement>(null);
  const { busy, running, run } = useBusyAction(confirmRef);

  const confirm = () => run(onConfirm);

  const dismiss = () => {
    if (cancelWhileBusy || !running.current) onCancel();
  };

  return (
    <Modal
      labelledBy={titleId}
      describedBy={messageId}
      onBackdropClick={dismiss}
      onEscape={dismiss}
      className="max-w-md"
    >
      <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
        {title}
      </h2>
      <p id={messageId} className={`${MODAL_BODY} mt-2 text-sm text-ink-muted`}>
        {message}
      </p>
      {error !== undefined && <DialogErrorLine text={error} className="mt-3" />}
      <div className="mt-6 flex justify-end gap-3">
        <button
          type="button"
          onClick={onCancel}
          disabled={busy}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
        >
          Cancel
        </button>
        <button
          ref={confirmRef}
          type="button"
          onClick={() => void confirm()}
          disabled={busy}
          className={`rounded-lg px-4 py-2 text-sm font-semibold disabled:opacity-60 ${
            danger
              ? 'bg-red-700 text-white hover:bg-red-800'
              : 'bg-accent text-on-accent hover:bg-accent-hover'
          }`}
        >
          {busy ? busyLabel : confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
