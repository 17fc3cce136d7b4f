import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { type Backend, type LoggedRequest, type SecretBodyField, startBackend } from 'dev-backend';

/** The test-mode build (`vite build --mode test`): release code plus the test hooks. */
export const testBuildDir = fileURLToPath(new URL('../dist-test', import.meta.url));

export interface AppUnderTest {
  page: Page;
  backend: Backend;
  /** Opens the app (or one of its paths) on the back end's origin and waits for the document to load. */
  open(path?: string): Promise<void>;
  /** Console errors, uncaught exceptions and unhandled rejections seen so far. */
  readonly errors: readonly string[];
  /** Requests the back end has received, optionally of one path only; `unmask` shows those secrets as sent. */
  requests(path?: string, unmask?: SecretBodyField[]): LoggedRequest[];
  /** The first request to `path` received from now on (earlier ones are not counted). */
  nextRequest(path: string, timeoutMs?: number): Promise<LoggedRequest>;
}

interface Fixtures {
  backend: Backend;
  /**
   * Errors the test expects the page to report; any other console error, page error or unhandled rejection
   * fails the test. Set with `test.use({ allowedErrors: [/.../] })`.
   */
  allowedErrors: (string | RegExp)[];
  app: AppUnderTest;
}

type BackendOptions = Omit<Parameters<typeof startBackend>[0], 'port'>;

/** A stand-in on a free port with `options`, for the fixture's user; closed after it. */
export async function serveBackend(
  options: BackendOptions,
  use: (backend: Backend) => Promise<void>,
): Promise<void> {
  const backend = await startBackend({ port: 0, ...options });
  await use(backend);
  await backend.close();
}

/** A worker fixture: a temporary folder that `build` fills once for the worker's tests, removed after them. */
export function builtPerWorker(
  prefix: string,
  build: (dir: string) => Promise<void>,
  options: { timeout?: number } = {},
): [
  (fixtures: object, use: (dir: string) => Promise<void>) => Promise<void>,
  { scope: 'worker'; timeout?: number },
] {
  return [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const dir = await mkdtemp(join(tmpdir(), prefix));
      await build(dir);
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker', ...options },
  ];
}

const driverProbeRefused = /^Blocked script execution in .* the 'allow-scripts' permission is not set/;

export const test = base.extend<Fixtures>({
  allowedErrors: [[], { option: true }],

  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture needs from this pattern
  backend: async ({}, use) => {
    if (!existsSync(join(testBuildDir, 'index.html'))) {
      throw new Error(`no test build in ${testBuildDir}: run "npx vite build --mode test" first`);
    }
    await serveBackend({ staticDir: testBuildDir }, use);
  },

  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },

  app: async ({ page, backend, allowedErrors }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      // A failed resource load names its URL only in the location.
      const { url } = message.location();
      // The browser asks for the icon by itself; that is not the app's request.
      if (url.endsWith('/favicon.ico')) return;
      // The test driver's own probes into frames without scripts are refused, which Chromium reports.
      if (driverProbeRefused.test(message.text())) return;
      errors.push(`console.error: ${message.text()}${url ? ` (${url})` : ''}`);
    });
    page.on('pageerror', (error) => {
      errors.push(`page error: ${error.stack ?? error.message}`);
    });

    const app: AppUnderTest = {
      page,
      backend,
      errors,
      async open(path = '/') {
        await page.goto(backend.url + path, { waitUntil: 'load' });
      },
      requests: (path, unmask) => backend.control.requests(path, unmask),
      async nextRequest(path, timeoutMs = 5_000) {
        const seen = backend.control.requests(path).length;
        let found: LoggedRequest | undefined;
        await expect
          .poll(
            () => {
              found = backend.control.requests(path)[seen];
              return found !== undefined;
            },
            { message: `a request to ${path}`, timeout: timeoutMs },
          )
          .toBe(true);
        return found as LoggedRequest;
      },
    };

    await use(app);

    const unexpected = errors.filter(
      (error) =>
        !allowedErrors.some((allowed) =>
          typeof allowed === 'string' ? error.includes(allowed) : allowed.test(error),
        ),
    );
    if (unexpected.length > 0) {
      throw new Error(
        `the page reported ${unexpected.length} unexpected error(s):\n${unexpected.join('\n')}`,
      );
    }
  },
});

export { expect };

export type Hooks = Record<string, (...args: unknown[]) => unknown>;

/** Calls one of the app's test hooks (window.__appTestHooks) in the page and returns its result. */
export function hook<T = unknown>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([hookName, hookArgs]) => {
      const target = (window as unknown as { __appTestHooks: Hooks }).__appTestHooks[hookName as string];
      if (!target) throw new Error(`no test hook ${hookName}`);
      return target(...(hookArgs as unknown[])) as T;
    },
    [name, args] as const,
  );
}

/** A student who agreed to the privacy terms earlier: the app opens on the main page. */
export async function agreeToPrivacyTermsBeforeLoad(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.homePrivacyAgreed', 'true'));
}

/** A call the app made of the scripted native side. */
export interface NativeCall {
  method: string;
  arguments: Record<string, unknown>;
}

/** The app's calls of one native method so far, in order. */
export const nativeCalls = (page: Page, method: string): Promise<NativeCall[]> =>
  hook<NativeCall[]>(page, 'native.calls').then((calls) => calls.filter((call) => call.method === method));

/** The page goes to the background or comes back, as the system reports it when the student leaves the app. */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
