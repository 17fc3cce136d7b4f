import type { JsonMap, ResponseData } from 'app_http';
import { debugPrint } from '../../common/tool/debug-print';
import { LoginInfo } from './login-info';

/** What a failed request says when its answer has no message. */
export const REQUEST_FAILED_TEXT = '请求错误，请重试';

/** A login request's outcome: the login, or the text that tells the user why there is none. */
export type LoginOutcome = { readonly info: LoginInfo } | { readonly failure: string };

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Awaits a login request and reads its answer. Only a successful answer with a token is a login; any
 * other answer fails with its message, or `fallback` when it has none. A request or answer that raises
 * fails with `describeError` of the error, `fallback` unless given.
 */
export async function readLogin(
  request: () => Promise<ResponseData<JsonMap>>,
  fallback: string,
  describeError: (error: unknown) => string = () => fallback,
): Promise<LoginOutcome> {
  try {
    const answer = await request();
    if (answer.success && answer.data !== undefined) {
      const info = LoginInfo.fromJson(answer.data);
      if (info.token !== '') return { info };
    }
    return { failure: answer.message || fallback };
  } catch (error) {
    debugPrint(`login request failed: ${messageOf(error)}`);
    return { failure: describeError(error) };
  }
}
