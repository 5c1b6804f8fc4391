import { create } from 'zustand';

// Reads the first screen does not show (counts, side widgets, the theme list) wait until it has
// painted, so on a slow connection they neither compete with its code and its own read nor hold
// it back. Outside a page load that waits (screens rendered on their own), the screen is up.
export const useFirstScreen = create<{ up: boolean }>(() => ({ up: true }));

let rendered = false;
let readSettled = true;
let waiting = false;

// The screen's own renders (a list rendered in the background after its read) are done when the
// page first falls idle; a frame later, what they drew has been painted.
function afterPaint(work: () => void): void {
  if (document.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') return work();
  // The frame's callbacks run before it paints; a task queued from there runs after.
  const painted = () => requestAnimationFrame(() => setTimeout(work, 0));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(painted, { timeout: 3000 });
  else painted();
}

function check(): void {
  if (!waiting || !rendered || !readSettled) return;
  waiting = false;
  afterPaint(() => useFirstScreen.setState({ up: true }));
}

/** Starts a page load's wait: until the app root has rendered its first screen and `read` settled. */
export function awaitFirstScreen(read: Promise<unknown> | null): void {
  waiting = true;
  rendered = false;
  readSettled = read === null;
  useFirstScreen.setState({ up: false });
  read
    ?.then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      readSettled = true;
      check();
    });
}

/** Told by the app root once its first screen (past "Loading…") has rendered. */
export function firstScreenRendered(): void {
  rendered = true;
  check();
}
