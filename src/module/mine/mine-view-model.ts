import type { NavigatorApi } from 'platform/navigator';
import { ChangeNotifier } from 'platform/provider';
import type { EventSubscription } from '../../common/event';
import type { UserInfo } from '../../common/model/user-info';
import { UserManager } from '../../common/service/user-manager';
import { debugPrint } from '../../common/tool/debug-print';
import { EDIT_INFO_ROUTE } from '../account/info/account-info-route-names';
import { AppUpdate } from '../setting/update/app-update';

/** The mine tab's view of the login state: whether someone is signed in, and who. */
export class MineViewModel extends ChangeNotifier {
  #signedIn: boolean;
  #userInfo: UserInfo;
  #loginSubscription: EventSubscription | undefined;

  constructor() {
    super();
    this.#signedIn = UserManager.token.accessToken !== '';
    this.#userInfo = UserManager.userInfo;
  }

  get signedIn(): boolean {
    return this.#signedIn;
  }

  get userInfo(): UserInfo {
    return this.#userInfo;
  }

  start(): void {
    this.#loginSubscription = UserManager.loginStatusChange.listen(() => this._updateUserInfoUI());
  }

  /** Reads the login state again; a log-in, a log-out or an edited profile shows at once. */
  _updateUserInfoUI(): void {
    this.#signedIn = UserManager.token.accessToken !== '';
    this.#userInfo = UserManager.userInfo;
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
    if (await UserManager.login()) this._updateUserInfoUI();
  }

  /** The manual check: it shows its own overlay, dialog or toast. */
  updateApp(): void {
    void AppUpdate.instance.updateApp(false);
  }

  override dispose(): void {
    this.#loginSubscription?.cancel();
    super.dispose();
  }
}
