import { useId, useRef, useState } from 'react';
import { Modal } from '../shared/Modal';
import { StatusLine } from './StatusLine';

export interface PersonalSpaceConfirmDialogProps {
  title: string;
  message: string;
  confirmLabel: string;
  onCancel: () => void;
  /** The box stays busy until this settles; a failure is the owner's to report. */
  onConfirm: () => unknown;
  /** A problem the owner reports while the box is open. */
  error?: string;
}

/** The personal space's own confirmation box; it is shown while its owner mounts it. */
export function PersonalSpaceConfirmDialog({
  title,
  message,
  confirmLabel,
  onCancel,
  onConfirm,
  error,
}: PersonalSpaceConfirmDialogProps) {
  const titleId = useId();
  const messageId = useId();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } catch {
      // The owner decides what a failure shows.
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const cancel = () => {
    if (!running.current) onCancel();
  };

  return (
    <Modal
      labelledBy={titleId}
      describedBy={messageId}
      onBackdropClick={cancel}
      onEscape={cancel}
      className="max-w-md"
    >
      <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
        {title}
      </h2>
      <p id={messageId} className="mt-2 text-sm text-ink-muted">
        {message}
      </p>
      {error !== undefined && <StatusLine text={error} className="mt-3" />}
      <div className="mt-6 flex justify-end gap-3">
        <button
          type="button"
          onClick={cancel}
          disabled={busy}
          className="rounded-lg border border-border px-4 py-2 text-sm font-medium text-ink hover:bg-surface-2 disabled:opacity-60"
        >
          Cancel
        </button>
        <button
          type="button"
          onClick={() => void confirm()}
          disabled={busy}
          className="rounded-lg bg-red-700 px-4 py-2 text-sm font-semibold text-white hover:bg-red-800 disabled:opacity-60"
        >
          {busy ? 'Deleting…' : confirmLabel}
        </button>
      </div>
    </Modal>
  );
}
