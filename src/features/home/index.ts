// What other features use of the home feature.
export { HomeMainCubit } from './presentation/cubit/home_main_cubit';
export {
  type HomeShellBridge,
  type HomeTabPageArgs,
  homeShellBridge,
} from './presentation/home_shell_bridge';
export { lazyTherapistProfileTabScreen } from './presentation/lazy_pages';
export {
  type HeroProfessional,
  heroChatBridge,
} from './presentation/widgets/thetapist_profile_widgets/hero_widegt_profile';
