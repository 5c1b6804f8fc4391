import { useEffect, useId, useRef } from 'react';
import { digitsOnly } from './lockStatus';
import { pinMasking } from '../shared/maskedField';

export interface PinInputProps {
  value: string;
  onChange: (next: string) => void;
  /** Fires once the fourth digit has been typed and the caller already holds the four digits. */
  onComplete: () => void;
  label: string;
  /** Id of the line that describes a problem with the entry (the screen's error line). */
  describedBy?: string;
  autoFocus?: boolean;
}

/**
 * One masked field for a four-digit PIN. Controlled: it shows `value`, and hands every change on as
 * digits only, at most four. Kept out of autofill so the PIN is never offered for saving.
 */
export function PinInput({
  value,
  onChange,
  onComplete,
  label,
  describedBy,
  autoFocus = false,
}: PinInputProps) {
  const id = useId();
  const masking = pinMasking();
  const typedComplete = useRef(false);
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  // Completion waits for the render in which the caller's value already has four digits, so the
  // caller's own check sees them. A value that arrives with four digits (stepping back) does not fire.
  useEffect(() => {
    if (!typedComplete.current) return;
    if (value.length === 4) {
      typedComplete.current = false;
      completeRef.current();
    } else if (value.length < 4) {
      typedComplete.current = false;
    }
  }, [value]);

  const change = (raw: string) => {
    const next = digitsOnly(raw, 4);
    typedComplete.current = next.length === 4 && next !== value;
    onChange(next);
  };

  return (
    <div className="flex flex-col items-center gap-2">
      <label htmlFor={id} className="text-sm font-medium text-ink-muted">
        {label}
      </label>
      <input
        id={id}
        type={masking.type}
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        autoFocus={autoFocus}
        aria-describedby={describedBy}
        data-lpignore="true"
        data-1p-ignore="true"
        value={value}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && value.length === 4) {
            e.preventDefault();
            completeRef.current();
          }
        }}
        className={`${masking.maskClass} w-44 rounded-xl border border-border bg-surface px-4 py-3 text-center font-mono text-2xl tracking-[0.6em] text-ink focus:border-accent`}
      />
    </div>
  );
}
