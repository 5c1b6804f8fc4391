import { useSyncExternalStore, type ReactNode } from 'react';
import { useFirstScreen } from '../app/firstScreen';

// Tailwind's `xl` breakpoint, below which the aside is hidden.
const WIDE = '(min-width: 80rem)';

const wideQuery = () => (typeof window.matchMedia === 'function' ? window.matchMedia(WIDE) : null);
function subscribeWide(onChange: () => void): () => void {
  const query = wideQuery();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}
// Where the width cannot be asked, the aside is there (and the stylesheet decides).
const isWide = () => wideQuery()?.matches ?? true;

/** The reading screens' page: a centred content column and, on extra-large screens, an aside. */
export function FeedPageLayout({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  // The aside's widgets read the service: not while they cannot be seen, nor before the first
  // screen is up. Its column stands from the start, so the content keeps its width.
  const wide = useSyncExternalStore(subscribeWide, isWide);
  const firstScreenUp = useFirstScreen((s) => s.up);
  return (
    <div className="mx-auto flex w-full max-w-[1040px] gap-8 px-4 py-6">
      <div className="min-w-0 flex-1 space-y-4">{children}</div>
      {aside && wide && (
        <aside className="hidden w-[200px] shrink-0 space-y-4 xl:block">{firstScreenUp && aside}</aside>
      )}
    </div>
  );
}
