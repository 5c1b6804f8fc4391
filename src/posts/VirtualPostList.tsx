import {
  defaultRangeExtractor,
  measureElement,
  observeWindowOffset,
  observeWindowRect,
  Virtualizer,
  windowScroll,
  type Range,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FocusEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { useLocation, useNavigationType } from 'react-router';

// A long list of posts costs what is on screen: only the items near the viewport are in the
// document, the rest stand as measured (or estimated) space above and below them. Items keep
// document order, so keyboard and screen-reader reading run through them as before; the item
// holding focus (an open menu, picker or dialog inside it) and its neighbours stay rendered
// wherever the page scrolls, so Tab and Shift+Tab always find the next item.

// Heights seen on screen, kept for the page's lifetime: a list shown again (coming Back to it)
// is as tall as it was at once, so the restored scroll position lands on the same item.
const seenHeights = new Map<string, Map<string, number>>();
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

/** How many items, by their guessed heights, fill the window from the top; at least one. */
function firstScreenCount(count: number, estimateSize: (i: number) => number, gap: number): number {
  let height = 0;
  let n = 0;
  while (n < count && height < window.innerHeight) height += estimateSize(n++) + gap;
  return Math.max(1, n);
}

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

type WindowOptions = Omit<
  VirtualizerOptions<Window, Element>,
  'getScrollElement' | 'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'initialOffset'
>;

/**
 * The window virtualizer of @tanstack/react-virtual, built only once `windowing` turns true: before
 * that the list costs no virtualizer at all (building one is a good part of a first screen).
 */
function useWindowVirtualizerOnceWindowing(
  windowing: boolean,
  options: WindowOptions,
  startOffset: number | undefined,
): Virtualizer<Window, Element> | null {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const measuring = useRef(false);
  const holder = useRef<Virtualizer<Window, Element> | null>(null);
  const resolved: VirtualizerOptions<Window, Element> = {
    getScrollElement: () => window,
    observeElementRect: observeWindowRect,
    observeElementOffset: observeWindowOffset,
    scrollToFn: windowScroll,
    // Coming Back, the virtualizer starts where the list was left and restores that position
    // itself: its own first scroll write would otherwise undo one made beside it.
    initialOffset: () => startOffset ?? window.scrollY,
    ...options,
    // As the library's own hook: a change from scrolling renders at once, one from measuring later.
    onChange: (_, sync) => {
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  if (windowing && holder.current === null) {
    const created = new Virtualizer(resolved);
    const measure = created.measureElement;
    created.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    holder.current = created;
  }
  const virtualizer = holder.current;
  virtualizer?.setOptions(resolved);
  useLayoutEffect(() => virtualizer?._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer?._willUpdate());
  return virtualizer;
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
  const entry = useLocation().key;
  const popped = useNavigationType() === 'POP';
  // Where the list begins in the page; until it has been laid out, where it began last time.
  const [scrollMargin, setScrollMargin] = useState(() => seenMargins.get(name) ?? 0);
  const [overscan, setOverscan] = useState(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // How far the guesses were off for the first items measured; the rest are guessed alike, so
  // the page is about as tall as the whole list and End lands at its end.
  const [scale, setScale] = useState(() => seenScales.get(name) ?? 1);
  // Taken once per list for the page's lifetime, so the list shown again is laid out alike.
  const samples = useRef<number[]>(seenScales.has(name) ? Array<number>(SAMPLES).fill(1) : []);
  const sampled = useRef(new Set<string>());
  // Screens pass these inline; read through refs, the virtualizer keeps its measurements across
  // renders that change nothing in the list.
  const itemKeyRef = useRef(itemKey);
  itemKeyRef.current = itemKey;
  const estimateRef = useRef(estimateHeight);
  estimateRef.current = estimateHeight;
  const keys = useMemo(() => items.map((item) => itemKeyRef.current(item)), [items]);
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  // This list's remembered heights, by item key.
  const [heights] = useState(() => {
    const known = seenHeights.get(name) ?? new Map<string, number>();
    seenHeights.set(name, known);
    return known;
  });
  const estimateSize = useCallback(
    (i: number) =>
      heights.get(keys[i]) ?? Math.round((estimateRef.current?.(items[i]) ?? ESTIMATED_HEIGHT) * scale),
    [heights, keys, items, scale],
  );

  // The first screen goes into the page as it is, in plain flow: only the items that fill the
  // window, with no windowing work before it shows. The windowing takes over once it has been
  // painted, with those items' heights known. A list coming Back to where it was left is
  // windowed from the start: what shows then lies far down the list.
  const [restoreTo] = useState(() => (popped ? scrollByEntry.get(entry) : undefined));
  const [plain, setPlain] = useState(() =>
    restoreTo !== undefined || window.scrollY >= window.innerHeight
      ? 0
      : firstScreenCount(items.length, estimateSize, gap),
  );
  const windowing = plain === 0;
  const tookOver = useRef(false);

  const settleScale = useCallback(() => {
    const taken = samples.current;
    const next = taken.reduce((a, b) => a + b, 0) / taken.length;
    seenScales.set(name, next);
    setScale(next);
  }, [name]);
  // Scales the guesses by an item seen on screen, each item once.
  const sample = useCallback(
    (key: string, index: number, size: number) => {
      const item = items[index];
      if (samples.current.length >= SAMPLES || item === undefined || keys[index] !== key) return false;
      if (sampled.current.has(key)) return false;
      sampled.current.add(key);
      samples.current.push(size / (estimateRef.current?.(item) ?? ESTIMATED_HEIGHT));
      return true;
    },
    [items, keys],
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
      heights.set(key, size);
      if (sample(key, Number(element.getAttribute('data-index')), size)) {
        const taken = samples.current.length;
        if (taken === 1 || taken === SAMPLES) settleScale();
      }
      return size;
    },
    [heights, sample, settleScale],
  );

  const virtualizer = useWindowVirtualizerOnceWindowing(
    windowing,
    {
      count: items.length,
      estimateSize,
      getItemKey,
      measureElement: measure,
      rangeExtractor,
      overscan,
      gap,
      scrollMargin,
      // Taking over from the plain first screen, or coming Back, the window is known to be there.
      initialRect:
        tookOver.current || restoreTo !== undefined
          ? { width: window.innerWidth, height: window.innerHeight }
          : undefined,
    },
    restoreTo,
  );

  // The guesses were scaled anew: every item not yet measured is guessed again, so the list is
  // laid out the same whichever way the member came to it (a list shown again starts from
  // the scale it was left with).
  const guessedWith = useRef(scale);
  useLayoutEffect(() => {
    if (virtualizer && guessedWith.current !== scale) virtualizer.measure({ keepMeasured: true });
    guessedWith.current = scale;
  }, [virtualizer, scale]);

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
    return () => observer.disconnect();
  }, [name]);

  // The plain items' heights as the page lays them out, reported after layout.
  const plainHeights = useRef(new Map<string, number>());
  useEffect(() => {
    const list = listRef.current;
    if (!list || windowing) return;
    const observer = new ResizeObserver((entries) => {
      for (const { target, borderBoxSize } of entries) {
        const key = target.getAttribute('data-key');
        const size = Math.round(borderBoxSize[0]?.blockSize ?? 0);
        if (key !== null && size > 0) plainHeights.current.set(key, size);
      }
    });
    for (const holder of list.children) observer.observe(holder);
    return () => observer.disconnect();
  }, [windowing]);

  // Once the first screen has been painted, the windowing takes over with those items' heights
  // known, and items beyond the screen are rendered ahead of scrolling; in the background, so
  // the page answers meanwhile.
  const takeOver = useRef(() => {});
  takeOver.current = () => {
    const list = listRef.current;
    if (list && !windowing) {
      for (const holder of list.children) {
        const key = holder.getAttribute('data-key');
        if (key === null) continue;
        const size = plainHeights.current.get(key) ?? (holder as HTMLElement).offsetHeight;
        if (size <= 0) continue;
        heights.set(key, size);
        sample(key, Number(holder.getAttribute('data-index')), size);
      }
      // The scale is settled on the first screen's items once and for all: a guess changed
      // later would move the items the member scrolls among.
      if (sampled.current.size > 0) {
        settleScale();
        while (samples.current.length < SAMPLES) samples.current.push(1);
      }
      tookOver.current = true;
    }
    setPlain(0);
    setOverscan(OVERSCAN);
  };
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => takeOver.current()));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);

  // Coming Back, the browser may restore the position before the list is back in the page;
  // the list, as tall as it was, puts it right.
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

  let rendered: ReactNode[];
  let rest: number;
  if (virtualizer) {
    const margin = virtualizer.options.scrollMargin;
    let cursor = margin;
    rendered = virtualizer.getVirtualItems().map((row) => {
      // The first item stands after the space of those above it; a pinned item far from the
      // others after the space between them; the rest one gap after their predecessor.
      const offset = row.start - cursor;
      cursor = row.end;
      return (
        <Item
          key={row.key as string}
          data-index={row.index}
          data-key={keys[row.index]}
          ref={virtualizer.measureElement}
          style={offset > 0 ? { marginTop: offset } : undefined}
        >
          {renderItem(items[row.index], row.index)}
        </Item>
      );
    });
    rest = Math.max(0, virtualizer.getTotalSize() - (cursor - margin));
  } else {
    // The same keys, attributes and spacing as the windowed items, so these stay as they are
    // when it takes over.
    const shown = Math.min(plain, items.length);
    rendered = items.slice(0, shown).map((item, i) => (
      <Item key={keys[i]} data-index={i} data-key={keys[i]} style={i > 0 ? { marginTop: gap } : undefined}>
        {renderItem(item, i)}
      </Item>
    ));
    // The page about as tall as the list, for the frame or two until the windowing takes over.
    rest = (items.length - shown) * (gap + estimateSize(shown - 1));
  }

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
