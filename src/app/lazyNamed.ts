import { lazy, type ComponentType } from 'react';

/** React.lazy for a module's named component export, keeping its props type. */
export function lazyNamed<P extends object, K extends string>(
  load: () => Promise<{ [key in K]: ComponentType<P> }>,
  name: K,
) {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}
