import { memo, useMemo, type ReactNode } from 'react';
import { useGrowingCount } from './useGrowingCount';

type Render<T> = (item: T, index: number) => ReactNode;

interface SliceProps<T> {
  items: readonly T[];
  offset: number;
  render: Render<T>;
}

// A slice is drawn again only when its entries or the renderer change, not when one is added below.
const Slice = memo(function Slice({ items, offset, render }: SliceProps<unknown>) {
  return <>{items.map((item, i) => render(item, offset + i))}</>;
}) as <T>(props: SliceProps<T>) => ReactNode;

/**
 * The entries of a long list (rows the caller draws, keyed), put on the page `step` at a time, each
 * slice after the last is drawn. The growth is this component's own, so the screen around it is not
 * drawn again for each slice.
 */
export function GrowingList<T>({
  items,
  render,
  step = 60,
}: {
  items: readonly T[];
  render: Render<T>;
  step?: number;
}) {
  const shown = useGrowingCount(items.length, step);
  const slices = useMemo(() => {
    const out: (readonly T[])[] = [];
    for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
    return out;
  }, [items, step]);
  return (
    <>
      {slices.slice(0, Math.ceil(shown / step)).map((slice, k) => (
        <Slice key={k} items={slice} offset={k * step} render={render} />
      ))}
    </>
  );
}
