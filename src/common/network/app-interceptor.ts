import {
  type HttpAnswer,
  type HttpRequestOptions,
  httpSettings,
  type Interceptor,
  isJsonMap,
  isUnderBaseUrl,
} from 'app_http';
import { VembaToast } from 'vemba_ui';
import { RouterCenter } from '../router/router-center';
import { UserManager } from '../service/user-manager';
import { debugPrint } from '../tool/debug-print';

/** The back end's code for a login token it no longer accepts. */
export const LOGIN_EXPIRED_CODE = '99000001';
/** Expired answers within this long of a handled one (requests that were in flight together) cause nothing more. */
const EXPIRY_WINDOW_MS = 2000;
const LOGIN_DELAY_MS = 500;
const AUTHORIZATION = 'Authorization';

/** The token of whoever is signed in; none while the preferences are not open yet. */
function accessToken(): string {
  try {
    return UserManager.token.accessToken;
  } catch {
    return '';
  }
}

/** The app's own link of the chain: the login token on the way out, the expiry code on the way back. */
export class AppInterceptor implements Interceptor {
  private lastHandlingTime = 0;

  onRequest(request: HttpRequestOptions): HttpRequestOptions {
    UserManager.refreshToken().catch((error: unknown) => debugPrint('Token refresh failed:', error));
    if (!isUnderBaseUrl(request.url, httpSettings.baseUrl)) return request;
    return {
      ...request,
      headers: { ...request.headers, [AUTHORIZATION]: accessToken(), 'Auth-Type': 'user' },
    };
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    if (this.isNewExpiry(answer)) {
      this.lastHandlingTime = Date.now();
      // The caller gets its answer first; the log-out and the new login follow.
      queueMicrotask(() => this.handleExpiry());
    }
    return answer;
  }

  /**
   * Only the current token's expiry counts: a slow answer for an earlier login's token must not sign out
   * whoever has signed in since.
   */
  private isNewExpiry(answer: HttpAnswer): boolean {
    const token = accessToken();
    return (
      isUnderBaseUrl(answer.request.url, httpSettings.baseUrl) &&
      isJsonMap(answer.body) &&
      answer.body.code === LOGIN_EXPIRED_CODE &&
      token !== '' &&
      answer.request.headers[AUTHORIZATION] === token &&
      Date.now() - this.lastHandlingTime > EXPIRY_WINDOW_MS
    );
  }

  private handleExpiry(): void {
    UserManager.clear().catch((error: unknown) => debugPrint('Log-out after expiry failed:', error));
    RouterCenter.popToRoot();
    setTimeout(() => {
      UserManager.login().catch((error: unknown) => debugPrint('Login after expiry failed:', error));
      VembaToast.show('登录已失效，请重新登录');
    }, LOGIN_DELAY_MS);
  }
}
