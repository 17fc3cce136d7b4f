import type { Backend } from 'dev-backend';
import { backendForTests } from 'dev-backend/test-support';
import { afterEach, vi } from 'vitest';
import { issuedToken, launch } from '../../../service/test-support/login-fixture';

/** The stand-in for the tests of one file or block; after each test its seed and rules are reset and mocks restored. */
export function liveBackendForTests(): Backend {
  const backend = backendForTests();
  afterEach(() => {
    backend.control.reset();
    vi.restoreAllMocks();
  });
  return backend;
}

/** The core services launched against the stand-in with debug prints caught, signed in as the seeded student if asked. */
export async function launchQuietly(backend: Backend, { signedIn }: { signedIn: boolean }) {
  const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await launch(backend);
  if (signedIn) await app.UserManagerMixin.loginSuccess({ token: await issuedToken(backend) });
  return { app, printed };
}
