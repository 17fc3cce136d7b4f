export {
  BackPressDispatcher,
  type BackPressGuard,
  type BackPressOutcome,
  backPressDispatcher,
} from './back-press';
export * from './definitions';
export {
  CLOSING_MS,
  Navigator,
  type NavigatorProps,
  type RouteState,
  useNavigator,
  usePageActive,
  usePopScope,
  useRoute,
  useRouteAware,
  useSystemBackPress,
  useWillRemove,
} from './navigator';
export { RouteAwareObserver } from './route-aware-observer';
export { type NavigatorConfig, StackNavigator, UnknownRouteError } from './stack-navigator';
export { listenForSystemBack, listenToBrowserBack } from './system-back';
