import {
  defaultRangeExtractor,
  measureElement,
  useWindowVirtualizer,
  type Range,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { useLocation, useNavigationType } from 'react-router';

// A long list of posts costs what is on screen: only the items near the viewport are in the
// document, the rest stand as measured (or estimated) space above and below them. Items keep
// document order, so keyboard and screen-reader reading run through them as before; the item
// holding focus (an open menu, picker or dialog inside it) and its neighbours stay rendered
// wherever the page scrolls, so Tab and Shift+Tab always find the next item.

// Heights seen on screen, kept for the page's lifetime: a list shown again (coming Back to it)
// is as tall as it was at once, so the restored scroll position lands on the same item.
const seenHeights = new Map<string, number>();
const seenMargins = new Map<string, number>();
const seenScales = new Map<string, number>();
// The page's scroll position per history entry that showed a list, to return to on Back.
const scrollByEntry = new Map<string, number>();

// Items rendered beyond each edge of the viewport once the first screen is up; the first
// screen itself renders only what it shows.
const OVERSCAN = 2;
// Shorter lists cost little and are rendered whole.
const WINDOWED_FROM = 40;
// Items measured before the guesses for the others are scaled to them.
const SAMPLES = 4;
const ESTIMATED_HEIGHT = 420;

type ListTag = 'div' | 'ul';

export interface VirtualPostListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Names the list among others for its remembered heights ("following", "saved"). */
  name: string;
  /** Pixels between consecutive items. */
  gap: number;
  /** "ul" makes each item an `li`. */
  as?: ListTag;
  className?: string;
  /** A guess at an item's height before it has been on screen. */
  estimateHeight?: (item: T) => number;
}

export function VirtualPostList<T>(props: VirtualPostListProps<T>) {
  if (props.items.length === 0) return null;
  // Windowing needs layout. Where there is none to observe, every item is rendered.
  const windowed = props.items.length >= WINDOWED_FROM && typeof ResizeObserver !== 'undefined';
  return windowed ? <WindowedList {...props} /> : <WholeList {...props} />;
}

/** A post card's height before it has been measured: its frame and its body's lines. */
export function estimatePostCardHeight(post: { body?: unknown; title?: unknown }): number {
  const body = typeof post.body === 'string' ? post.body.length : 0;
  return 240 + (post.title ? 32 : 0) + Math.round(body * 0.45);
}

const itemTagOf = (tag: ListTag) => (tag === 'ul' ? 'li' : 'div');

function WholeList<T>({ items, itemKey, renderItem, gap, as = 'div', className }: VirtualPostListProps<T>) {
  const List = as;
  const Item = itemTagOf(as);
  return (
    <List className={className} style={{ display: 'flow-root' }}>
      {items.map((item, i) => (
        <Item key={itemKey(item)} style={i > 0 ? { marginTop: gap } : undefined}>
          {renderItem(item, i)}
        </Item>
      ))}
    </List>
  );
}

