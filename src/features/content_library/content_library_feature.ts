import type { FeatureModule } from '../../core/feature';
import { intitContentLibraryInjection } from './content_library_inj';
import { contentLibraryRoutes } from './content_library_routes';

// Its holders live with its screens, which the session end closes.
export const contentLibraryFeature: FeatureModule = {
  name: 'content_library',
  routes: contentLibraryRoutes,
  register: intitContentLibraryInjection,
};
