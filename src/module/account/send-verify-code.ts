import { withLoading } from '../../common/loader/with-loading';
import type { AccountLayers } from './account-layers';
import { REQUEST_FAILED_TEXT } from './login-answer';

/**
 * Sends a code and says whether it went out; a refusal or failure is shown as a toast. The loading
 * overlay shows meanwhile.
 */
export async function sendVerifyCode(
  layers: Pick<AccountLayers, 'requests' | 'loading' | 'toast'>,
  phone: string,
): Promise<boolean> {
  const answer = await withLoading(
    () => layers.requests.verifyCode.getVerifyCode(phone),
    { failureText: REQUEST_FAILED_TEXT, errorText: REQUEST_FAILED_TEXT },
    layers,
  );
  return answer !== undefined;
}
