/**
 * Diagnostics of the in-house libraries and platform layers; release builds print nothing. The app's own
 * lines go through its `debugPrint`, which also masks secrets.
 */
export function debugPrint(message: string): void {
  if (import.meta.env.PROD) return;
  console.log(message);
}
