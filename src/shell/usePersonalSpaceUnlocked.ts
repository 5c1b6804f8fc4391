import { useSyncExternalStore } from 'react';

const ATTRIBUTE = 'data-personal-space';

function subscribe(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { attributes: true, attributeFilter: [ATTRIBUTE] });
  return () => observer.disconnect();
}

const readAttribute = () => document.body.getAttribute(ATTRIBUTE);

/**
 * Whether the personal space marks the page unlocked. Only counts on `/personal`: the flag is
 * off anywhere else whatever the attribute says.
 */
export function usePersonalSpaceUnlocked(pathname: string): boolean {
  const value = useSyncExternalStore(subscribe, readAttribute, () => null);
  return pathname === '/personal' && value === 'unlocked';
}
