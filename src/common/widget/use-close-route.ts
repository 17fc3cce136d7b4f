import { useNavigator, useRoute } from 'platform/navigator';
import { useCallback } from 'react';

/** Pops the route that draws the caller with `result`, unless another route has come on top of it. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { route } = useRoute();
  return useCallback(
    (result?: unknown) => {
      if (route.isCurrent) navigator.pop(result);
    },
    [navigator, route],
  );
}
