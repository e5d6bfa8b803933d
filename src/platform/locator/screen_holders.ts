import { useState } from 'react';
import { sl } from './app_locator';
import type { Key } from './locator';

/**
 * What a screen's entry works on, made once per mount from its feature's wiring: a holder type, or a
 * holders object that makes several. The one way presentation reaches the locator.
 */
export function useScreenHolders<T>(key: Key<T>): T {
  const [made] = useState(() => sl.get(key));
  return made;
}
