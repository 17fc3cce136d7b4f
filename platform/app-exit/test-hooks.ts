/*
 * Counts requests to leave the app, under a hook name checked against `AppExitTestHooks`.
 */
import { createTestCounter } from 'platform/test-hooks';
import type { AppExitTestHooks } from './definitions';

const exits = createTestCounter('appExit.count' satisfies keyof AppExitTestHooks);

export const countExit = (): void => exits.count();
export const registerAppExitTestHooks = (): void => exits.register();
