import { useEffect } from 'react';
import { useLocation } from 'react-router';
import { useFirstScreen } from '../app/firstScreen';

/**
 * Keeps the tab title on the screen at the current path; used by every frame and standalone screen.
 * The table arrives once the first screen is up, so the first load stays small.
 */
export function useScreenTitle(): void {
  const { pathname } = useLocation();
  const firstScreenUp = useFirstScreen((s) => s.up);
  useEffect(() => {
    if (!firstScreenUp) return;
    let current = true;
    void import('./screenTitleTable').then(({ screenTitleFor }) => {
      if (current) document.title = screenTitleFor(pathname);
    });
    return () => {
      current = false;
    };
  }, [pathname, firstScreenUp]);
}
