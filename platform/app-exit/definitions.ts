/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface AppExitTestHooks {
  /** How many times the app was asked to leave. */
  'appExit.count'(): number;
}
