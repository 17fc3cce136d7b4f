import { Http, httpSettings, SignInterceptor } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';

/**
 * The stand-in on a free port with the HTTP layer signing as the app does and carrying the first seeded
 * student's token (the app's own interceptor, which reads the login, is not needed here).
 */
export async function startStudentStandIn(): Promise<Backend> {
  const backend = await startBackend({ port: 0 });
  httpSettings.baseUrl = backend.url;
  httpSettings.signKey = import.meta.env.VITE_SIGN_KEY;
  const signIn = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13800000001' }),
  });
  const { token } = ((await signIn.json()) as { data: { token: string } }).data;
  Http.instance.addInterceptor(new SignInterceptor({ isIOS: () => false }));
  Http.instance.addInterceptor({
    onRequest: (request) => ({ ...request, headers: { ...request.headers, Authorization: token } }),
  });
  return backend;
}
