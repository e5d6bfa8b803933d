/*
 * Maps the therapist page's route name to its screen and declares the arguments it takes.
 */
import type { RouteBuilders } from '../../core/routes';
import { lazyScreen } from '../../platform/navigation';
import type { TherapistProfileScreenProps } from './presentation/pages/therapist_profile_screen';

declare module '../../core/routes/route_table' {
  interface RouteArgs {
    'therapist_profile/therapist': TherapistProfileScreenProps;
  }
}

/**
 * The dynamic import keeps the screen's code out of the initial load.
 */
const TherapistProfileScreen = lazyScreen(() => import('./presentation/pages/therapist_profile_screen'));

export const therapistProfileRoutes: RouteBuilders = {
  'therapist_profile/therapist': (a) => <TherapistProfileScreen {...a} />,
};
