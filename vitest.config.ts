import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const exclude = ['**/node_modules/**', 'dist/**', 'dist-test/**', 'e2e/**', 'bench/**'];

export default defineConfig({
  plugins: [react()],
  define: { __TEST_HOOKS__: 'true' },
  test: {
    // Diagnostics of passing tests are noise; a failing test still shows what it printed.
    silent: 'passed-only',
    // Tests against the stand-in run many at once; a busy machine must not turn a slow start into a failure.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: { name: 'node', include: ['**/*.test.ts'], exclude, environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['**/*.test.tsx'],
          exclude,
          environment: 'happy-dom',
          setupFiles: ['./vitest.setup-dom.ts'],
        },
      },
    ],
  },
});
