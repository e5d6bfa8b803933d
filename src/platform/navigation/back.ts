import { type NavigatorState, rootNavigator, setNavigatorChangeHook } from './navigator';

// One back action for the whole app, fed by the browser's back button (history) and the
// Android back button. It goes to the most recently mounted navigator that takes back
// presses and can pop, else to the root navigator.

const handlers: NavigatorState[] = [];

/** @internal Called by hosts with `handlesBack`. */
export function registerBackHandler(nav: NavigatorState): () => void {
  handlers.push(nav);
  changed();
  return () => {
    const i = handlers.lastIndexOf(nav);
    if (i >= 0) handlers.splice(i, 1);
    changed();
  };
}

function target(): NavigatorState {
  for (let i = handlers.length - 1; i >= 0; i--) {
    const nav = handlers[i]!;
    if (nav.canPop() || nav.top?.blocksPop) return nav;
  }
  return rootNavigator;
}

/** Runs the back action; false when no route took it (the app may then close). */
export function handleBack(): boolean {
  return target().maybePop();
}

/** Whether a back press would be consumed inside the app. */
function backWouldStay(): boolean {
  const nav = target();
  return nav.canPop() || Boolean(nav.top?.blocksPop);
}

// Browser history: while a back press would stay in the app, one extra history entry sits on
// top of the page's own, so the browser's back button fires `popstate` instead of leaving.
interface HistoryBridge {
  sync(): void;
  rearm(): void;
  dispose(): void;
}

let bridge: HistoryBridge | undefined;

function changed(): void {
  bridge?.sync();
}

const MARK = 'tivarelNav';

/**
 * Puts the app's history entry on top again. A framed page that navigated inside itself left its own
 * entries above the app's, and the browser's back would step through those unseen first; a screen
 * shown above such a page calls this so that the next back press is its own.
 */
export function rearmHistoryBack(): void {
  bridge?.rearm();
}

/** Connects the browser's back button to `handleBack`. Returns the disconnect function. */
export function installHistoryBack(win: Window = window): () => void {
  bridge?.dispose();
  let armed = false;
  let ignore = 0;

  const sync = () => {
    const want = backWouldStay();
    if (want && !armed) {
      win.history.pushState({ [MARK]: true }, '');
      armed = true;
    } else if (!want && armed) {
      // Our entry is no longer needed: step off it quietly.
      armed = false;
      ignore++;
      win.history.back();
    }
  };

  const onPopState = () => {
    if (!armed && ignore === 0) return;
    armed = false;
    if (ignore > 0) {
      ignore--;
    } else {
      handleBack();
    }
    sync();
  };

  win.addEventListener('popstate', onPopState);
  const own: HistoryBridge = {
    sync,
    rearm: () => {
      if (!backWouldStay()) return;
      win.history.pushState({ [MARK]: true }, '');
      armed = true;
    },
    dispose: () => {
      win.removeEventListener('popstate', onPopState);
      if (bridge === own) bridge = undefined;
    },
  };
  bridge = own;
  setNavigatorChangeHook(changed);
  sync();
  return own.dispose;
}

/**
 * Connects a device back button. `subscribe` gets the handler and answers its unsubscribe;
 * `exit` runs when nothing in the app took the press.
 */
export function installDeviceBack(
  subscribe: (handler: () => void) => (() => void) | Promise<() => void>,
  exit?: () => void,
): () => void {
  let off: (() => void) | undefined;
  let disposed = false;
  void Promise.resolve(
    subscribe(() => {
      if (!handleBack()) exit?.();
    }),
  ).then((unsubscribe) => {
    if (disposed) unsubscribe();
    else off = unsubscribe;
  });
  return () => {
    disposed = true;
    off?.();
  };
}
