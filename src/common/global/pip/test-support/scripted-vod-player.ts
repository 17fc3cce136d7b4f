import type {
  PlayerEvent,
  PlayerEventStream,
  PlayerEventSubscription,
  RenderMode,
  VodPlayerController,
} from 'platform/player';

/** A stream the test fires itself; listeners hear each event at once, in subscription order. */
export class ScriptedEvents implements PlayerEventStream {
  private readonly listeners = new Set<(event: PlayerEvent) => void>();

  listen(onEvent: (event: PlayerEvent) => void): PlayerEventSubscription {
    // A fresh wrapper per subscription keeps two subscriptions of one callback apart; the set
    // would otherwise merge them, and cancelling one would end both.
    const listener = (event: PlayerEvent) => onEvent(event);
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  emit(event: PlayerEvent): void {
    // The copy fixes who hears this event, so a listener may cancel or subscribe during the round
    // without changing it.
    for (const listener of [...this.listeners]) listener(event);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

/**
 * An on-demand player that records each call (with its argument, as "seek 95") and answers at once;
 * `pipAnswer` is what `enterPictureInPictureMode` answers, and `holdStart` keeps `startVodPlay` waiting until
 * the test lets it go.
 */
export class ScriptedVodPlayer implements VodPlayerController {
  readonly calls: string[] = [];
  readonly onPlayerEvent = new ScriptedEvents();
  pipAnswer = 0;
  view: HTMLElement | null = null;
  private held: (() => void)[] | undefined;

  emit(event: PlayerEvent): void {
    this.onPlayerEvent.emit(event);
  }

  /** How many listeners the player's events have. */
  get listening(): number {
    return this.onPlayerEvent.listening;
  }

  /** The addresses started, in order. */
  get urls(): string[] {
    return this.argumentsOf('startVodPlay');
  }

  /** The positions sought, in seconds. */
  get seeks(): number[] {
    return this.argumentsOf('seek').map(Number);
  }

  /** The rates set. */
  get rates(): number[] {
    return this.argumentsOf('setRate').map(Number);
  }

  get disposed(): boolean {
    return this.calls.includes('dispose');
  }

  /** From now on starts wait for `releaseStarts`. */
  holdStart(): void {
    this.held = [];
  }

  releaseStarts(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  private argumentsOf(method: string): string[] {
    const prefix = `${method} `;
    return this.calls.filter((call) => call.startsWith(prefix)).map((call) => call.slice(prefix.length));
  }

  setPlayerView(view: HTMLElement | null): void {
    this.view = view;
  }

  setRenderMode(mode: RenderMode): void {
    this.calls.push(`setRenderMode ${mode}`);
  }

  async pause() {
    this.calls.push('pause');
  }

  async resume() {
    this.calls.push('resume');
  }

  async stop() {
    this.calls.push('stop');
  }

  dispose(): void {
    this.calls.push('dispose');
  }

  async enterPictureInPictureMode() {
    this.calls.push('enterPictureInPictureMode');
    return this.pipAnswer;
  }

  async exitPictureInPictureMode() {
    this.calls.push('exitPictureInPictureMode');
  }

  async setLoop(loop: boolean) {
    this.calls.push(`setLoop ${loop}`);
  }

  async setRate(rate: number) {
    this.calls.push(`setRate ${rate}`);
  }

  async startVodPlay(url: string) {
    this.calls.push(`startVodPlay ${url}`);
    if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
    return true;
  }

  async seek(seconds: number) {
    this.calls.push(`seek ${seconds}`);
  }

  /**
   * Leaves no entry in `calls`, so asking for the position does not upset an exact comparison of
   * the list.
   */
  async getCurrentPlaybackTime() {
    return 0;
  }

  async getDuration() {
    return 0;
  }
}
