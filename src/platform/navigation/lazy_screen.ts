import {
  type ComponentProps,
  type ComponentType,
  createElement,
  isValidElement,
  lazy,
  type ReactNode,
  useState,
} from 'react';

// biome-ignore lint/suspicious/noExplicitAny: the props bound React.lazy itself uses
type AnyComponent = ComponentType<any>;

/** A lazily loaded screen whose code can be fetched ahead of its first render. */
export type LazyScreen<T extends AnyComponent> = ComponentType<ComponentProps<T>> & {
  preload: () => Promise<unknown>;
};

/**
 * `React.lazy` with `preload`: the import runs once, whichever asks first. Once the code is in, the
 * screen renders it directly: a lazy component suspends on its first render even when its module
 * has already arrived.
 */
export function lazyScreen<T extends AnyComponent>(load: () => Promise<{ default: T }>): LazyScreen<T> {
  let loaded: T | undefined;
  let pending: Promise<{ default: T }> | undefined;
  const once = () => {
    pending ??= load().then((m) => {
      loaded = m.default;
      return m;
    });
    return pending;
  };
  const Lazy = lazy(once);
  // One component per screen, made once at module level by the route files.
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module load
  const Screen = (props: ComponentProps<T>) => {
    // Fixed per mounted screen, so a later render never swaps the type and remounts it.
    const [component] = useState<AnyComponent>(() => loaded ?? Lazy);
    return createElement(component, props);
  };
  return Object.assign(Screen, { preload: once });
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
