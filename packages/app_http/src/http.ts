import { registerTestReset } from 'platform/test-hooks';
import { type HttpFile, type MultipartFields, makeMultipartForm } from './http-file';
import { HttpRequestImpl } from './http-request-impl';
import type { Interceptor } from './interceptor';
import type { JsonMap } from './json';
import { Method } from './method';
import { Payload, type PayloadType, type ResponseData } from './response-data';

type Query = Readonly<Record<string, unknown>>;

export interface RequestOptions {
  method?: Method;
  query?: Query;
  data?: unknown;
  contentType?: string;
  /**
   * Numbers of the answer that a double cannot hold arrive as `LosslessNumber` (`parseJsonExact`) instead of
   * as their digits, for an answer that hands out values to be sent back as they came (a paging cursor).
   */
  exactNumbers?: boolean;
  /** Cancels the request; a cancelled request answers a failure that nobody needs to show. */
  signal?: AbortSignal;
}

/**
 * The facade every back-end call goes through. A path beginning with "/" is joined to the base URL; a whole
 * URL is used unchanged. Transport failures and cancels come back as a failed `ResponseData`, never as an
 * exception.
 */
export class Http {
  private static current: Http | undefined;
  private readonly executor = new HttpRequestImpl();

  private constructor() {}

  static get instance(): Http {
    Http.current ??= new Http();
    return Http.current;
  }

  static {
    // Tests only: the next `instance` is a new facade with an empty interceptor chain. Plain Node loads the
    // package without the build's switch, as a release build.
    if (typeof __TEST_HOOKS__ !== 'undefined' && __TEST_HOOKS__)
      registerTestReset(Http, () => {
        Http.current = undefined;
      });
  }

  /** The executor's chain in the order requests pass it. */
  get interceptors(): readonly Interceptor[] {
    return this.executor.interceptors;
  }

  getMap(path: string, options: { query?: Query } = {}): Promise<ResponseData<JsonMap>> {
    return this.request(Payload.map, path, { method: Method.get, query: options.query });
  }

  postMap(path: string, options: { data?: unknown; query?: Query } = {}): Promise<ResponseData<JsonMap>> {
    return this.request(Payload.map, path, { method: Method.post, data: options.data, query: options.query });
  }

  getList(path: string, options: { query?: Query } = {}): Promise<ResponseData<unknown[]>> {
    return this.request(Payload.list, path, { method: Method.get, query: options.query });
  }

  postList(path: string, data: unknown): Promise<ResponseData<unknown[]>> {
    return this.request(Payload.list, path, { method: Method.post, data });
  }

  request<T>(type: PayloadType<T>, path: string, options: RequestOptions = {}): Promise<ResponseData<T>> {
    const { method = Method.post, query, data, contentType, exactNumbers = false, signal } = options;
    return this.executor.request(type, path, method, { ...query }, data, contentType, {
      exactNumbers,
      signal,
    });
  }

  makeMultipartFormListData(
    files: Readonly<Record<string, readonly HttpFile[]>>,
    fields?: MultipartFields,
  ): Promise<FormData> {
    return makeMultipartForm(files, fields);
  }

  /** Puts the interceptor at the front of the chain. */
  addInterceptor(interceptor: Interceptor): void {
    this.executor.addInterceptorFirst(interceptor);
  }
}
