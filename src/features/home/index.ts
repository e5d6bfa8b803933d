// What other features use of the home feature.
export { HomeMainScreen } from './home_routes';
export { HomeMainCubit } from './presentation/cubit/home_main_cubit';
