import { execFile } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { floorPageDocument } from './floor-page';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));
export const appDist = join(projectRoot, 'dist');
export const testAppDist = join(projectRoot, 'dist-test');

/**
 * Vite's own command in plain Node. Inside this tsx process Vite's code is transformed on loading, which breaks
 * the helper it writes into the app for loading chunks on demand (every lazy import would then fail).
 */
async function viteBuild(mode: string, ...options: string[]): Promise<void> {
  const vite = join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  await promisify(execFile)(
    process.execPath,
    [vite, 'build', '--mode', mode, '--logLevel', 'warn', ...options],
    { cwd: projectRoot },
  );
}

/** The release build of the app for the local stand-in into dist/, as `npm start` makes it. */
export async function buildApp(): Promise<string> {
  await viteBuild('stand-in');
  return appDist;
}

/**
 * The same release build with source maps, into a temporary folder, so that a CPU profile of it names the
 * app's own functions; dist/ stays as `npm start` makes it.
 */
export async function buildProfiledApp(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'bench-app-profiled-'));
  await viteBuild('stand-in', '--sourcemap', '--outDir', outDir, '--emptyOutDir');
  return outDir;
}

/** The test-mode build into dist-test/, as `vite build --mode test` makes it: release code plus the test hooks. */
export async function buildTestApp(): Promise<string> {
  await viteBuild('test');
  return testAppDist;
}

/** React and react-dom rendering one element, built with the same target, into a temporary folder. */
export function buildMinimal(): Promise<string> {
  return buildBenchPage('minimal');
}

/** A page of bench/<folder> with only React's plugin and the app's target, into a temporary folder. */
export async function buildBenchPage(folder: string): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), `bench-${folder}-`));
  const root = fileURLToPath(new URL(`./${folder}`, import.meta.url));
  await build({
    root,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [floorPageDocument(root, folder), react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}
