import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const appDist = join(projectRoot, 'dist');

/** The release build of the app into dist/, as `npm run build` makes it. */
export async function buildApp(): Promise<string> {
  await build({ root: projectRoot, mode: 'production', logLevel: 'warn' });
  return appDist;
}

/** React and react-dom rendering one element, built with the same target, into a temporary folder. */
export async function buildMinimal(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-minimal-'));
  await build({
    root: fileURLToPath(new URL('./minimal', import.meta.url)),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
