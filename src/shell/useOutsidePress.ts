/*
 * Runs a callback for mouse presses outside an element, listening on the document only while
 * active.
 */
import { useEffect, useRef, type RefObject } from 'react';

/** While `active`, a mouse press outside `ref` runs `onOutside`. */
export function useOutsidePress(
  ref: RefObject<HTMLElement | null>,
  active: boolean,
  onOutside: () => void,
): void {
  // Holds the newest callback, so a caller passing a fresh function on every render does not make
  // the listener resubscribe.
  const latest = useRef(onOutside);
  useEffect(() => {
    latest.current = onOutside;
  });
  useEffect(() => {
    if (!active) return;
    const onPress = (e: MouseEvent) => {
      const root = ref.current;
      if (root && e.target instanceof Node && !root.contains(e.target)) latest.current();
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [ref, active]);
}
