/** The screen's one status line: always present so that changes are announced. */
export function StatusLine({
  id,
  text,
  kind = 'error',
  className = '',
}: {
  id?: string;
  text: string;
  kind?: 'error' | 'success' | 'info';
  className?: string;
}) {
  const tint = kind === 'error' ? 'text-red-700' : kind === 'success' ? 'text-green-700' : 'text-ink-muted';
  return (
    <p id={id} role="status" aria-live="polite" className={`min-h-5 text-sm ${tint} ${className}`}>
      {text}
    </p>
  );
}
