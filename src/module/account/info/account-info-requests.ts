import { Http, type JsonMap, Method, Payload, type ResponseData } from 'app_http';

/** The account requests of log-out and deletion. */
export const AccountInfoRequest = {
  logout(): Promise<ResponseData<JsonMap>> {
    return Http.instance.request(Payload.map, '/fed/api/user/auth/logout', { method: Method.post });
  },

  /** The user's contracts still in force; deletion waits until there are none. */
  getSigningContracts(): Promise<ResponseData<unknown[]>> {
    return Http.instance.getList('/kuv/api/edu/contract/getSigningContracts');
  },

  deactivate(): Promise<ResponseData<JsonMap>> {
    return Http.instance.getMap('/fed/api/user/auth/deactivate');
  },
} as const;
