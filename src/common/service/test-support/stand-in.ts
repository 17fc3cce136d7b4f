import { type Backend, startBackend } from 'dev-backend';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';

/**
 * One stand-in back end for the test file, handed to `use` once it listens; after each test its recorded state
 * is reset and the spies restored.
 */
export function withStandIn(use: (backend: Backend) => void): void {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await startBackend({ port: 0 });
    use(backend);
  });
  afterAll(() => backend?.close());
  afterEach(() => {
    backend?.control.reset();
    vi.restoreAllMocks();
  });
}
