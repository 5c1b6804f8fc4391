import { useId, useRef, type FormEvent, type HTMLAttributes } from 'react';
import { useBusyAction } from './useBusyAction';
import { DialogErrorLine } from './DialogErrorLine';
import { pinMasking } from './maskedField';
import { MODAL_BODY, Modal } from './Modal';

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
  /** Cancel (not while busy), the backdrop and Escape (also while busy, see `cancelWhileBusy`). */
  onCancel: () => void;
  /** May return a promise; the dialog is busy until it settles. */
  onConfirm: () => unknown;
  /** The submit button's text while busy. Default "Please wait…". */
  busyLabel?: string;
  /** False: the backdrop and Escape do nothing while busy. Default true. */
  cancelWhileBusy?: boolean;
  /** A problem the caller reports while the dialog is open; given (even empty), the line is shown. */
  error?: string;
  /** One-line field only: masks what is typed (a PIN), without the field passing for a password. */
  masked?: boolean;
  /** One-line field only. */
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** One-line field only: the most characters it takes. */
  maxLength?: number;
  /** False keeps the browser's autofill away from the form. Default true. */
  autofill?: boolean;
  /** Width class of the card. Default "max-w-lg". */
  widthClass?: string;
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
  busyLabel = 'Please wait…',
  cancelWhileBusy = true,
  error,
  masked = false,
  inputMode,
  maxLength,
  autofill = true,
  widthClass = 'max-w-lg',
}: PromptDialogProps) {
  const titleId = useId();
  const fieldId = useId();
  const errorId = useId();
  const fieldRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  const { busy, running, run } = useBusyAction(fieldRef);
  const blank = value.trim() === '';
  const masking = masked ? pinMasking() : { type: 'text' as const, maskClass: '' };
  const describedBy = error !== undefined ? errorId : undefined;

  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (blank) return;
    void run(onConfirm);
  };

  const dismiss = () => {
    if (cancelWhileBusy || !running.current) onCancel();
  };

  const fieldClass =
    'mt-1 w-full rounded-lg border border-border bg-surface px-3 py-2 text-ink placeholder:text-ink-faint focus:border-accent';

  return (
    <Modal
      labelledBy={titleId}
      onBackdropClick={dismiss}
      onEscape={dismiss}
      initialFocusRef={fieldRef}
      className={widthClass}
    >
      <form
        onSubmit={(e) => void submit(e)}
        autoComplete={autofill ? undefined : 'off'}
        className="flex min-h-0 flex-col"
      >
        <h2 id={titleId} className="font-display text-lg font-semibold text-ink">
          {title}
        </h2>
        <div className={`${MODAL_BODY} mt-3`}>
          <label htmlFor={fieldId} className="block text-sm font-medium text-ink-muted">
            {label}
          </label>
          {multiline ? (
            <textarea
              id={fieldId}
              ref={fieldRef}
              value={value}
              onChange={(e) => onChange(e.target.value)}
              rows={6}
              aria-describedby={describedBy}
              className={`${fieldClass} min-h-40 resize-y`}
            />
          ) : (
            <input
              id={fieldId}
              ref={fieldRef}
              type={masking.type}
              inputMode={inputMode}
              autoComplete={autofill ? undefined : 'off'}
              maxLength={maxLength}
              value={value}
              onChange={(e) => onChange(e.target.value)}
              aria-describedby={describedBy}
              className={masking.maskClass ? `${masking.maskClass} ${fieldClass}` : fieldClass}
            />
          )}
          {error !== undefined && <DialogErrorLine id={errorId} text={error} className="mt-2" />}
        </div>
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
            {busy ? busyLabel : confirmLabel}
          </button>
        </div>
      </form>
    </Modal>
  );
}
