import { type NavigatorApi, useNavigator } from 'platform/navigator';
import { useEffect, useMemo, useRef } from 'react';

/** Where the permission dialogs go, and whether the view that asked is still on screen. */
export interface PermissionContext {
  readonly navigator: NavigatorApi;
  /** False once the asking view has gone: no dialog is shown for it any more. */
  readonly mounted: boolean;
}

/** The calling view's context: its navigator, mounted until the view unmounts. */
export function usePermissionContext(): PermissionContext {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      navigator,
      get mounted() {
        return mounted.current;
      },
    }),
    [navigator],
  );
}
