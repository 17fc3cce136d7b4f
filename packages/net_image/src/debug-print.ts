/** Diagnostics of this package; silent in release builds. */
export function debugPrint(message: string): void {
  if (import.meta.env.PROD) return;
  console.log(message);
}
