import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Outlet } from 'react-router';

// The element the routed screen is drawn into, while a frame switch above it keeps the screen.
const KeptScreenHost = createContext<HTMLElement | null>(null);

// Where the keyboard was in a screen whose frame went away, to put it back in the next frame.
const focusBeforeMove = new WeakMap<HTMLElement, Element>();

/**
 * Shows `frame` around the routed screen, drawing the screen itself once outside the frame, so
 * that a change of frame (a visitor who signs in meanwhile gets the member's frame) moves the
 * screen into the new frame instead of building it anew: what the member typed there stays.
 * The frame places the screen with `FrameOutlet`.
 */
export function KeptScreenFrame({ frame }: { frame: ReactNode }) {
  const [host] = useState(() => {
    const el = document.createElement('div');
    el.className = 'contents';
    return el;
  });
  return (
    <KeptScreenHost.Provider value={host}>
      {frame}
      {createPortal(<Outlet />, host)}
    </KeptScreenHost.Provider>
  );
}

/** Where a frame draws its routed screen: the kept one when a `KeptScreenFrame` holds it. */
export function FrameOutlet() {
  const host = useContext(KeptScreenHost);
  const slot = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const place = slot.current;
    if (!host || !place) return;
    place.appendChild(host);
    const focused = focusBeforeMove.get(host);
    focusBeforeMove.delete(host);
    if (focused instanceof HTMLElement && host.contains(focused)) focused.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      if (active && host.contains(active)) focusBeforeMove.set(host, active);
      if (host.parentNode === place) place.removeChild(host);
    };
  }, [host]);
  if (!host) return <Outlet />;
  return <div ref={slot} className="contents" />;
}
