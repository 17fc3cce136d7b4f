import { Http, HttpFailureMessage, type PayloadType, type RequestOptions, ResponseData } from 'app_http';
import { debugPrint } from '../tool/debug-print';

/** Takes whatever payload comes, so that its shape can be checked afterwards. */
const anyPayload: PayloadType<unknown> = { name: 'any', is: (_value: unknown): _value is unknown => true };

function badAnswer<T>(httpCode?: number): ResponseData<T> {
  return new ResponseData<T>({ success: false, httpCode, message: HttpFailureMessage.badResponse });
}

/**
 * Sends the request and checks the payload's shape. A payload that is absent or null stays absent, so the
 * caller reads it as empty; a payload of another shape, like a malformed envelope, fails as a bad answer
 * (no back-end code, the HTTP layer's message). Other failures are kept as they are.
 */
export async function requestShaped<T>(
  shape: PayloadType<T>,
  path: string,
  options: RequestOptions,
): Promise<ResponseData<T>> {
  let answer: ResponseData<unknown>;
  try {
    answer = await Http.instance.request(anyPayload, path, options);
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    debugPrint(`requestShaped: malformed envelope from ${path}: ${error.message}`);
    return badAnswer();
  }
  const { data, success, code, httpCode, message, traceId } = answer;
  const fields = { success, code, httpCode, message, traceId };
  if (data === undefined || data === null) return new ResponseData<T>(fields);
  if (shape.is(data)) return new ResponseData<T>({ ...fields, data });
  if (!success) return new ResponseData<T>(fields);
  debugPrint(`requestShaped: ${path} answered a payload that is not a ${shape.name}`);
  return badAnswer(httpCode);
}
