export { BlocMainCubit } from './bloc_main_cubit';
export { BlocMainInitial, BlocMainState, UpdateDataState } from './bloc_main_state';
