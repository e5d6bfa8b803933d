/*
 * Maps the account's two route names to screens that are loaded on demand.
 */
import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';

/**
 * Adds the names to the shared RouteArgs type by declaration merging; undefined means the route
 * takes no arguments.
 */
declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'account/account': undefined;
    'account/payment_methods': undefined;
  }
}

/**
 * The dynamic import keeps the screen's code out of the bundle that holds this route table.
 */
const AccountScreen = lazyScreen(() => import('./presentation/pages/account_screen'));
const PaymentMethodsScreen = lazyScreen(() => import('./presentation/pages/payment_methods_screen'));

export const accountRoutes: RouteBuilders = {
  'account/account': () => <AccountScreen />,
  'account/payment_methods': () => <PaymentMethodsScreen />,
};
