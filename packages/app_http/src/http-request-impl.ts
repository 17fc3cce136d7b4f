import { isUnderBaseUrl } from './base-url';
import type { HttpAnswer, HttpRequestOptions, Interceptor } from './interceptor';
import { parseJson, parseJsonExact, stringifyJson } from './json';
import { Method } from './method';
import { MockInterceptor } from './mock-interceptor';
import { type PayloadType, ResponseData } from './response-data';
import { httpSettings } from './settings';

/** Kinds of transport failure, each shown with its own message. */
export const HttpFailureMessage = {
  timeout: '请求超时，请稍候重试',
  badResponse: '请求出错，请稍候重试',
  connection: '网络异常，请检查后重试',
  unknown: '未知错误，请稍后重试',
  cancelled: '请求已取消',
} as const;
type FailureKind = keyof typeof HttpFailureMessage;

class TransportFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly httpCode?: number,
    options?: ErrorOptions,
  ) {
    super(kind, options);
  }
}

function isWholeUrl(path: string): boolean {
  return path.startsWith('https://') || path.startsWith('http://');
}

function appendQuery(url: string, query: Readonly<Record<string, unknown>>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      params.append(key, typeof item === 'object' && item !== null ? stringifyJson(item) : String(item));
    }
  }
  const text = params.toString();
  if (text === '') return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function encodeBody(data: unknown): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof FormData || typeof data === 'string') return data;
  return stringifyJson(data);
}

function isJsonContentType(contentType: string | null): boolean {
  const type = contentType?.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === 'application/json' || type.endsWith('+json');
}

/** Builds the request outside the transport, so a URL that does not parse is no "network" failure. */
function toFetchRequest(options: HttpRequestOptions, signal: AbortSignal): Request {
  const headers = new Headers(options.headers);
  const body = encodeBody(options.data);
  if (body instanceof FormData) {
    // The boundary is only known to fetch, which writes the whole content type itself.
    headers.delete('content-type');
  } else if (options.contentType !== undefined) {
    headers.set('content-type', options.contentType);
  }
  try {
    return new Request(appendQuery(options.url, options.query), {
      method: options.method,
      headers,
      body,
      signal,
    });
  } catch (error) {
    throw new TransportFailure('unknown', undefined, { cause: error });
  }
}

async function runHooks<T>(value: T, hooks: ((value: T) => T | Promise<T>)[]): Promise<T> {
  let current = value;
  for (const hook of hooks) {
    try {
      current = await hook(current);
    } catch (error) {
      throw new TransportFailure('unknown', undefined, { cause: error });
    }
  }
  return current;
}

/** The request executor: the interceptor chain, the time-outs and our own body decoding over `fetch`. */
/** What a request may ask beyond its method, address and body. */
export interface RequestExtras {
  /** Keep numbers a double cannot hold exactly (`parseJsonExact`). */
  readonly exactNumbers?: boolean;
  /** Cancels the request. */
  readonly signal?: AbortSignal;
}

export class HttpRequestImpl {
  private readonly chain: Interceptor[] = [new MockInterceptor()];

  get interceptors(): readonly Interceptor[] {
    return this.chain;
  }

  addInterceptorFirst(interceptor: Interceptor): void {
    this.chain.unshift(interceptor);
  }

  /**
   * Never rejects for a transport failure, which yields a failed `ResponseData` with its message; a
   * malformed envelope still throws `TypeError`. Once `signal` or the covering signal of the settings aborts,
   * the request yields the "cancelled" failure at once, whatever it was waiting for; its answer, should it
   * still come, is dropped.
   */
  request<T>(
    type: PayloadType<T>,
    path: string,
    method: Method,
    query: Record<string, unknown>,
    data?: unknown,
    contentType?: string,
    { exactNumbers = false, signal }: RequestExtras = {},
  ): Promise<ResponseData<T>> {
    const signals = [signal, httpSettings.coveringSignal()].filter((item) => item !== undefined);
    const cancel = signals.length === 0 ? undefined : AbortSignal.any(signals);
    const cancelled = () => new ResponseData<T>({ success: false, message: HttpFailureMessage.cancelled });
    const decode = exactNumbers ? parseJsonExact : parseJson;
    if (!cancel) return this.requestUntil(type, path, method, query, data, contentType, decode);
    if (cancel.aborted) return Promise.resolve(cancelled());
    let onAbort = () => {};
    const whenCancelled = new Promise<ResponseData<T>>((resolve) => {
      onAbort = () => resolve(cancelled());
      cancel.addEventListener('abort', onAbort, { once: true });
    });
    const work = this.requestUntil(type, path, method, query, data, contentType, decode, cancel);
    return Promise.race([work, whenCancelled]).finally(() => cancel.removeEventListener('abort', onAbort));
  }

