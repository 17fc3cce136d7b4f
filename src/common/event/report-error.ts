/**
 * Rethrows a listener's failure on its own, so the global error hooks report it while the remaining
 * listeners are still served.
 */
export function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
