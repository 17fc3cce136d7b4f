export {
  appLifecycle,
  appLoading,
  appLoginState,
  appOverlay,
  appRootNavigator,
  appToast,
} from './app-layers';
export type {
  LifecycleLayer,
  LoadingLayer,
  LoginStateLayer,
  OverlayLayers,
  PageLayer,
  RootNavigatorLayer,
  ToastLayer,
} from './definitions';
