/*
 * Touches no real media: it keeps one ordered list of texts for the calls it records and one set
 * of listeners for events. Commands resolve at once, except a start made between `holdStart` and
 * `releaseStarts`, which is logged first and then waits in a queue those methods share.
 */
import type {
  PlayerEvent,
  PlayerEventStream,
  PlayerEventSubscription,
  VodPlayerController,
} from 'platform/player';

/**
 * An on-demand player that records its calls and sends the events a test gives it. `holdStart` keeps
 * `startVodPlay` waiting until the test lets it go.
 */
export class ScriptedVodPlayer implements VodPlayerController {
  /**
   * Render mode, rate and picture-in-picture calls leave no entry, so a test cannot check them
   * here.
   */
  readonly calls: string[] = [];
  private readonly listeners = new Set<(event: PlayerEvent) => void>();
  /**
   * Undefined lets starts through; an array, even an empty one, makes them queue their resolvers.
   */
  private held: (() => void)[] | undefined;

  readonly onPlayerEvent: PlayerEventStream = {
    listen: (onEvent): PlayerEventSubscription => {
      this.listeners.add(onEvent);
      return { cancel: () => this.listeners.delete(onEvent) };
    },
  };

  /** From now on starts wait for `releaseStarts`. */
  holdStart(): void {
    this.held = [];
  }

  releaseStarts(): void {
    const held = this.held ?? [];
    // Cleared before the waiting starts resolve, so a later start goes straight through.
    this.held = undefined;
    for (const release of held) release();
  }

  emit(event: PlayerEvent): void {
    // Loops over a copy, so a listener that cancels or adds another does not change who gets this
    // event.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listening(): number {
    return this.listeners.size;
  }

  setPlayerView(view: HTMLElement | null): void {
    this.calls.push(view ? 'view' : 'no view');
  }
  setRenderMode(): void {}
  async pause(): Promise<void> {
    this.calls.push('pause');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
  }
  dispose(): void {
    this.calls.push('dispose');
  }
  async enterPictureInPictureMode(): Promise<number> {
    return -208;
  }
  async exitPictureInPictureMode(): Promise<void> {}
  async setLoop(loop: boolean): Promise<void> {
    this.calls.push(`loop ${loop}`);
  }
  async setRate(): Promise<void> {}
  async startVodPlay(url: string): Promise<boolean> {
    this.calls.push(`start ${url}`);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    return true;
  }
  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
  }
  async getCurrentPlaybackTime(): Promise<number> {
    return 0;
  }
  async getDuration(): Promise<number> {
    return 0;
  }
}
