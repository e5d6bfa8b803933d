import { sl } from '../../platform/locator';
import type { RouteArgList, RouteName } from '../routes';
import { routes } from '../routes';
import { SessionStore } from '../session';
import { AppNavigator } from '../utils/app_navigator';
import { type PushNotification, routeOf } from './push_notification';

/** How a message's screen is opened; tests record the calls. */
export interface PushNavigator {
  push<N extends RouteName>(name: N, ...args: RouteArgList<N>): void;
  pushToFirst<N extends RouteName>(name: N, ...args: RouteArgList<N>): void;
}

export const appPushNavigator: PushNavigator = {
  push: (name, ...args) => void AppNavigator.push(routes.to(name, ...args)),
  pushToFirst: (name, ...args) => void AppNavigator.pushToFirst(routes.to(name, ...args)),
};

/**
 * Whether a session is stored. Push taps arrive from the device at any time, also before the root view
 * has made a holder, so this reads the store the core registers at start-up.
 */
export function hasSessionToken(): boolean {
  return sl.isRegistered(SessionStore) && !!sl.get(SessionStore).token();
}

export interface RouteOptions {
  /** True from the centre: the screen goes on top, so back returns there. */
  back?: boolean;
  nav?: PushNavigator;
  hasToken?: () => boolean;
  /** At launch: puts the start screen in place under a payment screen. */
  startUnder?: () => void;
}

/**
 * Opens the screen a message names. Answers whether it navigated; a message that is not routable,
 * or any message while no session is stored, leaves the app where it is. Never throws.
 */
export function routePushNotification(n: PushNotification | null, options: RouteOptions = {}): boolean {
  const { back = false, nav = appPushNavigator, hasToken = hasSessionToken, startUnder } = options;
  try {
    return openRoute(n, back, nav, hasToken, startUnder);
  } finally {
    // A mark for tools and browser tests: a message was decided on, whether it opened a screen or not.
    performance.mark?.('tivarel:push-decided');
  }
}

function openRoute(
  n: PushNotification | null,
  back: boolean,
  nav: PushNavigator,
  hasToken: () => boolean,
  startUnder: (() => void) | undefined,
): boolean {
  try {
    const route = routeOf(n);
    if (!route || !hasToken()) return false;
    const open = back ? nav.push : nav.pushToFirst;
    switch (route.kind) {
      case 'appointments':
        open('home/main', {
          initialTab: 1,
          ...(route.tab !== undefined ? { appointmentsTab: route.tab } : {}),
          ...(route.appointmentId !== undefined ? { appointmentId: route.appointmentId } : {}),
        });
        break;
      case 'therapist':
        open('home/main', { initialTab: 3 });
        break;
      case 'payment':
        // Always on top, so back leads to where the patient was (or the start screen).
        startUnder?.();
        nav.push('payment/payment', {
          planId: route.planId,
          title: route.title,
          titles: route.titles,
          isFirstPurchase: false,
        });
        break;
      case 'chat':
        open('home/main', {
          initialTab: 0,
          openChat: true,
          otherUserId: route.otherUserId,
          chatId: route.chatId,
          userName: route.userName,
          userImage: route.userImage,
        });
        break;
      case 'first_session':
        if (back) nav.push('notifications/first_session');
        else open('home/main', { initialTab: 1, openFirstSession: true });
        break;
      case 'content_library':
        if (back) nav.push('content_library/materials');
        else open('home/main', { initialTab: 2, openContentLibrary: true });
        break;
    }
    console.log(`push routed to ${n?.screenName}`);
    return true;
  } catch (e) {
    console.warn(`push not routed (${e instanceof Error ? e.name : 'error'})`);
    return false;
  }
}
