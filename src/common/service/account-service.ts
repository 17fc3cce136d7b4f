import { Http, type JsonMap, Method, Payload, type ResponseData } from 'app_http';

/** The account requests the login state needs. */
export const AccountService = {
  /** The signed-in user's profile map. */
  getUserInfo(): Promise<ResponseData<JsonMap>> {
    return Http.instance.getMap('/fed/api/user/userInfo/queryCurrentUserDetail');
  },

  /** A new access token for the one the request carries. */
  refreshToken(): Promise<ResponseData<string>> {
    return Http.instance.request(Payload.text, '/fed/api/user/auth/refreshToken', { method: Method.post });
  },
} as const;
