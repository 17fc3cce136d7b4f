export {
  appLifecycle,
  appLoading,
  appLoginState,
  appOverlay,
  appRootNavigator,
  appToast,
} from './app-layers';
export type {
  CustomToastLayer,
  LifecycleLayer,
  LoadingLayer,
  LoginStateLayer,
  OverlayLayers,
  PageLayer,
  RootNavigatorLayer,
  RootPushLayer,
  ToastLayer,
} from './definitions';
