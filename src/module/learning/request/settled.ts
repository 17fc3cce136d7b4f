import { ResponseData } from 'app_http';
import { debugPrint } from '../../../common/tool/debug-print';

/**
 * The answer of a request, with a malformed envelope (which the HTTP layer raises as `TypeError`) counted as a
 * failed answer without a code, as a bad answer from the network would be.
 */
export async function settled<T>(request: Promise<ResponseData<T>>): Promise<ResponseData<T>> {
  try {
    return await request;
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugPrint(`Learning request: malformed answer: ${error.message}`);
    return new ResponseData<T>({ success: false });
  }
}

/** Any payload: the caller tells an absent one from one of the wrong shape. */
export const anyPayload = { name: 'any', is: (_value: unknown): _value is unknown => true } as const;
