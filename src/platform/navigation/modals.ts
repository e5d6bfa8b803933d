import type { ReactNode } from 'react';
import type { ModalOptions, NavigatorState } from './navigator';

/** Opens a bottom sheet as a route of `nav`; settles with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  nav: NavigatorState,
  build: () => ReactNode,
  opts?: ModalOptions,
): Promise<T | undefined> {
  return nav.pushModal<T>('sheet', build, opts);
}

/** Opens a dialog as a route of `nav`; settles with the value it is popped with. */
export function showDialog<T = unknown>(
  nav: NavigatorState,
  build: () => ReactNode,
  opts?: ModalOptions,
): Promise<T | undefined> {
  return nav.pushModal<T>('dialog', build, opts);
}
