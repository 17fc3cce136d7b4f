import { md5 } from 'js-md5';
import { ChangeNotifier } from 'platform/provider';
import { LoginType } from '../../common/model';
import type { LoginResult } from '../../common/service/user-manager-mixin';
import type { AccountLayers } from './account-layers';
import { type LoginOutcome, messageOf, readLogin } from './login-answer';
import type { LoginInfo } from './login-info';

const LOGIN_SUCCEEDED = '登录成功';

/** The MD5 digest of the text's UTF-8 bytes in lower-case hex: the form the back end compares. */
export function generateMd5(text: string): string {
  return md5(text);
}

/** The password form. */
export class PasswordLoginModel {
  username = '';
  password = '';
}

/** The password login page: the form, the eye and focus flags, and the login itself. */
export class PasswordLoginViewModel extends ChangeNotifier {
  readonly model = new PasswordLoginModel();
  passwordObscured = true;
  passwordFocused = false;
  usernameFocused = false;
  #loggingIn = false;

  constructor(private readonly layers: AccountLayers) {
    super();
  }

  get loginEnabled(): boolean {
    return this.model.username !== '' && this.model.password !== '';
  }

  setUsername(text: string): void {
    this.model.username = text;
    this.notifyListeners();
  }

  setPassword(text: string): void {
    this.model.password = text;
    this.notifyListeners();
  }

  togglePasswordVisibility(): void {
    this.passwordObscured = !this.passwordObscured;
    this.notifyListeners();
  }

  setUsernameFocused(focused: boolean): void {
    this.usernameFocused = focused;
    this.notifyListeners();
  }

  setPasswordFocused(focused: boolean): void {
    this.passwordFocused = focused;
    this.notifyListeners();
  }

  /**
   * Signs in with the form; the loading overlay shows meanwhile. Nothing when it fails (the toast says
   * why) or while an earlier login is still under way.
   */
  async login(): Promise<LoginInfo | undefined> {
    if (this.#loggingIn) return undefined;
    this.#loggingIn = true;
    const { username, password } = this.model;
    const { loading, toast, requests } = this.layers;
    let outcome: LoginOutcome;
    loading.show();
    try {
      outcome = await readLogin(
        () => requests.password.login(username, generateMd5(password)),
        'unknown',
        messageOf,
      );
    } finally {
      loading.dismiss();
      this.#loggingIn = false;
    }
    if ('failure' in outcome) {
      toast.show(outcome.failure);
      return undefined;
    }
    return outcome.info;
  }

  /**
   * The login button: closes the page with the login once there is one. "登录成功" shows only once the
   * profile has arrived too, so a login that is undone for want of it never claims success.
   */
  async onLoginTap(): Promise<void> {
    if (!this.loginEnabled) return;
    const current = this.lifetime.current;
    const info = await this.login();
    if (!info || !current()) return;
    const login: LoginResult = { token: info.token, successToast: LOGIN_SUCCEEDED };
    this.layers.close(login);
  }

  goSmsLogin(): void {
    this.layers.close(LoginType.sms);
  }
}
