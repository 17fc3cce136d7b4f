/*
 * Adapts traffic to the hosts listed in `mockHosts`, matched by the request's URL on the way out
 * and back; every other request and answer passes through unchanged.
 */
import { type HttpAnswer, type HttpRequestOptions, hostOf, type Interceptor } from './interceptor';
import { httpSettings } from './settings';

function isMockHost(url: string): boolean {
  const host = hostOf(url);
  // `URL` has already lower-cased an http or https host, so just the configured name needs
  // lowering. An unparsable URL counts as no mock host.
  return host !== undefined && httpSettings.mockHosts.some((mock) => mock.toLowerCase() === host);
}

/** Serves the public API-mock service during development: its token on the way out, our envelope back. */
export class MockInterceptor implements Interceptor {
  onRequest(request: HttpRequestOptions): HttpRequestOptions {
    if (!isMockHost(request.url)) return request;
    return { ...request, headers: { ...request.headers, apifoxToken: httpSettings.mockToken } };
  }

  onResponse(answer: HttpAnswer): HttpAnswer {
    if (!isMockHost(answer.request.url)) return answer;
    return {
      ...answer,
      body: { code: '000', message: '操作成功-ok-mock', success: true, data: answer.body },
    };
  }
}
