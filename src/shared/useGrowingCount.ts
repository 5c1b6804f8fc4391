import { useEffect, useState } from 'react';

/**
 * How many of `total` list entries to draw now: `step` at first and `step` more after each
 * commit until all are drawn. A list of thousands (comments under one post, say) reaches the
 * page over many short tasks instead of one that holds up the reader.
 */
export function useGrowingCount(total: number, step = 60): number {
  const [shown, setShown] = useState(step);
  useEffect(() => {
    if (shown >= total) return undefined;
    const timer = setTimeout(() => setShown((n) => n + step), 0);
    return () => clearTimeout(timer);
  }, [shown, total, step]);
  return Math.min(shown, total);
}
