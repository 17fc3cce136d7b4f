import { withLoading } from '../../common/loader/with-loading';
import { REQUEST_FAILED_TEXT } from './login-answer';
import { VerifyCodeLoginService } from './login-requests';

/**
 * Sends a code and says whether it went out; a refusal or failure is shown as a toast. The loading
 * overlay shows meanwhile.
 */
export async function sendVerifyCode(phone: string): Promise<boolean> {
  const answer = await withLoading(() => VerifyCodeLoginService.getVerifyCode(phone), {
    failureText: REQUEST_FAILED_TEXT,
    errorText: REQUEST_FAILED_TEXT,
  });
  return answer !== undefined;
}
