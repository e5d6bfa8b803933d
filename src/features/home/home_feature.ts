import type { FeatureModule } from '../../core/feature';
import { HomeMainCubit } from '../../core/home_shell/home_main_cubit';
import { initHomeinjection } from './home_inj';
import { homeNext, homeRoutes } from './home_routes';

export const homeFeature: FeatureModule = {
  name: 'home',
  routes: homeRoutes,
  next: homeNext,
  register: initHomeinjection,
  // The shell's shared state lives in core; the shell forgets the patient.
  onSessionEnd: ({ holder }) => holder(HomeMainCubit)?.resetSession(),
};
