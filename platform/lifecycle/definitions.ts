/** The application-lifecycle messages, as the platform sends them. */
export const LifecycleMessage = {
  resumed: 'AppLifecycleState.resumed',
  inactive: 'AppLifecycleState.inactive',
  paused: 'AppLifecycleState.paused',
  detached: 'AppLifecycleState.detached',
} as const;

export type LifecycleMessage = (typeof LifecycleMessage)[keyof typeof LifecycleMessage];

/** Receives each lifecycle change as its text message; answers nothing. */
export type LifecycleMessageHandler = (message: string) => void;

export interface LifecycleChannel {
  /** Installs the one handler of lifecycle messages, replacing any earlier one; null stops delivery. */
  setMessageHandler(handler: LifecycleMessageHandler | null): void;
}
