import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';

/** The console's sources; its page is served at this path, never inside the app's bundle. */
export const teacherConsolePath = '/__teacher/';
export const teacherConsoleOutDir = fileURLToPath(new URL('./dist', import.meta.url));
const sourceDir = fileURLToPath(new URL('.', import.meta.url));
const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** Builds the console into `outDir` for the stand-in to serve. */
export async function buildTeacherConsole(outDir = teacherConsoleOutDir): Promise<void> {
  await build({
    configFile: false,
    root: sourceDir,
    base: teacherConsolePath,
    envDir: projectRoot,
    mode: 'production',
    logLevel: 'warn',
    define: { __TEST_HOOKS__: 'false' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** For the dev server: the console from its sources, with hot reload, at the same path. */
export function teacherConsoleFromSource(): Plugin {
  const sourcePath = `/${sourceDir.slice(projectRoot.length)}`;
  return {
    name: 'teacher-console-from-source',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const url = request.url ?? '';
        const bare = teacherConsolePath.slice(0, -1);
        // The page's relative script address needs the trailing slash.
        if (url === bare || url.startsWith(`${bare}?`)) {
          response.writeHead(302, { location: teacherConsolePath + url.slice(bare.length) }).end();
          return;
        }
        if (url.startsWith(teacherConsolePath))
          request.url = sourcePath + url.slice(teacherConsolePath.length);
        next();
      });
    },
  };
}
