import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { imageCacheEarlyStart } from './packages/net_image/build/early-start-plugin.ts';
import { eagerCompile } from './vite-plugins/eager-compile.ts';
import { firstScreenChunk } from './vite-plugins/first-screen-chunk.ts';
import { releaseSettingsCheck } from './vite-plugins/release-settings.ts';
import { secureStorageEarlyOpen } from './vite-plugins/secure-storage-early-open.ts';

/** The web sides of the plugins that start-up calls before the main page shows. */
const startUpPluginSides =
  /node_modules[\\/]@(capacitor[\\/](app|device|network|preferences|screen-orientation)|aparajita[\\/]capacitor-secure-storage)[\\/]dist[\\/]esm[\\/]/;

/** The screen after the entry page and the launch work before it, fetched beside the start chunks. */
const nextScreen = ['./src/module/home/main-page.tsx', './src/module/home/launch-work.ts'].map((path) =>
  fileURLToPath(new URL(path, import.meta.url)),
);

// "development" and "test" builds carry the test hooks; release builds, the stand-in's included, leave them out.
export default defineConfig(({ mode }) => {
  const firstScreen = firstScreenChunk(nextScreen);
  return {
    plugins: [
      react(),
      releaseSettingsCheck(),
      imageCacheEarlyStart(),
      // The login token is the one sealed text; the web preferences keep it under their group's prefix.
      secureStorageEarlyOpen(['CapacitorStorage.userToken']),
      firstScreen.plugin,
      // The chunks the home tab runs before its first cards are drawn.
      eagerCompile(['index', 'react', 'main-screen', 'banner-carousel', 'carousel']),
    ],
    define: {
      __TEST_HOOKS__: JSON.stringify(mode === 'development' || mode === 'test'),
    },
    build: {
      outDir: mode === 'test' ? 'dist-test' : 'dist',
      target: 'es2022',
      // Raster pictures come as files of their own: written into the scripts as text they would be fetched,
      // compiled and kept with the code, a third larger than themselves. Small drawings stay in the code.
      assetsInlineLimit: (file: string) => (/\.(png|webp)$/.test(file) ? false : undefined),
      sourcemap: mode === 'test',
      rolldownOptions: {
        output: {
          // Capacitor loads each plugin's web side on first use; one chunk for all of them saves a round
          // trip per plugin during start-up.
          codeSplitting: {
            groups: [
              // React apart from the app's own start code: the browser compiles the two files side by side as
              // they stream in, where one file of both is compiled in one piece before anything runs.
              { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/, priority: 25 },
              {
                name: 'first-screen',
                test: (id) => firstScreen.test(id) || startUpPluginSides.test(id),
                priority: 20,
              },
              { name: 'main-screen', test: (id) => firstScreen.testNext(id), priority: 15 },
              // The carousel library, shared by the home tab's banners and the pages that swipe.
              { name: 'carousel', test: /node_modules[\\/]embla-carousel/ },
              {
                name: 'capacitor-web',
                test: /node_modules[\\/]@(capacitor|capacitor-community|aparajita)[\\/]/,
              },
            ],
          },
        },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
    },
  };
});
