interface Answer<T> {
  success: boolean;
  message: string;
  data: T;
}

/**
 * A caller of the control API under `base`: POST with a JSON body, GET without. A refusal is logged as a
 * failed line and answers nothing.
 */
export function controlCaller(base: string, log: (text: string, failed?: boolean) => void) {
  return async function control<T>(path: string, body?: unknown): Promise<T | undefined> {
    const response = await fetch(`${base}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as Answer<T>;
    if (!answer.success) {
      log(`操作失败：${answer.message}`, true);
      return undefined;
    }
    return answer.data;
  };
}
