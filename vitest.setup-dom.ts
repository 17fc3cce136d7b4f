import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadLazyModules } from './src/common/router/lazy-page';

// Pages that load on demand in the app are fetched up front, so a test sees them on the first render.
beforeAll(loadLazyModules);

afterEach(() => {
  cleanup();
});
