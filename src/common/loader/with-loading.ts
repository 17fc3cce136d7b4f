import type { ResponseData } from 'app_http';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { debugPrint } from '../tool/debug-print';

export interface WithLoadingOptions {
  /** The overlay's text; the kit's own when absent. */
  readonly loadingText?: string;
  /** Shown for a failed answer that carries no message; such a failure shows nothing when absent. */
  readonly failureText?: string;
  /** Shown when the request throws instead of answering (a malformed answer). */
  readonly errorText: string;
}

/**
 * Runs one request under the loading overlay and toasts its failure. Yields the answer when it succeeded,
 * else nothing; the overlay is dismissed however the request ends. A back press on the overlay cancels the
 * request: nothing is toasted and nothing is yielded, whatever it answers.
 */
export async function withLoading<T>(
  request: () => Promise<ResponseData<T>>,
  options: WithLoadingOptions,
): Promise<ResponseData<T> | undefined> {
  VembaLoading.show(options.loadingText);
  const cancelled = VembaLoading.signal;
  let answer: ResponseData<T>;
  try {
    answer = await request();
  } catch (error) {
    debugPrint('withLoading: the request failed:', error);
    if (!cancelled.aborted) VembaToast.show(options.errorText);
    return undefined;
  } finally {
    // A cancelled overlay is gone already; a later one belongs to someone else.
    if (!cancelled.aborted) VembaLoading.dismiss();
  }
  if (cancelled.aborted) return undefined;
  if (answer.success) return answer;
  const text = answer.message || options.failureText;
  if (text) VembaToast.show(text);
  return undefined;
}
