/*
 * Plays live streams and on-demand files in a `<video>` element and turns the element's events
 * into numbered player events. A start tears down the previous play, takes a new play number, then
 * gives the address to the element or, for HLS, to the streaming engine once it is fetched.
 * Element handlers, engine callbacks and the frame callback check that their play is still current
 * before they send anything. A failure, a stop and a dispose end the play through the same
 * teardown. The two concrete players add what differs: kept properties for live, and loop, rate
 * and seeking for on-demand.
 */
import { debugPrint } from 'platform/debug-print';
import type { DevicePlatform } from 'platform/device-platform';
import { Broadcast } from 'platform/provider';
import {
  type LivePlayerController,
  PipEventCode,
  PipResult,
  type PlayerEvent,
  PlayerEventCode,
  PlayerEventParam,
  type PlayerEventStream,
  type PlayerSnapshot,
  RenderMode,
  type VodPlayerController,
} from './definitions';
import type { HlsConstructor } from './hls-loader';
import { scriptedPipAnswer, sendPipEvent } from './pip';

const PROGRESS_INTERVAL_MS = 500;
/**
 * The number of recent events kept for the test hooks; older ones are dropped.
 */
const RECORDED_EVENTS = 300;
/**
 * The DOM's own values for `readyState` and for a media error's code.
 */
const HAVE_METADATA = 1;
const MEDIA_ERR_NETWORK = 2;

type HlsInstance = InstanceType<HlsConstructor>;

/** The document's picture-in-picture side. */
export interface PipDocument {
  readonly pictureInPictureEnabled: boolean;
  /**
   * Compared by identity with a player's own element, so a window opened by another video does not
   * count as this player's.
   */
  readonly pictureInPictureElement: Element | null;
  exitPictureInPicture(): Promise<void>;
}

/** What a player needs of the page; tests give their own. */
export interface PlayerEnvironment {
  /**
   * Called at most once per player, when the element is first needed.
   */
  createVideo(): HTMLVideoElement;
  /** Where a video waits while no view shows it: still in the document, so that it keeps playing. */
  parking(): HTMLElement;
  /**
   * May reject; the play that waits for it then fails as a network loss.
   */
  loadHls(): Promise<HlsConstructor>;
  readonly document: PipDocument;
  /**
   * Asked when a window closes, to choose between the two closing codes.
   */
  platform(): DevicePlatform;
  /** Told of every player made and disposed (the test hooks list them). */
  readonly tracker?: PlayerTracker;
}

export interface PlayerTracker {
  added(player: TrackedPlayer): void;
  removed(player: TrackedPlayer): void;
}

export interface TrackedPlayer {
  snapshot(id: number): PlayerSnapshot;
}

/**
 * The extension must be followed by the end, a query or a fragment, in any letter case:
 * '/live/room.m3u8?token=1' is HLS, '/a.m3u8.mp4' is not.
 */
