import type { ResponseData } from 'app_http';
import { appOverlay } from '../layers/app-layers';
import type { OverlayLayers } from '../layers/definitions';
import { debugPrint } from '../tool/debug-print';

export interface WithLoadingOptions<T = unknown> {
  /** The overlay's text; the kit's own when absent. */
  readonly loadingText?: string;
  /**
   * What a failed answer shows. A text is shown when the answer carries no message of its own; a function
   * decides the whole text from the answer (nothing shown when it gives nothing). Absent, an answer without a
   * message shows nothing.
   */
  readonly failureText?: string | ((answer: ResponseData<T>) => string | undefined);
  /** Runs after a failed answer's toast, for failures that lead somewhere (a refusal that opens a page). */
  readonly onFailure?: (answer: ResponseData<T>) => void;
  /** Shown when the request throws instead of answering (a malformed answer). */
  readonly errorText: string;
  /** Whether the asker still wants the answer; when it no longer does, nothing is shown or yielded. */
  readonly isCurrent?: () => boolean;
}

function failureTextOf<T>(answer: ResponseData<T>, failureText: WithLoadingOptions<T>['failureText']) {
  if (typeof failureText === 'function') return failureText(answer);
  return answer.message || failureText;
}

/**
 * Runs one request under the loading overlay and toasts its failure. Yields the answer when it succeeded,
 * else nothing; the overlay is dismissed however the request ends. A back press on the overlay cancels the
 * request: nothing is toasted and nothing is yielded, whatever it answers; so it is when the asker has gone.
 * A view model passes its own overlay layers.
 */
export async function withLoading<T>(
  request: () => Promise<ResponseData<T>>,
  options: WithLoadingOptions<T>,
  { loading, toast }: OverlayLayers = appOverlay,
): Promise<ResponseData<T> | undefined> {
  loading.show(options.loadingText);
  const cancelled = loading.signal;
  const wanted = () => !cancelled.aborted && (options.isCurrent?.() ?? true);
  let answer: ResponseData<T>;
  try {
    answer = await request();
  } catch (error) {
    debugPrint('withLoading: the request failed:', error);
    if (wanted()) toast.show(options.errorText);
    return undefined;
  } finally {
    // A cancelled overlay is gone already; a later one belongs to someone else.
    if (!cancelled.aborted) loading.dismiss();
  }
  if (!wanted()) return undefined;
  if (answer.success) return answer;
  const text = failureTextOf(answer, options.failureText);
  if (text) toast.show(text);
  options.onFailure?.(answer);
  return undefined;
}
