import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { imageCacheEarlyStart } from './packages/net_image/build/early-start-plugin.ts';

// "test" and "development" builds carry the test hooks; production builds leave them out.
export default defineConfig(({ mode }) => ({
  plugins: [react(), imageCacheEarlyStart()],
  define: {
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    target: 'es2022',
    sourcemap: mode === 'test',
    rolldownOptions: {
      output: {
        // Capacitor loads each plugin's web side on first use; one chunk for all of them saves a round
        // trip per plugin during start-up.
        advancedChunks: {
          groups: [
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
}));
