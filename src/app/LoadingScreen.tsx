/**
 * Fills the window with a centred loading text, marked as a status for screen readers.
 */
export function LoadingScreen() {
  return (
    <div role="status" className="flex min-h-screen items-center justify-center text-ink-muted">
      Loading…
    </div>
  );
}
