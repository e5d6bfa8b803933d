/*
 * Ties the feature's route names to the functions that render their screens, and adds the same
 * names to the app's shared route argument types.
 */
import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';

// Screens of the notifications feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  // Merges with the interface declared in the route table module, so these names join those of
  // other features; `undefined` marks a route without arguments.
  interface RouteArgs {
    'notifications/first_session': undefined;
    /** The notification centre, the home shell's tab 2. */
    'notifications/centre': undefined;
    'notifications/settings': undefined;
  }
}

const ExpectMyFirstSessionScreen = lazyScreen(
  () => import('./presentation/pages/expect_my_first_session_screen'),
);

const NotificationsPage = lazyScreen(() => import('./presentation/pages/notifications_page'));

const NotificationsSettingsScreen = lazyScreen(
  () => import('./presentation/pages/notifications_settings_screen'),
);

export const notificationsRoutes: RouteBuilders = {
  'notifications/first_session': () => <ExpectMyFirstSessionScreen />,
  'notifications/centre': () => <NotificationsPage />,
  'notifications/settings': () => <NotificationsSettingsScreen />,
};