function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  name,
  gap,
  as = 'div',
  className,
  estimateHeight,
}: VirtualPostListProps<T>) {
  const List = as;
  const Item = itemTagOf(as);
  const listRef = useRef<HTMLElement | null>(null);
  // Where the list begins in the page; until it has been laid out, where it began last time.
  const [scrollMargin, setScrollMargin] = useState(() => seenMargins.get(name) ?? 0);
  const [overscan, setOverscan] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // How far the guesses were off for the first items measured; the rest are guessed alike, so
  // the page is about as tall as the whole list and End lands at its end.
  const [scale, setScale] = useState(() => seenScales.get(name) ?? 1);
  // Taken once per list for the page's lifetime, so the list shown again is laid out alike.
  const samples = useRef<number[]>(seenScales.has(name) ? Array<number>(SAMPLES).fill(1) : []);
  // Screens pass these inline; read through refs, the virtualizer keeps its measurements across
  // renders that change nothing in the list.
  const itemKeyRef = useRef(itemKey);
  itemKeyRef.current = itemKey;
  const estimateRef = useRef(estimateHeight);
  estimateRef.current = estimateHeight;
  const keys = useMemo(() => items.map((item) => itemKeyRef.current(item)), [items]);
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  const estimateSize = useCallback(
    (i: number) =>
      seenHeights.get(`${name}\u0000${keys[i]}`) ??
      Math.round((estimateRef.current?.(items[i]) ?? ESTIMATED_HEIGHT) * scale),
    [name, keys, items, scale],
  );

  const focusedIndex = focusedKey === null ? -1 : keys.indexOf(focusedKey);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (focusedIndex < 0) return indexes;
      const pinned = [focusedIndex - 1, focusedIndex, focusedIndex + 1].filter(
        (i) => i >= 0 && i < range.count && !indexes.includes(i),
      );
      return pinned.length === 0 ? indexes : [...indexes, ...pinned].sort((a, b) => a - b);
    },
    [focusedIndex],
  );

  const measure = useCallback(
    (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<Window, Element>) => {
      const key = element.getAttribute('data-key');
      // A new item is measured once the page has been laid out (the observer's report), never
      // by forcing a layout while the list is still being built.
      if (!entry) {
        const index = Number(element.getAttribute('data-index'));
        return instance.itemSizeCache.get(key ?? '') ?? instance.options.estimateSize(index);
      }
      const size = measureElement(element, entry, instance);
      if (key === null || size <= 0) return size;
      seenHeights.set(`${name}\u0000${key}`, size);
      const index = Number(element.getAttribute('data-index'));
      const item = items[index];
      if (samples.current.length < SAMPLES && item !== undefined && keys[index] === key) {
        samples.current.push(size / (estimateRef.current?.(item) ?? ESTIMATED_HEIGHT));
        if (samples.current.length === SAMPLES || samples.current.length === 1) {
          const next = samples.current.reduce((a, b) => a + b, 0) / samples.current.length;
          seenScales.set(name, next);
          setScale(next);
        }
      }
      return size;
    },
    [name, items, keys],
  );

  const virtualizer = useWindowVirtualizer({
    count: items.length,
    estimateSize,
    getItemKey,
    measureElement: measure,
    rangeExtractor,
    overscan,
    gap,
    scrollMargin,
  });

  // Where the list begins moves as what is above it loads or changes. Read when the observer
  // reports, after layout, so reading it costs no layout of its own.
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const update = () => {
      const top = Math.round(list.getBoundingClientRect().top + window.scrollY);
      seenMargins.set(name, top);
      setScrollMargin((previous) => (Math.abs(previous - top) < 1 ? previous : top));
    };
    const observer = new ResizeObserver(update);
    observer.observe(list);
    observer.observe(document.body);
    // Once the first screen has been painted, items beyond it are rendered ahead of scrolling.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setOverscan(OVERSCAN));
    });
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [name]);

  // Coming Back, the browser may restore the position before the list is back in the page;
  // the list, as tall as it was, puts it right.
  const entry = useLocation().key;
  const popped = useNavigationType() === 'POP';
  useLayoutEffect(() => {
    const saved = scrollByEntry.get(entry);
    if (popped && saved !== undefined && Math.abs(window.scrollY - saved) >= 1) window.scrollTo(0, saved);
    const remember = () => scrollByEntry.set(entry, window.scrollY);
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, [entry, popped]);

  const onFocus = (event: FocusEvent) => {
    const holder = (event.target as Element).closest('[data-key]');
    const key = holder?.getAttribute('data-key');
    if (key != null && key !== focusedKey) setFocusedKey(key);
  };
  const onBlur = (event: FocusEvent) => {
    if (!listRef.current?.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  };

  const margin = virtualizer.options.scrollMargin;
  let cursor = margin;
  const rendered = virtualizer.getVirtualItems().map((row) => {
    const item = items[row.index];
    // The first item stands after the space of those above it; a pinned item far from the
    // others after the space between them; the rest one gap after their predecessor.
    const offset = row.start - cursor;
    cursor = row.end;
    const key = itemKey(item);
    return (
      <Item
        key={row.key as string}
        data-index={row.index}
        data-key={key}
        ref={virtualizer.measureElement}
        style={offset > 0 ? { marginTop: offset } : undefined}
      >
        {renderItem(item, row.index)}
      </Item>
    );
  });
  const rest = Math.max(0, virtualizer.getTotalSize() - (cursor - margin));

  return (
    <List
      ref={(element: HTMLElement | null) => {
        listRef.current = element;
      }}
      className={className}
      style={{ display: 'flow-root', paddingBottom: rest }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {rendered}
    </List>
  );
}
