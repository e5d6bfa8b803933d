import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'profile/profile': undefined;
  }
}

const ProfileScreen = lazyScreen(() => import('./presentation/pages/profile_screen'));

export const profileRoutes: RouteBuilders = {
  'profile/profile': () => <ProfileScreen />,
};
