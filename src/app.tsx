import './common/theme/app-theme.css';
import { exitApp } from 'platform/app-exit';
import { Navigator, type RouteObserver, useSystemBackPress } from 'platform/navigator';
import { lockOrientation } from 'platform/orientation';
import { requestEdgeToEdge } from 'platform/status-bar';
import { pinTextZoom } from 'platform/text-zoom';
import { type CSSProperties, type ReactElement, useState } from 'react';
import { type AppBuilder, RefreshConfiguration, VembaUI } from 'vemba_ui';
import { AppLifecycleObserver } from './common/event/app-lifecycle-observer';
import { GlobalNavigator } from './common/global/global-navigator';
import { LiveRoutes } from './common/global/live/live-routes';
import { devRouteModules } from './common/router/dev-route-tables';
import type { RouteModule } from './common/router/route-table';
import { RouterCenter } from './common/router/router-center';
import { type OneKeyLoginProcedure, UserManagerMixin } from './common/service/user-manager-mixin';
import { Prefs } from './common/storage/prefs';
import { appTheme } from './common/theme/app-theme';
import { debugPrint } from './common/tool/debug-print';
import { AccountRouter } from './module/account/account-router';
import { ENTRY_ROUTE } from './module/home/home-route-names';
import { HomeRouter } from './module/home/home-router';
import { LearningRouter } from './module/learning/learning-router';
import { LIVE_DETAIL_ROUTE, LIVE_REPLAY_DETAIL_ROUTE, LIVE_ROOM_ROUTE } from './module/live/live-route-names';
import { LiveRouter } from './module/live/live-router';
import { MineRouter } from './module/mine/mine-router';
import { SearchRouter } from './module/search/search-router';
import { SettingRouter } from './module/setting/setting-router';
import { VideoRouter } from './module/video/video-router';
import { WebViewRouter } from './module/webview/webview-router';

/** Every module's routes, in merge order: a later entry replaces an earlier one of the same name. */
const routeModules: readonly RouteModule[] = [
  HomeRouter,
  AccountRouter,
  LiveRouter,
  WebViewRouter,
  MineRouter,
  SettingRouter,
  SearchRouter,
  VideoRouter,
  LearningRouter,
];

/** What the app runner does before the root view exists, in this order. */
export interface StartUpSteps {
  /** Content behind the status and navigation bars; not awaited. */
  requestEdgeToEdge(): Promise<unknown>;
  initLifecycle(): void;
  initPrefs(): Promise<void>;
  /** Portrait-up only; not awaited. */
  lockPortrait(): Promise<unknown>;
}

const startUpSteps: StartUpSteps = {
  async requestEdgeToEdge() {
    if (!(await requestEdgeToEdge())) debugPrint('Edge-to-edge system UI is not available here.');
  },
  initLifecycle: () => AppLifecycleObserver.init(),
  initPrefs: () => Prefs.init(),
  lockPortrait: () => lockOrientation('portrait-primary'),
};

/**
 * The carrier login, whose code (with the account pages' layers) is fetched only when a login first tries
 * it. Code that cannot be fetched counts as the carrier login being declined, so the login pages open.
 */
export function lazyOneKeyLogin(load: () => Promise<OneKeyLoginProcedure>): OneKeyLoginProcedure {
  return {
    verify: () =>
      load().then(
        (procedure) => procedure.verify(),
        (error: unknown) => {
          debugPrint('One-key login not loaded:', error);
          return { success: false, otherLogin: true };
        },
      ),
  };
}

/** Prepares the process and yields the root view; `observer` is the crash reporter's, when it runs. */
export async function appRunner(
  observer?: RouteObserver,
  steps: StartUpSteps = startUpSteps,
): Promise<ReactElement> {
  // Development and test builds add their own routes after every module's.
  // The login procedure lives in the core; the carrier login it tries first belongs to the account module.
  UserManagerMixin.setOneKeyLogin(
    lazyOneKeyLogin(() => import('./module/account/one-key-login').then(({ OneKeyLogin }) => OneKeyLogin)),
  );
  // The live manager and the live cards, in the core, open these pages of the live module.
  LiveRoutes.configure({
    room: LIVE_ROOM_ROUTE,
    detail: LIVE_DETAIL_ROUTE,
    replayDetail: LIVE_REPLAY_DETAIL_ROUTE,
  });
  RouterCenter.init(__TEST_HOOKS__ ? [...routeModules, ...devRouteModules] : routeModules);
  steps.requestEdgeToEdge().catch((error: unknown) => debugPrint('Edge-to-edge request failed:', error));
  // Text keeps its designed size whatever the system's font scale.
  pinTextZoom().catch((error: unknown) => debugPrint('Text zoom not pinned:', error));
  steps.initLifecycle();
  await steps.initPrefs();
  steps.lockPortrait().catch((error: unknown) => debugPrint('Orientation lock failed:', error));
  return <App observer={observer} />;
}

export interface AppProps {
  /** An extra navigator observer, after the route observer. */
  readonly observer?: RouteObserver;
}

/** The root view; it lives as long as the process. */
export function App({ observer }: AppProps) {
  const [kit] = useState(() => VembaUI.init());
  useSystemBackPress(GlobalNavigator.key, exitApp);
  return <RefreshConfiguration>{appBuilder({ observer, kit })}</RefreshConfiguration>;
}

const rootStyle: CSSProperties = { height: '100%', ...appTheme.cssVariables };

/** The root navigator inside the kit container, under the app's theme. */
function appBuilder({ observer, kit }: { observer?: RouteObserver; kit: AppBuilder }): ReactElement {
  const observers = observer ? [RouterCenter.routeObserver, observer] : [RouterCenter.routeObserver];
  return (
    <div lang="zh-CN" style={rootStyle}>
      <title>{import.meta.env.VITE_APP_DISPLAY_NAME}</title>
      {kit(
        <Navigator
          navigator={GlobalNavigator.key}
          initialRoute={ENTRY_ROUTE}
          onGenerateRoute={RouterCenter.onGenerateRoute}
          observers={observers}
        />,
      )}
    </div>
  );
}
