/*
 * Declares the profile route and builds its screen, whose module is loaded through a dynamic
 * import.
 */
import type { RouteBuilders } from '../../core/routes';
import { ScreenFrame } from '../../core/widgets/screen_frame';
import { lazyScreen } from '../../platform/navigation';

/**
 * The undefined type means the route takes no arguments; the key must match the one in
 * profileRoutes.
 */
declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'profile/profile': undefined;
  }
}

const ProfileScreen = lazyScreen(
  () => import('./presentation/pages/profile_screen'),
  () => <ScreenFrame titleKey="personalProfile" line />,
);

export const profileRoutes: RouteBuilders = {
  'profile/profile': () => <ProfileScreen />,
};
