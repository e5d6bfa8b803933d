import { useState } from 'react';
import { sl } from './app_locator';
import type { Key } from './locator';

/**
 * What a screen's entry works on, made once per mount from its feature's wiring: a holder type, or a
 * holders object that makes several; `start` runs once on what was made (a screen's first load). The
 * one way presentation reaches the locator.
 */
export function useScreenHolders<T>(key: Key<T>, start?: (made: T) => void): T {
  const [made] = useState(() => {
    const m = sl.get(key);
    start?.(m);
    return m;
  });
  return made;
}
