// The local-mode control object: browser tests and benchmarks script the fakes and the local service
// through it, as `window.__tivarelLocal`. Only the local run's start-up imports this module, so a
// live build carries none of it (the build-output test checks that).

import { type ControlContext, fillControl, type LocalControl } from './registry';

export type { ControlContext, LocalControl, LocalControlAreas } from './registry';

// Every area file registers itself on import.
import.meta.glob(['./*.ts', '!./index.ts', '!./registry.ts', '!./*.test.ts'], { eager: true });

declare global {
  interface Window {
    __tivarelLocal?: LocalControl;
  }
}

/** The switches of this run; filled by `installLocalControl`. */
export const localControl = {} as LocalControl;

/** Makes the switches on the local run's services and puts them on `window` (when there is one). */
export function installLocalControl(context: ControlContext): LocalControl {
  fillControl(localControl, context);
  if (typeof window !== 'undefined') window.__tivarelLocal = localControl;
  return localControl;
}