function isHls(url: string): boolean {
  return /\.m3u8($|[?#])/i.test(url);
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One `<video>` kept outside the app's rendering, with the SDK's events synthesised from the element's.
 * Every play has its own number: whatever an earlier play left running (a pending fetch of the streaming
 * engine, element events, the frame callback) finds another number and does nothing.
 */
abstract class WebPlayer implements TrackedPlayer {
  readonly onPlayerEvent: PlayerEventStream;
  /**
   * Set once and not taken back; public methods check it first, so late calls are harmless no-ops.
   */
  protected disposed = false;
  protected loop = false;
  protected rate = 1;
  private readonly emitter = new Broadcast<PlayerEvent>();
  private readonly recorded: PlayerEvent[] = [];
  /**
   * Undefined until the `video` getter is first used. Code that must not create an element, such
   * as `snapshot` and `teardown`, reads this field instead of the getter.
   */
  private element: HTMLVideoElement | undefined;
  private view: HTMLElement | null = null;
  private renderMode: RenderMode = RenderMode.adjust;
  private hls: HlsInstance | undefined;
  /**
   * The number of the current play. It only grows, and a teardown raises it too, so callbacks of a
   * stopped play are out of date even if no new one starts.
   */
  private play = 0;
  /**
   * True from a start until a stop, a failure or a dispose. A pause or reaching the end leaves it
   * true, so `resume` still works then.
   */
  private active = false;
  private url: string | null = null;
  private firstFrameSent = false;
  private preparedSent = false;
  /**
   * The size last reported, so that 'loadedmetadata' and 'resize' with the same numbers send one
   * event.
   */
  private size = { width: 0, height: 0 };
  private mediaRecoveries = 0;
  private progressTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * True from the request for a window until it is refused or left, so a failure while the window
   * is still opening also reaches the window's listeners.
   */
  private pipAsked = false;
  /**
   * Marks the next leave event as the app's own doing; the handler clears it and sends nothing.
   */
  private leavingPipByApp = false;

  protected constructor(
    readonly kind: 'live' | 'vod',
    protected readonly env: PlayerEnvironment,
  ) {
    this.onPlayerEvent = this.emitter;
    // Runs before a subclass has set its own fields, so the tracker should only store the player
    // here.
    env.tracker?.added(this);
  }

  setPlayerView(view: HTMLElement | null): void {
    if (this.disposed) return;
    this.view = view;
    // Appending moves the element out of its former parent. The getter creates it on first use, so
    // a view can be given before any start.
    (view ?? this.env.parking()).append(this.video);
  }

  setRenderMode(mode: RenderMode): void {
    if (this.disposed) return;
    this.renderMode = mode;
    // Without an element the mode is just remembered; the getter applies it when it creates one.
    if (this.element) this.element.style.objectFit = this.objectFit();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.active) return;
    this.video.pause();
  }

  async resume(): Promise<void> {
    if (this.disposed || !this.active) return;
    this.playElement();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    // Comes before the teardown, while the window still belongs to this player. The mark for an
    // exit by the app is set before this returns, so the later leave event stays silent.
    this.exitPipQuietly();
    this.teardown();
  }

  dispose(): void {
    if (this.disposed) return;
    this.exitPipQuietly();
    this.teardown();
    // Set after the two calls above, since `exitPictureInPictureMode` does nothing on a disposed
    // player.
    this.disposed = true;
    this.emitter.close();
    if (this.element) {
      // Works because `handlers` holds the same function objects that were added.
      for (const [type, handler] of this.handlers) this.element.removeEventListener(type, handler);
      this.element.remove();
    }
    this.view = null;
    this.env.tracker?.removed(this);
  }

  async enterPictureInPictureMode(): Promise<number> {
    if (this.disposed) return PipResult.failed;
    const scripted = scriptedPipAnswer();
    if (scripted !== null) return scripted;
    const video = this.element;
    // A player that has no element yet also answers unsupported here, as there is no function to
    // call.
    if (!this.env.document.pictureInPictureEnabled || typeof video?.requestPictureInPicture !== 'function') {
      return PipResult.unsupported;
    }
    if (!this.active || video.readyState < HAVE_METADATA) return PipResult.failed;
    // Set before the wait and left set on success, until the window is left.
    this.pipAsked = true;
    try {
      await video.requestPictureInPicture();
      return PipResult.ok;
    } catch (error) {
      this.pipAsked = false;
      debugPrint(`player: picture-in-picture refused: ${errorText(error)}`);
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') return PipResult.refused;
      if (name === 'NotSupportedError') return PipResult.unsupported;
      return PipResult.failed;
    }
  }

  async exitPictureInPictureMode(): Promise<void> {
    if (this.disposed) return;
    this.pipAsked = false;
    if (!this.inPip()) return;
    // Must be set before the request, because the leave event can arrive before the promise
    // settles.
    this.leavingPipByApp = true;
    try {
      await this.env.document.exitPictureInPicture();
    } catch (error) {
      // The window stayed open; a mark left behind would swallow the event when the user closes it
      // later.
      this.leavingPipByApp = false;
      debugPrint(`player: picture-in-picture not closed: ${errorText(error)}`);
    }
  }

  /** What the test hooks show of this player. */
  snapshot(id: number): PlayerSnapshot {
    return {
      id,
      kind: this.kind,
      url: this.url,
      properties: this.keptProperties(),
      loop: this.loop,
      rate: this.rate,
      paused: this.element?.paused ?? true,
      ended: this.element?.ended ?? false,
      currentTime: this.element?.currentTime ?? 0,
      hasView: this.view !== null,
      events: this.recorded.slice(),
    };
  }

  protected get video(): HTMLVideoElement {
    if (!this.element) {
      const video = this.env.createVideo();
      // Keeps playback in the page where a phone browser would otherwise switch to full screen.
      video.playsInline = true;
      video.preload = 'auto';
      video.controls = false;
      // Covers a loop setting made before the element existed. The rate needs no such step, since
      // `setRate` creates the element itself.
      video.loop = this.loop;
      video.style.cssText = 'display:block;width:100%;height:100%';
      video.style.objectFit = this.objectFit();
      for (const [type, handler] of this.handlers) video.addEventListener(type, handler);
      this.element = video;
    }
    return this.element;
  }

  protected keptProperties(): Readonly<Record<string, unknown>> {
    return {};
  }

  protected get playing(): boolean {
    return this.active;
  }

  /** Starts `url` in place of whatever played before. */
  protected async start(url: string): Promise<boolean> {
    if (this.disposed) return false;
    // A file's address takes the old source's place at once, which unloads it: no separate unload first.
    this.teardown({ unload: isHls(url) });
    // The teardown has raised the number once already; this second step gives the new play its
    // own. The first start of a player goes from 0 to 1 to 2.
    const play = ++this.play;
    this.active = true;
    this.url = url;
    const video = this.video;
    // Asked for before the source is set, so the first frame cannot slip past.
    this.watchFirstFrame(play);
    if (!isHls(url)) {
      video.src = url;
      this.playElement();
      return true;
    }
    let Hls: HlsConstructor;
    try {
      // A stop, a dispose or another start can happen during this wait, hence the checks of the
      // number on both ways out of it.
      Hls = await this.env.loadHls();
    } catch (error) {
      if (play !== this.play) return false;
      this.fail(PlayerEventCode.netDisconnect, `streaming engine not loaded: ${errorText(error)}`);
      return false;
    }
    if (play !== this.play) return false;
    // The engine comes first; the element's own HLS support is used where the engine cannot run.
    if (Hls.isSupported()) {
      this.attachHls(Hls, url, play);
    } else if (video.canPlayType('application/vnd.apple.mpegurl') !== '') {
      video.src = url;
      this.playElement();
    } else {
      this.fail(PlayerEventCode.fileUnplayable, 'HLS is not supported here');
      return false;
    }
    // True means the source was handed over, not that a picture shows; later trouble arrives as an
    // event.
    return true;
  }

  protected send(event: PlayerEvent): void {
    if (__TEST_HOOKS__) {
      this.recorded.push(event);
      // Drops the oldest, so the 301st event pushes out the first.
      if (this.recorded.length > RECORDED_EVENTS) this.recorded.shift();
    }
    this.emitter.add(event);
  }

  private attachHls(Hls: HlsConstructor, url: string, play: number): void {
    const hls = new Hls();
    // Stored before anything loads: its presence tells the element's 'error' handler to leave
    // errors to the engine.
    this.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (play === this.play) this.playElement();
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      // Errors that are not fatal are left to the engine, which goes on by itself.
      if (play !== this.play || !data.fatal) return;
      // A decoding hiccup is worth one recovery; anything fatal after that, or after the engine's own
      // network retries, ends the play.
      if (data.type === Hls.ErrorTypes.MEDIA_ERROR && this.mediaRecoveries < 1) {
        this.mediaRecoveries += 1;
        hls.recoverMediaError();
        return;
      }
      const code =
        data.type === Hls.ErrorTypes.NETWORK_ERROR
          ? PlayerEventCode.netDisconnect
          : PlayerEventCode.fileUnplayable;
      this.fail(code, `${data.type}: ${data.details}`);
    });
    // Follows both subscriptions, so no manifest or error event can pass unheard.
    hls.loadSource(url);
    hls.attachMedia(this.video);
  }

  private playElement(): void {
    this.video.play().catch((error: unknown) => {
      // A pause, a stop or a new source during the start rejects the promise; nothing went wrong then.
      if (error instanceof Error && error.name === 'AbortError') return;
      debugPrint(`player: playback did not start: ${errorText(error)}`);
    });
  }

  private watchFirstFrame(play: number): void {
    const video = this.video;
    // Such a browser gets its first-frame event from the 'loadeddata' handler instead.
    if (typeof video.requestVideoFrameCallback !== 'function') return;
    video.requestVideoFrameCallback(() => {
      if (play === this.play && this.active) this.firstFrame();
    });
  }

  private firstFrame(): void {
    // Once per play; the teardown clears the mark.
    if (this.firstFrameSent) return;
    this.firstFrameSent = true;
    this.send({ event: PlayerEventCode.firstFrame });
  }

  private reportSize(): void {
    const { videoWidth: width, videoHeight: height } = this.video;
    // Both are 0 until the metadata is known, and stay 0 for a source without a picture.
    if (width <= 0 || height <= 0) return;
    // After 640 by 360, a resize to the same size sends nothing, while 1280 by 720 is reported.
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.send({
      event: PlayerEventCode.resolution,
      [PlayerEventParam.param1]: width,
      [PlayerEventParam.param2]: height,
    });
  }

  private sendProgress(): void {
    const video = this.video;
    // The length is NaN before the metadata and infinite for an endless stream; listeners get 0
    // for both.
    const duration = Number.isFinite(video.duration) ? video.duration : 0;
    this.send({
      event: PlayerEventCode.progress,
      [PlayerEventParam.progress]: video.currentTime,
      [PlayerEventParam.duration]: duration,
    });
  }

  private startProgress(): void {
    // 'playing' fires again after a seek or a stall. Without the check for a running timer, each
    // time would add an interval and lose the handle of the one before.
    if (this.kind !== 'vod' || this.progressTimer !== undefined) return;
    this.progressTimer = setInterval(() => this.sendProgress(), PROGRESS_INTERVAL_MS);
  }

  private stopProgress(): void {
    if (this.progressTimer === undefined) return;
    clearInterval(this.progressTimer);
    this.progressTimer = undefined;
  }

  private fail(code: number, message: string): void {
    debugPrint(`player: ${this.kind} play failed (${code}): ${message}`);
    // Taken before the teardown, so it describes the window as it was when the play failed.
    const pipOwner = this.inPip() || this.pipAsked;
    this.teardown();
    const event = { event: code, [PlayerEventParam.message]: message };
    // Sent after the teardown, so listeners hear of the failure when the player is already idle
    // and may start again.
    this.send(event);
    if (pipOwner) sendPipEvent(event);
  }

  /**
   * Ends the current play without a word: nothing of it reaches the listeners afterwards. Without `unload`
   * the old source stays, untouched, for the caller to replace at once: a new address stops it by itself, so
   * a pause first would only delay the new file's load.
   */
  private teardown({ unload = true }: { unload?: boolean } = {}): void {
    // Makes every callback of the old play out of date before the steps below cause new element
    // events.
    this.play += 1;
    this.active = false;
    this.stopProgress();
    this.firstFrameSent = false;
    this.preparedSent = false;
    this.mediaRecoveries = 0;
    this.size = { width: 0, height: 0 };
    if (this.hls) {
      this.hls.destroy();
      this.hls = undefined;
    }
    const video = this.element;
    // Skips an element that holds no source, so stopping an idle player does not touch it.
    if (unload && video && (video.hasAttribute('src') || video.currentSrc !== '')) {
      video.pause();
      video.removeAttribute('src');
      // Removing the attribute alone does not let go of the loaded media; `load()` makes the
      // element do so.
      video.load();
    }
  }

  private inPip(): boolean {
    return this.element !== undefined && this.env.document.pictureInPictureElement === this.element;
  }

  private exitPipQuietly(): void {
    if (!this.inPip()) return;
    this.exitPictureInPictureMode().catch(() => undefined);
  }

  private objectFit(): string {
    return this.renderMode === RenderMode.fill ? 'cover' : 'contain';
  }

  /**
   * One list used both to add and to remove the listeners. Apart from 'pause' and the two window
   * events, the entries ignore what arrives while no play is active.
   */
  private readonly handlers: [string, (event: Event) => void][] = [
    ['loadedmetadata', () => this.active && this.reportSize()],
    ['resize', () => this.active && this.reportSize()],
    [
      'loadeddata',
      () => {
        if (this.active && typeof this.video.requestVideoFrameCallback !== 'function') this.firstFrame();
      },
    ],
    [
      'canplay',
      () => {
        // 'canplay' comes again after seeks, so the mark keeps this to one event per play.
        if (!this.active || this.kind !== 'vod' || this.preparedSent) return;
        this.preparedSent = true;
        this.send({ event: PlayerEventCode.vodPrepared });
      },
    ],
    [
      'playing',
      () => {
        if (!this.active) return;
        // Sent at every 'playing', including the one after a pause or a stall, not just at the
        // start.
        this.send({ event: PlayerEventCode.playBegin });
        this.startProgress();
      },
    ],
    ['pause', () => this.stopProgress()],
    ['seeked', () => this.active && this.kind === 'vod' && this.sendProgress()],
    [
      'ended',
      () => {
        if (!this.active) return;
        // The timer stops first, then a last progress event gives the final position ahead of the
        // end event. A looping video does not fire 'ended', so it gets neither.
        this.stopProgress();
        if (this.kind === 'vod') this.sendProgress();
        this.send({ event: PlayerEventCode.playEnd });
      },
    ],
    [
      'error',
      () => {
        // The streaming engine reports its own errors, after its retries.
        if (!this.active || this.hls) return;
        const error = this.video.error;
        const code =
          error?.code === MEDIA_ERR_NETWORK ? PlayerEventCode.netDisconnect : PlayerEventCode.fileUnplayable;
        this.fail(code, `media error ${error?.code ?? '?'}: ${error?.message ?? ''}`);
      },
    ],
    ['enterpictureinpicture', () => sendPipEvent({ event: PipEventCode.opened })],
    [
      'leavepictureinpicture',
      () => {
        this.pipAsked = false;
        if (this.leavingPipByApp) {
          this.leavingPipByApp = false;
          return;
        }
        const video = this.video;
        // A video that still plays went back to the app, and its position goes with the event; a
        // paused one means the window was closed.
        if (!video.paused) {
          sendPipEvent({ event: PipEventCode.restore, [PlayerEventParam.playTime]: video.currentTime });
        } else {
          const closed = this.env.platform() === 'ios' ? PipEventCode.closedIos : PipEventCode.closedAndroid;
          sendPipEvent({ event: closed });
        }
      },
    ],
  ];
}

