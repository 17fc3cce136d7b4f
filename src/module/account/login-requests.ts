import { Http, type JsonMap, type ResponseData } from 'app_http';

const LOGIN_PATH = '/fed/api/user/auth/clientUserLogin';

/** The back end's exchange of a carrier token for the service's login token. */
export const OneKeyLoginService = {
  login(token: string, opToken: string, operator: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(LOGIN_PATH, { data: { loginMethod: 2, token, opToken, operator } });
  },
} as const;

/** Sending an SMS code and signing in with it. */
export const VerifyCodeLoginService = {
  /** The answer's data is not used. */
  getVerifyCode(mobile: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap('/fed/api/user/userInfo/sendSmsCode', { data: { mobile } });
  },

  verifyCodeLogin(mobile: string, code: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(LOGIN_PATH, {
      data: { loginMethod: 1, mobile, verificationCode: code },
    });
  },
} as const;

export const PasswordLoginService = {
  /** `passwordMd5` is the password's MD5 in lower-case hex, which is what the back end compares. */
  login(mobile: string, passwordMd5: string): Promise<ResponseData<JsonMap>> {
    return Http.instance.postMap(LOGIN_PATH, { data: { loginMethod: 3, mobile, password: passwordMd5 } });
  },
} as const;
