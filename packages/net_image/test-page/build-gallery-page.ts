import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** Builds the gallery page for release to the stand-in with the app's own build settings, into `outDir`. */
export async function buildGalleryPage(outDir: string): Promise<void> {
  await build({
    root: fileURLToPath(new URL('.', import.meta.url)),
    configFile: fileURLToPath(new URL('../../../vite.config.ts', import.meta.url)),
    mode: 'stand-in',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}
