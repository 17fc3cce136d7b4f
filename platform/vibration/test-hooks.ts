/*
 * Keeps one module-wide tally of vibration requests, which the registered hook reads live, not as
 * a snapshot.
 */
import { createTestCounter } from 'platform/test-hooks';
import type { VibrationTestHooks } from './definitions';

const vibrations = createTestCounter('vibration.count' satisfies keyof VibrationTestHooks);

export const countVibration = (): void => vibrations.count();
export const registerVibrationTestHooks = (): void => vibrations.register();
