import { useId, useRef, useState, type FormEvent, type HTMLAttributes } from 'react';
import { Modal } from '../shared/Modal';
import { pinMasking } from './maskedField';
import { StatusLine } from './StatusLine';

export interface PersonalSpacePromptDialogProps {
  title: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  onCancel: () => void;
  /** The box stays busy until this settles. */
  onConfirm: () => unknown;
  confirmLabel: string;
  /** Masks what is typed (a PIN), without the field passing for a password. */
  masked?: boolean;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** A problem the owner reports while the box is open. */
  error?: string;
}

/** The personal space's own one-field form box. */
export function PersonalSpacePromptDialog({
  title,
  label,
  value,
  onChange,
  onCancel,
  onConfirm,
  confirmLabel,
  masked = false,
  inputMode,
  error,
}: PersonalSpacePromptDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  const errorId = useId();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const fieldRef = useRef<HTMLInputElement>(null);
  const blank = value.trim() === '';
  const masking = masked ? pinMasking() : { type: 'text' as const, maskClass: '' };

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (running.current || blank) return;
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
      onBackdropClick={cancel}
      onEscape={cancel}
      initialFocusRef={fieldRef}
      className="max-w-md"
    >
      <form onSubmit={(e) => void submit(e)} autoComplete="off">
        <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
          {title}
        </h2>
        <label htmlFor={fieldId} className="mt-4 block text-sm font-medium text-ink-muted">
          {label}
        </label>
        <input
          id={fieldId}
          ref={fieldRef}
          type={masking.type}
          inputMode={inputMode}
          autoComplete="off"
          maxLength={80}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          aria-describedby={error !== undefined ? errorId : undefined}
          className={`${masking.maskClass} mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink placeholder:text-ink-faint focus:border-accent`}
        />
        {error !== undefined && <StatusLine id={errorId} text={error} className="mt-2" />}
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
            type="submit"
            disabled={busy || blank}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
          >
            {busy ? 'Saving…' : confirmLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
