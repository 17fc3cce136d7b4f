import { Http, httpSettings, SignInterceptor } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/** The first seeded student's mobile number. */
export const STUDENT_MOBILE = '13800000001';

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

/**
 * The signed stand-in with every request carrying a seeded student's token (the app's own interceptor, which
 * reads the login, is not needed here).
 */
export async function startStudentStandIn(mobile = STUDENT_MOBILE): Promise<Backend> {
  const backend = await startSignedStandIn();
  const signIn = await fetch(`${backend.url}/__control/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  });
  const { token } = ((await signIn.json()) as { data: { token: string } }).data;
  Http.instance.addInterceptor({
    onRequest: (request) => ({ ...request, headers: { ...request.headers, Authorization: token } }),
  });
  return backend;
}

/**
 * One stand-in back end for the test file, made by `start` and handed to `use` once it listens; after each test
 * its recorded state is reset and the spies restored.
 */
export function withStandIn(
  use: (backend: Backend) => void,
  start: () => Promise<Backend> = () => startBackend({ port: 0 }),
): void {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await start();
    use(backend);
  });
  afterAll(() => backend?.close());
  afterEach(() => {
    backend?.control.reset();
    vi.restoreAllMocks();
  });
}
