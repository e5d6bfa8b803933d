export { Bloc, type BlocObserver, Cubit, type Listener, statesEqual } from './cubit';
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
  useMaybeBloc,
} from './react';
export { useValueListenable, ValueNotifier } from './value_notifier';
