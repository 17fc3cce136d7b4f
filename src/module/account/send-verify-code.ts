import type { JsonMap, ResponseData } from 'app_http';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { debugPrint } from '../../common/tool/debug-print';
import { messageOf, REQUEST_FAILED_TEXT } from './login-answer';
import { VerifyCodeLoginService } from './login-requests';

/**
 * Sends a code and says whether it went out; a refusal or failure is shown as a toast. The loading
 * overlay shows meanwhile.
 */
export async function sendVerifyCode(phone: string): Promise<boolean> {
  let answer: ResponseData<JsonMap> | undefined;
  VembaLoading.show();
  try {
    answer = await VerifyCodeLoginService.getVerifyCode(phone);
  } catch (error) {
    debugPrint(`sendSmsCode failed: ${messageOf(error)}`);
  } finally {
    VembaLoading.dismiss();
  }
  if (answer?.success) return true;
  VembaToast.show(answer?.message || REQUEST_FAILED_TEXT);
  return false;
}
