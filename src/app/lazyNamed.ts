import {
  createElement,
  isValidElement,
  lazy,
  useState,
  type ComponentProps,
  type ComponentType,
  type ReactNode,
} from 'react';

/** A screen's code could not be fetched: offline, or its chunk is gone after a deploy. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('This screen could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** A lazily loaded screen: renders like its component, and can fetch its code ahead of time. */
export interface LazyScreen<P> {
  (props: P): ReactNode;
  /** Fetches the screen's code (once); never rejects. */
  preload(): Promise<void>;
  /** The import the screen was declared with, for tools that map screens to their modules. */
  readonly source: () => Promise<unknown>;
}

// Bumped by a retry: screens whose import failed before it import afresh on their next render,
// instead of React.lazy rethrowing the failure it cached.
let retryRound = 0;

export function retryFailedScreens(): void {
  retryRound += 1;
}

/** React.lazy for a module's named component export, keeping its props type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React.lazy's own constraint
export function lazyNamed<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let pending: Promise<{ default: M[K] }> | null = null;
  let failedInRound: number | null = null;
  // Once the code is here the screen renders it directly: a lazy component suspends on its first
  // render even when its code has arrived, and React then holds the revealed screen back for up to
  // 300 ms behind the fallback it showed.
  let loaded: M[K] | null = null;
  const fetchModule = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m[name];
        return { default: m[name] };
      },
      (e: unknown) => {
        pending = null;
        failedInRound = retryRound;
        throw new ScreenLoadError(e);
      },
    ));
  let component = lazy(fetchModule);
  const current = () => {
    if (failedInRound !== null && failedInRound !== retryRound) {
      failedInRound = null;
      component = lazy(fetchModule);
    }
    return component;
  };
  // Each shown screen keeps the type of its first render: code arriving while React waits on the
  // lazy one (a navigation waits a moment, then carries on with the same render) would otherwise
  // make its next render a different component, and React would mount the screen afresh.
  function LazyScreenView(props: P) {
    const [type] = useState(() => loaded ?? current());
    return createElement(type, props);
  }
  const Screen = LazyScreenView as LazyScreen<P>;
  Screen.preload = () =>
    fetchModule().then(
      () => undefined,
      () => undefined,
    );
  Object.defineProperty(Screen, 'source', { value: load });
  Object.defineProperty(Screen, 'displayName', { value: `Lazy(${name})` });
  return Screen;
}

function isLazyScreen(type: unknown): type is LazyScreen<unknown> {
  return typeof type === 'function' && typeof (type as Partial<LazyScreen<unknown>>).preload === 'function';
}

/**
 * The lazy screens an element would show, found in the element and every element it carries in
 * its props (children, or a guard's alternatives), in the order they appear.
 */
export function lazyScreensIn(node: unknown, into: LazyScreen<unknown>[] = []): LazyScreen<unknown>[] {
  if (Array.isArray(node)) {
    for (const n of node) lazyScreensIn(n, into);
    return into;
  }
  if (!isValidElement(node)) return into;
  if (isLazyScreen(node.type) && !into.includes(node.type)) into.push(node.type);
  for (const value of Object.values(node.props as Record<string, unknown>)) lazyScreensIn(value, into);
  return into;
}
