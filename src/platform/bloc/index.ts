export { Bloc, type BlocObserver, Cubit, type Listener, statesEqual } from './cubit';
export { FieldsCubit, type HolderSnapshot } from './fields_cubit';
export {
  BlocBuilder,
  BlocConsumer,
  BlocListener,
  BlocProvider,
  BlocScope,
  MultiBlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useHolderSnapshot,
  useMaybeBloc,
} from './react';
export { useValueListenable, ValueNotifier } from './value_notifier';
