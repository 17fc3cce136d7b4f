import { type NavigatorApi, type RouteEntry, useNavigator, useRoute } from 'platform/navigator';
import { useMemo } from 'react';

/** The page that asks for a window: its navigator and its own entry there. */
export interface PipContext {
  readonly navigator: NavigatorApi;
  readonly route: RouteEntry;
}

/** Whether the page is still on its navigator's stack. */
export function isMounted(context: PipContext): boolean {
  return context.navigator.entries.includes(context.route);
}

/** Closes the page, with whatever lies above it; nothing once it has gone. */
export function popPage(context: PipContext): void {
  if (!isMounted(context)) return;
  const { navigator, route } = context;
  navigator.popUntil((entry) => entry === route);
  navigator.pop();
}

/** The calling page's context. */
export function usePipContext(): PipContext {
  const navigator = useNavigator();
  const { route } = useRoute();
  return useMemo(() => ({ navigator, route }), [navigator, route]);
}
