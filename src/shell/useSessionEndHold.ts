import { useEffect, useRef, type RefObject } from 'react';
import { endHeldSession, setSessionEndHold, useSessionEnded } from '../app/session';
import { holdsTypedText } from './SessionEndedNotice';

/**
 * A frame's part in holding an ended session: while the routed screen in `main` (or one of its
 * dialogs) holds text the member typed, a re-check that finds the session ended keeps them on the
 * screen. Moving on to another address leaves that text behind, and with it the ended session.
 * Returns whether an ended session is being held.
 */
export function useSessionEndHold(mainRef: RefObject<HTMLElement | null>, pathname: string): boolean {
  // Fields of the routed screen the member has typed into since arriving on it.
  const typedInto = useRef(new Set<Element>());
  const sessionEnded = useSessionEnded((s) => s.ended);

  // The editor of the compose screen writes its text itself, so the typing is heard before it lands
  // as well. The screen's dialogs (a journal entry's editor) stand outside the main area in the
  // page, so typing is heard on the whole document and kept when it is the screen's or a dialog's.
  useEffect(() => {
    const typed = typedInto.current;
    const heard = (e: Event) => {
      const target = e.target;
      if (!(target instanceof Element)) return;
      if (mainRef.current?.contains(target) || target.closest('dialog')) typed.add(target);
    };
    document.addEventListener('beforeinput', heard, true);
    document.addEventListener('input', heard, true);
    setSessionEndHold(() => [...typed].some(holdsTypedText));
    return () => {
      document.removeEventListener('beforeinput', heard, true);
      document.removeEventListener('input', heard, true);
      setSessionEndHold(null);
    };
  }, [mainRef]);

  useEffect(() => typedInto.current.clear(), [pathname]);
  const heldAt = useRef<string | null>(null);
  useEffect(() => {
    if (!sessionEnded) heldAt.current = null;
    else if (heldAt.current === null) heldAt.current = pathname;
    else if (heldAt.current !== pathname) endHeldSession();
  }, [pathname, sessionEnded]);

  return sessionEnded;
}
