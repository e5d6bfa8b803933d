import {
  type ComponentProps,
  type ComponentType,
  createElement,
  isValidElement,
  lazy,
  type ReactNode,
  Suspense,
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
export function lazyScreen<T extends AnyComponent>(
  load: () => Promise<{ default: T }>,
  /**
   * What the screen looks like while its code is still coming (its bar and background), drawn in place
   * of the navigator's blank page with a spinner.
   */
  frame?: (props: ComponentProps<T>) => ReactNode,
): LazyScreen<T> {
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
    const screen = createElement(component, props);
    return frame && component === Lazy ? createElement(Suspense, { fallback: frame(props) }, screen) : screen;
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

/** Runs `work` once the browser is idle (soon after, where it cannot say); returns the cancel. */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof window === 'undefined') return () => {};
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 200);
  return () => window.clearTimeout(id);
}
