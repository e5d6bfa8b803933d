export { handleBack, installDeviceBack, installHistoryBack, rearmHistoryBack } from './back';
export {
  NavigatorHost,
  type NavigatorHostProps,
  PopScope,
  useNavigator,
  usePopScope,
  useRoute,
} from './host';
export { type LazyScreen, lazyScreen, preloadScreen, whenIdle } from './lazy_screen';
export { showDialog, showModalBottomSheet } from './modals';
export {
  isFirstRoute,
  type ModalOptions,
  NavigatorState,
  type PushOptions,
  Route,
  type RouteKind,
  type RoutePredicate,
  rootNavigator,
  withName,
} from './navigator';
