/** Resolves in a task of its own: after the promise reactions already queued, and the frames and input waiting. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
