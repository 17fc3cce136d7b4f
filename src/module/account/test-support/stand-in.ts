import { Http, httpSettings, SignInterceptor } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';

/** The stand-in back end on a free port, with the app's HTTP layer pointed at it and signing as the app does. */
export async function startSignedStandIn(): Promise<Backend> {
  const backend = await startBackend({ port: 0 });
  httpSettings.baseUrl = backend.url;
  httpSettings.signKey = import.meta.env.VITE_SIGN_KEY;
  if (!Http.instance.interceptors.some((interceptor) => interceptor instanceof SignInterceptor)) {
    Http.instance.addInterceptor(new SignInterceptor({ isIOS: () => false }));
  }
  return backend;
}

/** The development code the stand-in sent to the number, as its control API reveals it. */
export async function sentSmsCode(backend: Backend, mobile: string): Promise<string | undefined> {
  const response = await fetch(`${backend.url}/__control/sms-code?mobile=${encodeURIComponent(mobile)}`);
  const body = (await response.json()) as { data: { code: string } | null };
  return body.data?.code;
}
