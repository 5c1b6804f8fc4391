import { useEffect } from 'react';
import { useLocation } from 'react-router';

/**
 * Keeps the tab title on the screen at the current path; used by every frame and standalone screen.
 * The table arrives after the first paint, so the sign-in screen's first load stays small.
 */
export function useScreenTitle(): void {
  const { pathname } = useLocation();
  useEffect(() => {
    let current = true;
    void import('./screenTitleTable').then(({ screenTitleFor }) => {
      if (current) document.title = screenTitleFor(pathname);
    });
    return () => {
      current = false;
    };
  }, [pathname]);
}