/**
 * The live player: the shared playback plus a set of properties, which are kept and shown in
 * snapshots but do not change how a stream is loaded.
 */
export class WebLivePlayer extends WebPlayer implements LivePlayerController {
  private readonly properties: Record<string, unknown> = {};

  constructor(env: PlayerEnvironment) {
    super('live', env);
  }

  async setProperty(json: string): Promise<void> {
    if (this.disposed) return;
    let value: unknown;
    try {
      value = JSON.parse(json);
    } catch {
      debugPrint('player: a property that is not JSON was ignored');
      return;
    }
    // `typeof` answers 'object' for null and arrays too, so both need their own check.
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      debugPrint('player: a property that is not a JSON object was ignored');
      return;
    }
    // Merges the top level only: '{"a": 1}' then '{"b": 2}' keeps both, while a repeated key takes
    // the new value whole.
    Object.assign(this.properties, value);
    if ('headers' in value) debugPrint('player: headers kept; a browser sends its own "Referer" with media');
  }

  startLivePlay(url: string): Promise<boolean> {
    return this.start(url);
  }

  protected override keptProperties(): Readonly<Record<string, unknown>> {
    // A copy, so keys added to a snapshot do not reach the player.
    return { ...this.properties };
  }
}

/**
 * The on-demand player: its kind switches on the readiness and progress events in the shared code,
 * and it adds loop, rate, seeking and reading the position.
 */
