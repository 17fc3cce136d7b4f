export {
  BackPressDispatcher,
  type BackPressGuard,
  type BackPressOutcome,
  backPressDispatcher,
} from './back-press';
export * from './definitions';
export {
  Navigator,
  type NavigatorProps,
  type RouteState,
  useNavigator,
  usePopScope,
  useRoute,
  useRouteAware,
  useSystemBackPress,
} from './navigator';
export { RouteAwareObserver } from './route-aware-observer';
export { type NavigatorConfig, StackNavigator, UnknownRouteError } from './stack-navigator';
export { listenForSystemBack, listenToBrowserBack } from './system-back';
