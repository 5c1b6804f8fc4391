/**
 * A problem the caller reports inside an open dialog. Kept mounted (empty) while the caller
 * passes a text, so that each new text is announced.
 */
export function DialogErrorLine({
  id,
  text,
  className = '',
}: {
  id?: string;
  text: string;
  className?: string;
}) {
  return (
    <p id={id} role="status" aria-live="polite" className={`min-h-5 text-sm text-red-700 ${className}`}>
      {text}
    </p>
  );
}
