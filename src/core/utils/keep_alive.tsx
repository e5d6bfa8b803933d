// Keeps a list item's element (and its state, e.g. a playing voice note) alive while a virtual list has
// scrolled it away. The child is rendered once by `KeepAliveHost` into its own DOM node; `KeepAliveWidget`
// only lends that node a place while it is on screen, and gives it back to the host's hidden store after.
// Without a host the child is shown as a plain child.
import {
  createContext,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';

interface Entry {
  node: HTMLDivElement;
  children: ReactNode;
  listeners: Set<() => void>;
}

class KeepAliveStore {
  private readonly entries = new Map<string, Entry>();
  private readonly keyListeners = new Set<() => void>();
  private keys: string[] = [];
  storage: HTMLDivElement | null = null;

  entry(key: string): Entry {
    let e = this.entries.get(key);
    if (!e) {
      const node = document.createElement('div');
      node.style.display = 'contents';
      this.storage?.appendChild(node);
      e = { node, children: null, listeners: new Set() };
      this.entries.set(key, e);
      this.keys = [...this.keys, key];
      for (const l of this.keyListeners) l();
    }
    return e;
  }

  setChildren(key: string, children: ReactNode): void {
    const e = this.entry(key);
    if (e.children === children) return;
    e.children = children;
    for (const l of e.listeners) l();
  }

  park(key: string): void {
    const e = this.entries.get(key);
    if (e && this.storage) this.storage.appendChild(e.node);
  }

  subscribeKeys = (listener: () => void) => {
    this.keyListeners.add(listener);
    return () => this.keyListeners.delete(listener);
  };

  getKeys = () => this.keys;
}

const KeepAliveContext = createContext<KeepAliveStore | null>(null);

function KeptChild({ store, cacheKey }: { store: KeepAliveStore; cacheKey: string }): ReactNode {
  const entry = store.entry(cacheKey);
  const children = useSyncExternalStore(
    (l) => {
      entry.listeners.add(l);
      return () => entry.listeners.delete(l);
    },
    () => entry.children,
  );
  return createPortal(children, entry.node);
}

/** Owns the kept children; place it around the scrolling list. They are released when it unmounts. */
export function KeepAliveHost({ children }: { children: ReactNode }): ReactNode {
  const [store] = useState(() => new KeepAliveStore());
  const keys = useSyncExternalStore(store.subscribeKeys, store.getKeys);
  return (
    <KeepAliveContext.Provider value={store}>
      {children}
      <div
        hidden
        ref={(el) => {
          store.storage = el;
        }}
      />
      {keys.map((k) => (
        <KeptChild key={k} store={store} cacheKey={k} />
      ))}
    </KeepAliveContext.Provider>
  );
}

/** Shows `children` and keeps them alive (per `cacheKey`) while scrolled out of sight. */
export function KeepAliveWidget({
  cacheKey,
  children,
}: {
  cacheKey: string;
  children: ReactNode;
}): ReactNode {
  const store = useContext(KeepAliveContext);
  const slot = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    store?.setChildren(cacheKey, children);
  });

  useLayoutEffect(() => {
    if (!store) return;
    const { node } = store.entry(cacheKey);
    slot.current?.appendChild(node);
    return () => store.park(cacheKey);
  }, [store, cacheKey]);

  if (!store) return children;
  return <div ref={slot} style={{ display: 'contents' }} />;
}
