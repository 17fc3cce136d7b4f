import { CapacitorException, ExceptionCode } from '@capacitor/core';

/** Whether a plugin call failed only because this platform does not offer it. */
export function isUnsupported(error: unknown): boolean {
  return (
    error instanceof CapacitorException &&
    (error.code === ExceptionCode.Unimplemented || error.code === ExceptionCode.Unavailable)
  );
}

/** Runs a plugin call; a call the platform does not implement counts as done. */
export async function unlessUnsupported(call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    if (!isUnsupported(error)) throw error;
  }
}
