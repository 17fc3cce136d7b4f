import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier } from 'platform/provider';
import type { UserInfo } from '../../common/model/user-info';
import { debugPrint } from '../../common/tool/debug-print';
import { EDIT_INFO_ROUTE } from '../account/info/account-info-route-names';
import type { MineLayers } from './mine-layers';

/** The mine tab's view of the login state: whether someone is signed in, and who. */
export class MineViewModel extends ChangeNotifier {
  #signedIn: boolean;
  #userInfo: UserInfo;

  constructor(private readonly layers: MineLayers) {
    super();
    this.#signedIn = layers.loginState.isSignedIn();
    this.#userInfo = layers.loginState.userInfo;
  }

  get signedIn(): boolean {
    return this.#signedIn;
  }

  get userInfo(): UserInfo {
    return this.#userInfo;
  }

  start(): void {
    const subscription = this.layers.loginState.loginStatusChange.listen(() => this._updateUserInfoUI());
    this.lifetime.add(() => subscription.cancel());
  }

  /** Reads the login state again; a log-in, a log-out or an edited profile shows at once. */
  _updateUserInfoUI(): void {
    this.#signedIn = this.layers.loginState.isSignedIn();
    this.#userInfo = this.layers.loginState.userInfo;
    this.notifyListeners();
  }

  /** The card's tap: the personal information page when signed in, else the login. */
  async loginAction(navigator: NavigatorApi): Promise<void> {
    if (!this.#signedIn) {
      await this.login();
      return;
    }
    try {
      await navigator.push(EDIT_INFO_ROUTE);
    } catch (error) {
      debugPrint('MineViewModel: personal information page not opened:', error);
    }
  }

  async login(): Promise<void> {
    const current = this.lifetime.current;
    if ((await this.layers.loginState.login()) && current()) this._updateUserInfoUI();
  }

  /** The manual check: it shows its own overlay, dialog or toast. */
  updateApp(): void {
    void this.layers.appUpdate.updateApp(false);
  }
}