export class WebVodPlayer extends WebPlayer implements VodPlayerController {
  constructor(env: PlayerEnvironment) {
    super('vod', env);
  }

  async setLoop(loop: boolean): Promise<void> {
    if (this.disposed) return;
    this.loop = loop;
    // Creates the element if there is none, so the setting holds for the first start as well.
    this.video.loop = loop;
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    // Written as a negated comparison so that NaN is refused along with 0 and negative rates; the
    // second check refuses infinity.
    if (!(rate > 0) || !Number.isFinite(rate)) {
      debugPrint(`player: rate ${rate} ignored`);
      return;
    }
    this.rate = rate;
    // A new source resets the rate to the default one, so both are set.
    this.video.defaultPlaybackRate = rate;
    // Changes the speed of what plays now.
    this.video.playbackRate = rate;
  }

  startVodPlay(url: string): Promise<boolean> {
    return this.start(url);
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed || !this.playing || !Number.isFinite(seconds)) return;
    // A negative target becomes 0. There is no upper limit here, as the element itself stops at
    // its end.
    this.video.currentTime = Math.max(0, seconds);
  }

  async getCurrentPlaybackTime(): Promise<number> {
    if (this.disposed || !this.playing) return 0;
    return this.video.currentTime;
  }

  async getDuration(): Promise<number> {
    if (this.disposed || !this.playing) return 0;
    const { duration } = this.video;
    // 0 stands for a length not known yet, as in the progress events.
    return Number.isFinite(duration) ? duration : 0;
  }
}
