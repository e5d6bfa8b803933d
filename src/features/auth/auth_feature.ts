import type { FeatureModule } from '../../core/feature';
import { initAuthinjection } from './auth_inj';
import { authRoutes } from './auth_routes';

// Sign-in keeps nothing of a patient beyond the session record, which the session end clears.
export const authFeature: FeatureModule = {
  name: 'auth',
  routes: authRoutes,
  register: initAuthinjection,
};
