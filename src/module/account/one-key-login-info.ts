import type { LoginInfo } from './login-info';

/** The result of one one-key login attempt. */
export class OneKeyLoginInfo {
  /** The carrier's page was left for another method, or its verification failed: the SMS page follows. */
  static readonly otherLogin = new OneKeyLoginInfo(false, true);
  /** The back end refused the carrier token; the user has been told and no page follows. */
  static readonly refused = new OneKeyLoginInfo(false, false);

  private constructor(
    readonly success: boolean,
    readonly otherLogin: boolean,
    /** Present exactly when `success` is true. */
    readonly loginInfo?: LoginInfo,
  ) {}

  static succeeded(loginInfo: LoginInfo): OneKeyLoginInfo {
    return new OneKeyLoginInfo(true, false, loginInfo);
  }
}
