import { startTransition, useEffect, useState } from 'react';

/**
 * Reads an outside value whose change redraws much of the tree (texts arriving, the features'
 * holders arriving): the redraw runs as a background render React cuts into short tasks, where
 * `useSyncExternalStore` would always draw it in one.
 */
export function useBackgroundStore<T>(subscribe: (listener: () => void) => () => void, read: () => T): T {
  const [seen, setSeen] = useState(read);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `seen` is only the value the subscription starts from
  useEffect(() => {
    const follow = () => startTransition(() => setSeen(read));
    const stop = subscribe(follow);
    // A change between the first render and the subscription.
    if (!Object.is(read(), seen)) follow();
    return stop;
  }, [subscribe, read]);
  return seen;
}
