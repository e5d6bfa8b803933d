import { type ComponentType, isValidElement, type LazyExoticComponent, lazy, type ReactNode } from 'react';

// biome-ignore lint/suspicious/noExplicitAny: the props bound React.lazy itself uses
type AnyComponent = ComponentType<any>;

/** A lazily loaded screen whose code can be fetched ahead of its first render. */
export type LazyScreen<T extends AnyComponent> = LazyExoticComponent<T> & {
  preload: () => Promise<unknown>;
};

/** `React.lazy` with `preload`: the import runs once, whichever asks first. */
export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let pending: Promise<{ default: T }> | undefined;
  const once = () => {
    pending ??= load();
    return pending;
  };
  return Object.assign(lazy(once), { preload: once });
}

/**
 * Starts loading the code of the screen `node` renders when it is a lazy screen, so that it draws at
 * once when shown. A failed load is left to the screen's own render, which fails the same way.
 */
export function preloadScreen(node: ReactNode): void {
  if (!isValidElement(node)) return;
  const type = node.type as { preload?: () => Promise<unknown> };
  if (typeof type.preload === 'function') type.preload().catch(() => undefined);
}
