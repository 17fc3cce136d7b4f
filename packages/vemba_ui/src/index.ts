export {
  type ShowVembaAlertDialogOptions,
  showVembaAlertDialog,
  VembaAlertDialog,
  type VembaAlertDialogAction,
  VembaAlertDialogActionType,
  type VembaAlertDialogProps,
} from './alert-dialog/alert-dialog';
export { CustomAppBar, type CustomAppBarProps, VembaAppBar, type VembaAppBarProps } from './app-bar/app-bar';
export { VembaFontWeight } from './font-weight';
export { ConcurrentModificationError, forEachIndex, mapIndex } from './iterable-extensions';
export { LoadingWidget, RotateIconWidget, VembaLoading } from './loading';
export { navigatorOverlayContext, Overlay, OverlayEntry, OverlayLayer, overlayContext } from './overlay';
export { VembaLoadingWidget, type VembaLoadingWidgetProps } from './page-container/loading-widget';
export {
  VembaEmptyView,
  VembaNetworkErrorView,
  VembaPageContainer,
  type VembaPageContainerProps,
  VembaPageLoadingView,
} from './page-container/page-container';
export { VembaPageContainerController } from './page-container/page-container-controller';
export { PageStatus } from './page-container/page-status';
export { VembaNoMoreDataWidget } from './refresh/no-more-data';
export { RefreshConfiguration } from './refresh/refresh-configuration';
export { VembaRefreshFooter, type VembaRefreshFooterOptions } from './refresh/refresh-footer';
export { VembaRefreshHeader } from './refresh/refresh-header';
export {
  BackgroundStyle,
  ToastIcon,
  ToastTheme,
  ToastWidget,
  type ToastWidgetProps,
  VembaToast,
} from './toast';
export {
  AppBarConfig,
  type AppBuilder,
  defaultAppBarConfig,
  PopObserver,
  useVembaUI,
  VembaUI,
  VembaUIContainer,
  type VembaUIData,
} from './vemba-ui';
