/** The kit's diagnostics; release builds print nothing. */
export function debugPrint(message: string): void {
  if (import.meta.env.PROD) return;
  console.log(message);
}
