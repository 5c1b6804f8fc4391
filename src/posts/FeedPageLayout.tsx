import type { ReactNode } from 'react';

/** The reading screens' page: a centred content column and, on extra-large screens, an aside. */
export function FeedPageLayout({ children, aside }: { children: ReactNode; aside?: ReactNode }) {
  return (
    <div className="mx-auto flex w-full max-w-[1040px] gap-8 px-4 py-6">
      <div className="min-w-0 flex-1 space-y-4">{children}</div>
      {aside && <aside className="hidden w-[200px] shrink-0 space-y-4 xl:block">{aside}</aside>}
    </div>
  );
}
