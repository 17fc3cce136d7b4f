/** A request as it passes through the interceptors; hooks return a changed copy instead of mutating it. */
export interface HttpRequestOptions {
  readonly method: 'GET' | 'POST';
  /** The whole URL without the query parameters. */
  readonly url: string;
  readonly query: Readonly<Record<string, unknown>>;
  readonly headers: Readonly<Record<string, string>>;
  readonly data?: unknown;
  readonly contentType?: string;
}

/** An answer with a status in 200–299 and its decoded body. */
export interface HttpAnswer {
  readonly request: HttpRequestOptions;
  readonly status: number;
  readonly headers: Headers;
  /** A JSON value for JSON answers, else the body's text ("" when empty; from the back end, only ""). */
  readonly body: unknown;
}

/**
 * One link of the executor's chain. Request hooks run first to last before sending, answer hooks first to
 * last after a successful answer; each hands on what it returns. Answers rejected for their status never
 * reach an answer hook. A hook that throws ends the request as an unknown failure.
 */
export interface Interceptor {
  onRequest?(request: HttpRequestOptions): HttpRequestOptions | Promise<HttpRequestOptions>;
  onResponse?(answer: HttpAnswer): HttpAnswer | Promise<HttpAnswer>;
}

/** The host name of a URL, or undefined when it does not parse. */
export function hostOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}
