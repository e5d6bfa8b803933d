import { useCallback, useSyncExternalStore } from 'react';
import { device } from './registry';

/** The on-screen keyboard's height, redrawn as it opens and closes. */
export function useKeyboardHeight(): number {
  const port = device();
  const subscribe = useCallback((onChange: () => void) => port.onKeyboardHeight(onChange), [port]);
  return useSyncExternalStore(
    subscribe,
    () => port.keyboardHeight(),
    () => 0,
  );
}
