/*
 * Runs the back end from the command line in one of two modes. With --serve, one server answers
 * for both the built app and the API; with --dev, the back end starts first and a Vite server in
 * front forwards the API prefixes to it. Both modes end by handing their close function to the
 * signal handler, and a startup error ends the process with code 1.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { buildTeacherConsole, teacherConsoleFromSource, teacherConsoleOutDir } from '../teacher/build';
import { type Backend, startBackend } from './server';

const usage = `Usage:
  tsx dev-backend/src/main.ts --serve <dir> [--port N]   serve a built app and the API on one origin
  tsx dev-backend/src/main.ts --dev [--port N]           Vite dev server proxying to the back end
--port is the back end's port (default 8787; 0 picks a free one).`;

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
/** Everything the app asks of the back end, so the dev server's origin works as the API base URL. */
const proxiedPrefixes = ['/fed', '/kuv', '/media', '/__control', '/im', '/rtc'];

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      serve: { type: 'string' },
      dev: { type: 'boolean', default: false },
      port: { type: 'string', default: '8787' },
      help: { type: 'boolean', default: false },
    },
  });
  // Both sides are equal when neither mode or both modes were given, so exactly one mode gets
  // past. Help exits with 0, misuse with 2.
  if (values.help || (values.serve === undefined) === !values.dev) {
    console.log(usage);
    process.exitCode = values.help ? 0 : 2;
    return;
  }
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65_535) {
    throw new Error(`--port must be 0 to 65535, not "${values.port}"`);
  }

  if (values.serve !== undefined) {
    const dir = resolve(values.serve);
    // Checked before the console build, so a wrong folder fails before any work is done or port
    // opened.
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`no built app in ${dir} (index.html missing)`);
    await buildTeacherConsole();
    const backend = await startBackend({
      port,
      staticDir: dir,
      logRequests: true,
      teacherConsoleDir: teacherConsoleOutDir,
    });
    console.log(`App and stand-in back end: ${backend.url}/`);
    console.log(`Teacher console: ${backend.url}/__teacher/`);
    closeOnSignal(() => backend.close());
    return;
  }

  // Must come before Vite: with --port 0 the real port is known only from backend.url, which the
  // proxy needs as its target.
  const backend: Backend = await startBackend({ port, logRequests: true });
  const target = backend.url;
  const vite = await createServer({
    root: projectRoot,
    mode: 'development',
    plugins: [teacherConsoleFromSource()],
    server: {
      proxy: Object.fromEntries(
        proxiedPrefixes.map((prefix) => [
          prefix,
          { target, ws: prefix === '/im' || prefix === '/rtc', changeOrigin: false },
        ]),
      ),
    },
  });
  await vite.listen();
  console.log(`Stand-in back end: ${target}`);
  // Vite fills resolvedUrls only once it listens.
  const appUrl = vite.resolvedUrls?.local[0];
  console.log(`App (Vite, hot reload): ${appUrl ?? '(no local URL)'}`);
  if (appUrl) console.log(`Teacher console: ${new URL('/__teacher/', appUrl)}`);
  // The proxy closes before the back end it forwards to.
  closeOnSignal(async () => {
    await vite.close();
    await backend.close();
  });
}

function closeOnSignal(close: () => Promise<void>): void {
  const stop = () => {
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The explicit exit matters when Vite fails after the back end began to listen, as the open server
// would keep the process alive.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
