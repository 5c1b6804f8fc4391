import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A console screen shows its detail panel or editor beside its list only on a wide desktop; on a
 * laptop or a phone it stands under the list, so picking a row would change nothing in view.
 * `reveal`, called when staff pick a row, brings the panel's top into view after the render that
 * fills it. A panel whose top is already in the upper half of the window stays where it is.
 */
export function usePanelReveal<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!asked || !el || typeof el.scrollIntoView !== 'function') return;
    const top = el.getBoundingClientRect().top;
    if (top >= 0 && top <= window.innerHeight / 2) return;
    el.scrollIntoView({ block: 'start' });
  }, [asked]);
  const reveal = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, reveal };
}
