import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'account/account': undefined;
  }
}

const AccountScreen = lazyScreen(() => import('./presentation/pages/account_screen'));

export const accountRoutes: RouteBuilders = {
  'account/account': () => <AccountScreen />,
};
