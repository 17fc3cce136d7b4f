import { ChangeNotifier } from 'platform/provider';
import { AppLifecycleState, type LifecycleObserver } from '../../common/event/app-lifecycle-observer';
import { debugPrint } from '../../common/tool/debug-print';
import type { MainLayers } from './home-layers';
import { LEARNING_TAB_INDEX } from './home-tab-item';
import { TabBarController } from './tab-bar-controller';

const HOME_TAB_INDEX = 0;
/** A second back press sooner than this after the refused one leaves the app. */
const EXIT_WINDOW_SECONDS = 2;

/**
 * The main page's state: the selected tab, the learning tab's login gate, the double back press, and the
 * silent update check on opening and on every return to the foreground.
 */
export class MainViewModel extends ChangeNotifier implements LifecycleObserver {
  readonly tabBarController = new TabBarController();
  #pageIndex = HOME_TAB_INDEX;
  /** Tab pages are built when first shown and kept afterwards. */
  readonly #builtPages = new Set<number>([HOME_TAB_INDEX]);
  #lastRefusedBackPress: number | undefined;

  constructor(
    private readonly layers: MainLayers,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  get pageIndex(): number {
    return this.#pageIndex;
  }

  isPageBuilt(index: number): boolean {
    return this.#builtPages.has(index);
  }

  start(): void {
    const { lifecycle, loginState } = this.layers;
    this.#checkUpdate();
    lifecycle.addObserver(this);
    this.lifetime.add(() => lifecycle.removeObserver(this));
    const login = loginState.loginStatusChange.listen((signedIn) => {
      if (signedIn !== true && this.tabBarController.index === LEARNING_TAB_INDEX) {
        this.tabBarController.selectIndex(HOME_TAB_INDEX);
      }
    });
    this.lifetime.add(() => login.cancel());
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed) this.#checkUpdate();
  }

  changeIndex(index: number): void {
    this.#pageIndex = index;
    this.#builtPages.add(index);
    this.notifyListeners();
  }

  /** True keeps the current tab: signed out, the learning tab only starts the login. */
  onTabChangeInterceptor(index: number): boolean {
    if (index !== LEARNING_TAB_INDEX || this.layers.loginState.isSignedIn()) return false;
    this.layers.loginState
      .login()
      .catch((error: unknown) => debugPrint('MainViewModel: login failed:', error));
    return true;
  }

  /** True lets the back press leave the app. */
  async onPopInvoked(): Promise<boolean> {
    const now = this.now();
    const last = this.#lastRefusedBackPress;
    if (last !== undefined && Math.abs(Math.trunc((now - last) / 1000)) < EXIT_WINDOW_SECONDS) return true;
    this.layers.toast.show('再按一次退出应用');
    this.#lastRefusedBackPress = now;
    return false;
  }

  override dispose(): void {
    this.tabBarController.dispose();
    super.dispose();
  }

  #checkUpdate(): void {
    this.layers
      .checkUpdate()
      .catch((error: unknown) => debugPrint('MainViewModel: update check failed:', error));
  }
}