  private async requestUntil<T>(
    type: PayloadType<T>,
    path: string,
    method: Method,
    query: Record<string, unknown>,
    data: unknown,
    contentType: string | undefined,
    decode: (text: string) => unknown,
    cancel?: AbortSignal,
  ): Promise<ResponseData<T>> {
    const methodText = method === Method.get ? 'GET' : 'POST';
    const options: HttpRequestOptions = {
      method: methodText,
      url: isWholeUrl(path) ? path : `${httpSettings.baseUrl}${path}`,
      query,
      headers: {},
      data,
      contentType: contentType ?? (methodText === 'POST' ? 'application/json' : undefined),
    };
    let answer: HttpAnswer;
    try {
      answer = await this.send(options, decode, cancel);
    } catch (error) {
      if (cancel?.aborted)
        return new ResponseData<T>({ success: false, message: HttpFailureMessage.cancelled });
      const failure =
        error instanceof TransportFailure
          ? error
          : new TransportFailure('unknown', undefined, { cause: error });
      // Only the kind and the error's name: messages and query strings may carry what a caller sent.
      const cause = failure.cause instanceof Error ? ` ${failure.cause.name}` : '';
      httpSettings.log(`HTTP ${methodText} ${options.url.split('?')[0]} failed: ${failure.kind}${cause}`);
      return new ResponseData<T>({
        success: false,
        httpCode: failure.httpCode,
        message: HttpFailureMessage[failure.kind],
      });
    }
    return ResponseData.fromAnswerBody(type, answer.status, answer.body);
  }

  private async send(
    initial: HttpRequestOptions,
    decode: (text: string) => unknown,
    cancel?: AbortSignal,
  ): Promise<HttpAnswer> {
    const request = await runHooks(
      initial,
      this.chain.flatMap((interceptor) =>
        interceptor.onRequest ? [interceptor.onRequest.bind(interceptor)] : [],
      ),
    );
    // A request cancelled while its hooks ran (a token refresh) is never sent.
    cancel?.throwIfAborted();
    const controller = new AbortController();
    let timedOut = false;
    const startTimer = (ms: number) =>
      setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);

    const signal = cancel ? AbortSignal.any([controller.signal, cancel]) : controller.signal;
    const fetchRequest = toFetchRequest(request, signal);
    let response: Response;
    // fetch cannot tell connecting from waiting for the answer, so the headers get the receive limit too.
    const headersTimer = startTimer(httpSettings.receiveTimeoutMs);
    try {
      response = await fetch(fetchRequest);
    } catch (error) {
      if (timedOut) throw new TransportFailure('timeout', undefined, { cause: error });
      // fetch reports every network error (refused, reset, DNS, TLS) as a TypeError.
      throw new TransportFailure(error instanceof TypeError ? 'connection' : 'unknown', undefined, {
        cause: error,
      });
    } finally {
      clearTimeout(headersTimer);
    }

    if (response.status < 200 || response.status > 299) {
      response.body?.cancel().catch(() => {});
      throw new TransportFailure('badResponse', response.status);
    }

    let text: string;
    const receiveTimer = startTimer(httpSettings.receiveTimeoutMs);
    try {
      text = await response.text();
    } catch (error) {
      throw new TransportFailure(timedOut ? 'timeout' : 'connection', undefined, { cause: error });
    } finally {
      clearTimeout(receiveTimer);
    }

    let body: unknown = text;
    if (text !== '' && isJsonContentType(response.headers.get('content-type'))) {
      try {
        body = decode(text);
      } catch (error) {
        throw new TransportFailure('unknown', undefined, { cause: error });
      }
    } else if (text !== '' && isUnderBaseUrl(request.url, httpSettings.baseUrl)) {
      // The back end answers JSON only: anything else is a page put in its place (a captive portal, a
      // proxy). Other hosts, such as the object store with its XML, are read as text.
      throw new TransportFailure('badResponse', response.status);
    }

    return runHooks<HttpAnswer>(
      { request, status: response.status, headers: response.headers, body },
      this.chain.flatMap((interceptor) =>
        interceptor.onResponse ? [interceptor.onResponse.bind(interceptor)] : [],
      ),
    );
  }
}
