import type { FeatureModule } from '../../core/feature';
import { initProfileinjection } from './profile_inj';
import { profileRoutes } from './profile_routes';

// Its holders live with its screens, which the session end closes.
export const profileFeature: FeatureModule = {
  name: 'profile',
  routes: profileRoutes,
  register: initProfileinjection,
};
