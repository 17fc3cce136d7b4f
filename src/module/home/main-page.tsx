/*
 * Draws the home screen: a bottom bar over three tab pages, with a view model deciding which page
 * shows. A tap passes the view model's interceptor first, which may keep the current tab; a change
 * then records the index and notifies, and the page redraws. A tab page is mounted at its first
 * selection and only hidden later, so its state survives switching. Back presses and returns from
 * pages above are handled here too.
 */
import { warmUpImageCache } from 'net_image';
import { backPressDispatcher, usePopScope, useRouteAware } from 'platform/navigator';
import { useListenable, useViewModel } from 'platform/provider';
import { type ComponentType, Suspense, useEffect, useRef } from 'react';
import { lazyModule, lazyPage } from '../../common/router/lazy-page';
import { RouterCenter } from '../../common/router/router-center';
import { SystemBarUtils } from '../../common/theme/system-bar-utils';
import { afterFrameDrawn, whenIdle } from './after-frame';
import { homeLayers } from './home-layers';
import { HomePage } from './home-page';
import { homeTabItems } from './home-tab-item';
import styles from './main-page.module.css';
import { MainViewModel } from './main-view-model';
import { TabBarWidget, tabIdOf, tabPanelIdOf } from './tab-bar-widget';

const SYSTEM_BAR_DELAY_MS = 500;

/** The tab pages, in the order of `homeTabItems`. */
const learningHomePage = lazyModule(() => import('../learning/home/learning-home-page'));
const LearningHomePage = lazyPage(learningHomePage, (m) => m.LearningHomePage);
const minePage = lazyModule(() => import('../mine/mine-page'));
const MinePage = lazyPage(minePage, (m) => m.MinePage);

/**
 * Positions matter: the index here is the one the view model compares and the one in the panel and
 * tab ids, so reordering means changing `homeTabItems` and the tab index constants as well.
 */
const tabPages: readonly ComponentType[] = [HomePage, LearningHomePage, MinePage];

/** The home screen and the bottom of the stack: three tabs under a bottom bar. */
export function MainPage() {
  // The tab bar is drawn before anything it does not need starts: the update check, and (once the page is
  // idle) the picture cache's worker.
  const viewModel = useViewModel(
    () => new MainViewModel(homeLayers),
    (model) =>
      afterFrameDrawn(model, () => {
        model.start();
        whenIdle(warmUpImageCache);
      }),
  );
  // The selected index and the built pages are plain fields of the model, so without this
  // subscription a tab change would not redraw.
  useListenable(viewModel);

  // The route itself never pops on back; the model either shows its warning or answers true, and
  // only then does the app exit.
  usePopScope(false, (didPop) => {
    if (didPop) return;
    void viewModel.onPopInvoked().then((leave) => {
      if (leave) backPressDispatcher.exit();
    });
  });

  const systemBarTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useRouteAware(RouterCenter.routeObserver, {
    didPush: () => SystemBarUtils.setTheme(true),
    didPopNext: () => {
      // A newer return replaces the pending one: returns at 0 and 300 ms set the theme once, at
      // 800 ms.
      clearTimeout(systemBarTimer.current);
      systemBarTimer.current = setTimeout(() => SystemBarUtils.setTheme(true), SYSTEM_BAR_DELAY_MS);
    },
  });
  // Reads the ref at unmount, so it cancels the latest timer and no theme change fires for a page
  // that is gone.
  useEffect(() => () => clearTimeout(systemBarTimer.current), []);

  return (
    <div className={styles.page}>
      <div className={styles.pages}>
        {tabPages.map((TabPage, index) =>
          viewModel.isPageBuilt(index) ? (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the tabs are fixed, their position is their identity
              key={index}
              className={styles.tabPage}
              hidden={index !== viewModel.pageIndex}
              data-tab={index}
              role="tabpanel"
              id={tabPanelIdOf(index)}
              aria-labelledby={tabIdOf(index)}
            >
              <Suspense fallback={null}>
                <TabPage />
              </Suspense>
            </div>
          ) : null,
        )}
      </div>
      <TabBarWidget
        items={homeTabItems}
        onChange={(index) => viewModel.changeIndex(index)}
        controller={viewModel.tabBarController}
        interceptor={(index) => viewModel.onTabChangeInterceptor(index)}
      />
    </div>
  );
}
