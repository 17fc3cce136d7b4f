import type { ResponseData } from 'app_http';
import { appOverlay } from '../layers/app-layers';
import type { OverlayLayers } from '../layers/definitions';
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
 * request: nothing is toasted and nothing is yielded, whatever it answers. A view model passes its own overlay
 * layers.
 */
export async function withLoading<T>(
  request: () => Promise<ResponseData<T>>,
  options: WithLoadingOptions,
  { loading, toast }: OverlayLayers = appOverlay,
): Promise<ResponseData<T> | undefined> {
  loading.show(options.loadingText);
  const cancelled = loading.signal;
  let answer: ResponseData<T>;
  try {
    answer = await request();
  } catch (error) {
    debugPrint('withLoading: the request failed:', error);
    if (!cancelled.aborted) toast.show(options.errorText);
    return undefined;
  } finally {
    // A cancelled overlay is gone already; a later one belongs to someone else.
    if (!cancelled.aborted) loading.dismiss();
  }
  if (cancelled.aborted) return undefined;
  if (answer.success) return answer;
  const text = answer.message || options.failureText;
  if (text) toast.show(text);
  return undefined;
}
