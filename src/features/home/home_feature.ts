import type { FeatureModule } from '../../core/feature';
import { initHomeinjection } from './home_inj';
import { homeRoutes } from './home_routes';
import { HomeMainCubit } from './presentation/cubit/home_main_cubit';

export const homeFeature: FeatureModule = {
  name: 'home',
  routes: homeRoutes,
  register: initHomeinjection,
  onSessionEnd: ({ holder }) => {
    const home = holder(HomeMainCubit);
    if (!home) return;
    home.currentIndexBuyerHome = 1;
    home.currentTherapistTab = 0;
    home.planNameAr = '';
    home.planNameEn = '';
    home.deductAt = null;
  },
};
