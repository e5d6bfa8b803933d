/*
 * Describes the therapist profile to the app as one module: its routes, registrations, shell tab
 * and clean-up.
 */
import type { FeatureModule } from '../../core/feature';
import { routes } from '../../core/routes';
import { TherapistProfileCubit } from './presentation/cubit/therapist_profile_cubit';
import { initTherapistProfileinjection } from './therapist_profile_inj';
import { therapistProfileRoutes } from './therapist_profile_routes';

export const therapistProfileFeature: FeatureModule = {
  name: 'therapist_profile',
  routes: therapistProfileRoutes,
  register: initTherapistProfileinjection,
  // The page is built when the shell calls the tab's function, not when the tabs are listed.
  shell: () => ({
    tabs: { 3: (args) => routes.build('therapist_profile/therapist', { showBack: args.showTherapistBack }) },
  }),
  // Without a live holder there is nothing to reset, hence the optional call.
  onSessionEnd: ({ holder }) => holder(TherapistProfileCubit)?.reset(),
};
