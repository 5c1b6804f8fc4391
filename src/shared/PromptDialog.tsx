import { useId, useRef, useState, type FormEvent } from 'react';
import { Modal } from './Modal';

export interface PromptDialogProps {
  open: boolean;
  title: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Default "Save". */
  confirmLabel?: string;
  /** A tall text area in place of a one-line field. */
  multiline?: boolean;
  /** Cancel (not while busy), the backdrop and Escape. */
  onCancel: () => void;
  /** May return a promise; the dialog is busy until it settles. */
  onConfirm: () => unknown;
}

/** Asks for one text value held by the caller. It never closes itself. */
export function PromptDialog(props: PromptDialogProps) {
  if (!props.open) return null;
  return <PromptCard {...props} />;
}

function PromptCard({
  title,
  label,
  value,
  onChange,
  confirmLabel = 'Save',
  multiline = false,
  onCancel,
  onConfirm,
}: PromptDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const blank = value.trim() === '';

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (running.current || blank) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } catch {
      // The caller reports failures.
    } finally {
      running.current = false;
      setBusy(false);
      const field = fieldRef.current;
      if (
        field?.isConnected &&
        (document.activeElement === document.body || document.activeElement === null)
      ) {
        queueMicrotask(() => field.focus());
      }
    }
  };

  const fieldClass =
    'mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink placeholder:text-ink-faint focus:border-accent';

  return (
    <Modal
      labelledBy={titleId}
      onBackdropClick={onCancel}
      onEscape={onCancel}
      initialFocusRef={fieldRef}
      className="max-w-lg"
    >
      <form onSubmit={(e) => void submit(e)}>
        <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
          {title}
        </h2>
        <label htmlFor={fieldId} className="mt-4 block text-sm font-medium text-ink-muted">
          {label}
        </label>
        {multiline ? (
          <textarea
            id={fieldId}
            ref={fieldRef}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            rows={6}
            className={`${fieldClass} min-h-40 resize-y`}
          />
        ) : (
          <input
            id={fieldId}
            ref={fieldRef}
            type="text"
            value={value}
            onChange={(e) => onChange(e.target.value)}
            className={fieldClass}
          />
        )}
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
            type="submit"
            disabled={busy || blank}
            className="rounded-lg bg-accent px-4 py-2 text-sm font-semibold text-on-accent hover:bg-accent-hover disabled:opacity-60"
          >
            {busy ? 'Please wait…' : confirmLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
