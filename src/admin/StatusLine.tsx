import { REVEAL_MARGIN, useRevealFailure } from '../shared/useRevealFailure';
import type { Notice } from './adminText';

const TONES = {
  success: 'border-green-200 bg-green-50 text-green-800',
  accent: 'border-accent/30 bg-accent-soft text-ink',
  error: 'border-red-200 bg-red-50 text-red-800',
} as const;

/**
 * A screen's single status line. The live region stays mounted so that each new text is
 * announced; an error is an alert, anything else a polite status.
 */
export function StatusLine({
  notice,
  successTone = 'success',
  className = '',
}: {
  notice: Notice | null;
  successTone?: 'success' | 'accent';
  className?: string;
}) {
  const isError = notice?.kind === 'error';
  const text = notice?.text ?? '';
  const ref = useRevealFailure<HTMLDivElement>(text ? notice : null, isError);
  return (
    <div
      ref={ref}
      role={isError ? 'alert' : 'status'}
      aria-live={isError ? 'assertive' : 'polite'}
      aria-atomic="true"
      className={
        text
          ? `rounded-lg border px-3 py-2 text-sm [unicode-bidi:plaintext] ${REVEAL_MARGIN} ${TONES[isError ? 'error' : successTone]} ${className}`
          : ''
      }
    >
      {text}
    </div>
  );
}
