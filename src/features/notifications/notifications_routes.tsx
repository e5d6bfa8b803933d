import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';

// Screens of the notifications feature, each loaded on first use.

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'notifications/first_session': undefined;
  }
}

const ExpectMyFirstSessionScreen = lazyScreen(
  () => import('./presentation/pages/expect_my_first_session_screen'),
);

export const notificationsRoutes: RouteBuilders = {
  'notifications/first_session': () => <ExpectMyFirstSessionScreen />,
};
