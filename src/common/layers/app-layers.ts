/*
 * Joins the app-wide services (toast, loading overlay, lifecycle observer, navigator, router, user
 * manager) to the small interfaces that view models receive. Each method and getter forwards
 * straight to its service and nothing is stored here, so features that share a piece share the one
 * service behind it.
 */
import { VembaLoading, VembaToast } from 'vemba_ui';
import { AppLifecycleObserver } from '../event/app-lifecycle-observer';
import { GlobalNavigator } from '../global/global-navigator';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import type {
  CustomToastLayer,
  LifecycleLayer,
  LoadingLayer,
  LoginStateLayer,
  OverlayLayers,
  RootNavigatorLayer,
  RootPushLayer,
} from './definitions';

// The production pieces. Each reads its service when called, not when made, so the service's own state (a
// new login, the navigator mounted later) is always the one used.

export const appToast: CustomToastLayer = {
  // The arrow calls `show` on VembaToast itself; handing over the bare method would make this
  // layer its `this`.
  show: (text) => VembaToast.show(text),
  showCustom: (view) => VembaToast.showCustom(view),
};

export const appLoading: LoadingLayer = {
  show: (text) => VembaLoading.show(text),
  dismiss: () => VembaLoading.dismiss(),
  // Read this after `show`: the signal belongs to the overlay shown last, so one taken earlier may
  // belong to an earlier overlay.
  get signal() {
    return VembaLoading.signal;
  },
};

export const appOverlay: OverlayLayers = { loading: appLoading, toast: appToast };

export const appLifecycle: LifecycleLayer = {
  addObserver: (observer) => AppLifecycleObserver.addObserver(observer),
  removeObserver: (observer) => AppLifecycleObserver.removeObserver(observer),
};

/**
 * One object fills both navigator interfaces: returning to the main page goes through the router,
 * pushing through the navigator's holder.
 */
export const appRootNavigator: RootNavigatorLayer & RootPushLayer = {
  get context() {
    return GlobalNavigator.context;
  },
  popToRoot: () => RouterCenter.popToRoot(),
  pushIfMounted: (name, args, onRefused) => GlobalNavigator.pushIfMounted(name, args, onRefused),
};

export const appLoginState: LoginStateLayer = {
  isSignedIn: () => UserManager.isSignedIn(),
  get token() {
    return UserManager.token;
  },
  get userInfo() {
    return UserManager.userInfo;
  },
  updateUserInfo: (info) => UserManager.updateUserInfo(info),
  clear: () => UserManager.clear(),
  login: () => UserManager.login(),
  get loginStatusChange() {
    return UserManager.loginStatusChange;
  },
};
