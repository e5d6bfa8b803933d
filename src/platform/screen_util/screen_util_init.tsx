import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { ScreenUtil, type ScreenUtilOptions } from './screen_util';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const snapshot = () => `${window.innerWidth}x${window.innerHeight}`;
const serverSnapshot = () => '';

const ScreenSizeContext = createContext('');

/**
 * The sizing host: configures sizing each time it renders and renders again when the window is resized.
 * Elements that size themselves with w/h/sp/r call `useScreenUtil()` to follow a resize.
 */
export function ScreenUtilInit({
  children,
  ...options
}: ScreenUtilOptions & { children: ReactNode }): ReactNode {
  const size = useSyncExternalStore(subscribe, snapshot, serverSnapshot);
  ScreenUtil.configure(options);
  return <ScreenSizeContext.Provider value={size}>{children}</ScreenSizeContext.Provider>;
}

/** Subscribes an element to screen-size changes; returns the sizing helpers' owner. */
export function useScreenUtil(): typeof ScreenUtil {
  useContext(ScreenSizeContext);
  return ScreenUtil;
}
