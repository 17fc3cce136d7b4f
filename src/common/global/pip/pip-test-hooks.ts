import type { RouteEntry } from 'platform/navigator';
import { useRoute } from 'platform/navigator';
import { registerTestHook } from 'platform/test-hooks';
import { useEffect, useRef } from 'react';
import { GlobalNavigator } from '../global-navigator';
import { TXPipController } from './tx-pip-controller';

/** What the hooks tell of the window. */
export interface PipState {
  readonly hasWindow: boolean;
  readonly isInPipMode: boolean;
  readonly extraInfo: Record<string, unknown>;
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface PipTestHooks {
  /** Asks for a window from the page on top, as its hidden entry would; false when that page has none. */
  'pip.enterFromTop'(): Promise<boolean>;
  'pip.state'(): PipState;
}

const entries = new Map<RouteEntry, () => Promise<void>>();

/** What crosses to the test: a speed (or any object with a name) by its name. */
function plain(value: unknown): unknown {
  if (typeof value === 'object' && value !== null && 'name' in value) return value.name;
  return value;
}

function register(): void {
  const hooks: PipTestHooks = {
    'pip.enterFromTop': async () => {
      const top = GlobalNavigator.context?.entries.at(-1);
      const enter = top && entries.get(top);
      if (!enter) return false;
      await enter();
      return true;
    },
    'pip.state': () => {
      const controller = TXPipController.sharedInstance;
      return {
        hasWindow: controller.playerData !== undefined,
        isInPipMode: controller.isInPipMode,
        extraInfo: Object.fromEntries(Object.entries(controller.extraInfo).map(([k, v]) => [k, plain(v)])),
      };
    },
  };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}

if (__TEST_HOOKS__) register();

/**
 * The page's picture-in-picture entry, which no button shows: in development and test builds the hook
 * "pip.enterFromTop" reaches it while the page is on top.
 */
export function usePipEntry(enter: () => Promise<void>): void {
  const { route } = useRoute();
  const latest = useRef(enter);
  useEffect(() => {
    latest.current = enter;
  });
  useEffect(() => {
    if (!__TEST_HOOKS__) return;
    entries.set(route, () => latest.current());
    return () => {
      entries.delete(route);
    };
  }, [route]);
}
