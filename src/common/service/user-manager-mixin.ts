import { HttpFailureMessage } from 'app_http';
import { OneKeyLoginPlugin } from 'one_key_login_plugin';
import { registerTestReset } from 'platform/test-hooks';
import { VembaToast } from 'vemba_ui';
import { GlobalNavigator } from '../global/global-navigator';
import { LoginType } from '../model/login-type';
import { UserInfo } from '../model/user-info';
import { UserToken } from '../model/user-token';
import { RouterCenter } from '../router/router-center';
import { debugPrint } from '../tool/debug-print';
import { AccountService } from './account-service';
import { clear, isSignedIn, loginStatus, updateToken, updateUserInfo } from './login-state';

/** What a successful login hands over; the profile is fetched separately. */
export interface LoginResult {
  readonly token: string;
  /** What the login page tells the user once the login is complete, the profile fetched. */
  readonly successToast?: string;
}

/** The result of one one-key login attempt. */
export interface OneKeyLoginOutcome {
  readonly success: boolean;
  /** The user asked for another login method, or the carrier's verification failed. */
  readonly otherLogin: boolean;
  readonly loginInfo?: LoginResult | undefined;
}

/** The carrier's one-key login, which lives with the account pages. */
export interface OneKeyLoginProcedure {
  verify(): Promise<OneKeyLoginOutcome | undefined>;
}

let oneKeyLogin: OneKeyLoginProcedure | undefined;

function isLoginResult(value: unknown): value is LoginResult {
  return typeof value === 'object' && value !== null && typeof (value as LoginResult).token === 'string';
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** [ok, message]: message is the back end's when the fetch was refused. */
export type UserInfoUpdate = readonly [ok: boolean, message: string | undefined];

/** The login procedure behind `UserManager.login`. */
export const UserManagerMixin = {
  /** Core services cannot import the account module, so it hands its one-key login over here. */
  setOneKeyLogin(procedure: OneKeyLoginProcedure): void {
    oneKeyLogin = procedure;
  },

  /** True when somebody is signed in at the end: one-key login when available, else the login pages. */
  async login(): Promise<boolean> {
    const signedIn = isSignedIn();
    debugPrint(`UserManager.login: signedIn=${signedIn}`);
    if (signedIn) return true;
    if (OneKeyLoginPlugin.oneKeyAvailable !== true || !oneKeyLogin) return UserManagerMixin.smsLogin();
    const result = await oneKeyLogin.verify();
    if (result?.success && result.loginInfo) return UserManagerMixin.loginSuccess(result.loginInfo);
    if (result?.otherLogin) return UserManagerMixin.smsLogin({ needDelay: true });
    return false;
  },

  /**
   * Opens the SMS-code page, then whichever login page the open one asks for, until one yields a login
   * or the user goes back.
   */
  async smsLogin({ needDelay = false }: { needDelay?: boolean } = {}): Promise<boolean> {
    debugPrint(`UserManager.smsLogin: needDelay=${needDelay}`);
    // Lets the carrier's page close first.
    if (needDelay) await delay(100);
    const navigator = GlobalNavigator.context;
    if (!navigator) {
      debugPrint('UserManager.smsLogin: no navigator yet');
      return false;
    }
    let choice: unknown = LoginType.sms;
    while (choice instanceof LoginType) {
      choice = await navigator.push(
        RouterCenter.corePage(choice === LoginType.password ? 'passwordLogin' : 'smsLogin'),
      );
    }
    return isLoginResult(choice) ? UserManagerMixin.loginSuccess(choice) : false;
  },

  /** Keeps the login's token and fetches the profile; without a profile the login is undone. */
  async loginSuccess(info: LoginResult): Promise<boolean> {
    updateToken(new UserToken(info.token));
    const [ok, message] = await UserManagerMixin.updateUserInfoIfNeed();
    if (ok) {
      if (info.successToast) VembaToast.show(info.successToast);
      loginStatus.add(true);
      return true;
    }
    VembaToast.show(`获取用户信息异常：${message ?? ''}`);
    clear().catch((error: unknown) => debugPrint('UserManager.loginSuccess: clear failed', error));
    return false;
  },

  /** Fetches and keeps the signed-in user's profile. A malformed answer is a failure like any other. */
  async updateUserInfoIfNeed(): Promise<UserInfoUpdate> {
    if (!isSignedIn()) return [false, undefined];
    let info: UserInfo;
    try {
      const answer = await AccountService.getUserInfo();
      if (!answer.success || !answer.data) return [false, answer.message];
      info = UserInfo.fromJson(answer.data);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
      debugPrint(`UserManager.updateUserInfoIfNeed: malformed profile answer: ${error.message}`);
      return [false, HttpFailureMessage.badResponse];
    }
    updateUserInfo(info);
    return [true, undefined];
  },
} as const;

if (__TEST_HOOKS__) {
  // Tests only: no one-key login handed over yet.
  registerTestReset(UserManagerMixin, () => {
    oneKeyLogin = undefined;
  });
}
