/**
 * A player event as the player SDK reports it: the code under "event" and its parameters under the SDK's
 * own keys ("EVT_PARAM1", "EVT_PLAY_PROGRESS", ...).
 */
export interface PlayerEvent {
  readonly event: number;
  readonly [param: string]: number | string;
}

/** The event codes this layer sends, with the SDK's numbers. */
export const PlayerEventCode = {
  /** The first video frame was decoded and shown. */
  firstFrame: 2003,
  /** Playback began, or went on after waiting for data. */
  playBegin: 2004,
  /** About every 500 ms while an on-demand video plays: "EVT_PLAY_PROGRESS" and "EVT_PLAY_DURATION" in seconds. */
  progress: 2005,
  /** The stream or the video (when not looping) came to its end. */
  playEnd: 2006,
  /** The picture's size: "EVT_PARAM1" wide, "EVT_PARAM2" high. */
  resolution: 2009,
  /** Once per start of an on-demand video, when it can play. */
  vodPrepared: 2017,
  /** Loading failed for good, after the retries. */
  netDisconnect: -2301,
  /** The file is missing, or is not a video this player can decode. */
  fileUnplayable: -2303,
} as const;

export const PlayerEventParam = {
  message: 'EVT_MSG',
  param1: 'EVT_PARAM1',
  param2: 'EVT_PARAM2',
  progress: 'EVT_PLAY_PROGRESS',
  duration: 'EVT_PLAY_DURATION',
  /** Of the picture-in-picture "back to the app" event: the position reached, in seconds. */
  playTime: 'playTime',
} as const;

/** What `enterPictureInPictureMode` answers. */
export const PipResult = {
  /** The request was taken; event `opened` follows when the window shows. */
  ok: 0,
  /** The window was refused (a permission or the browser's rules). */
  refused: -204,
  /** The device or browser has no picture-in-picture. */
  unsupported: -208,
  /** Nothing to show in a window: no video loaded, or the player was disposed. */
  failed: -1,
} as const;

/** Codes of the picture-in-picture events, on `pictureInPictureEvents`. */
export const PipEventCode = {
  opened: 1,
  /** The window's close button ended it (the Android branch). */
  closedAndroid: 2,
  /** The user went back to the app from the window, which kept playing; carries "playTime". */
  restore: 5,
  /** The window's close button ended it (the iOS branch). */
  closedIos: 6,
} as const;

/** How the picture fills the view: `fill` covers it (cropping), `adjust` fits inside it. */
export const RenderMode = {
  fill: 0,
  adjust: 1,
} as const;

export type RenderMode = (typeof RenderMode)[keyof typeof RenderMode];

export interface PlayerEventSubscription {
  /** Stops delivery at once, also of events fired earlier and not yet delivered. */
  cancel(): void;
}

/** A broadcast of player events: each listener hears every event fired after it subscribed, in order. */
export interface PlayerEventStream {
  listen(onEvent: (event: PlayerEvent) => void): PlayerEventSubscription;
}

/** What both players share. After `dispose` every call does nothing (and answers false, 0 or `failed`). */
export interface PlayerController {
  /** The player's events; a listener never hears them inside the call that caused them. */
  readonly onPlayerEvent: PlayerEventStream;
  /** Shows the picture inside `view` (filling it), or nowhere with null; playback goes on either way. */
  setPlayerView(view: HTMLElement | null): void;
  setRenderMode(mode: RenderMode): void;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the current play; the player can start again. */
  stop(): Promise<void>;
  /** Stops and releases the player for good. */
  dispose(): void;
  /** Asks for a picture-in-picture window of this player; answers a `PipResult`. */
  enterPictureInPictureMode(): Promise<number>;
  /** Closes this player's window, if it has one; no picture-in-picture event follows. */
  exitPictureInPictureMode(): Promise<void>;
}

export interface LivePlayerController extends PlayerController {
  /**
   * Player properties as a JSON object text, such as {"headers": [{"key": "Referer", "value": ...}]}.
   * They are kept; a browser cannot send its own "Referer" or other forbidden headers with media requests.
   */
  setProperty(json: string): Promise<void>;
  /** Plays a live stream (HLS or a file); false when it could not start. */
  startLivePlay(url: string): Promise<boolean>;
}

export interface VodPlayerController extends PlayerController {
  setLoop(loop: boolean): Promise<void>;
  /** Playback rate, 1 for normal speed; kept across starts. */
  setRate(rate: number): Promise<void>;
  /** Plays a video (MP4 directly, HLS through the streaming engine); false when it could not start. */
  startVodPlay(url: string): Promise<boolean>;
  /** Moves to `seconds` from the start. */
  seek(seconds: number): Promise<void>;
  /** The position in seconds; 0 before a video is loaded. */
  getCurrentPlaybackTime(): Promise<number>;
  /** The length in seconds; 0 before it is known. */
  getDuration(): Promise<number>;
}

/** What the test hooks tell of one player that has not been disposed. */
export interface PlayerSnapshot {
  readonly id: number;
  readonly kind: 'live' | 'vod';
  readonly url: string | null;
  readonly properties: Readonly<Record<string, unknown>>;
  readonly loop: boolean;
  readonly rate: number;
  readonly paused: boolean;
  /** Whether the media played to its end (an element that ended also reads as paused). */
  readonly ended: boolean;
  readonly currentTime: number;
  /** Whether the picture is inside a view the app gave. */
  readonly hasView: boolean;
  readonly events: readonly PlayerEvent[];
}

/** Hooks of development and test builds, under `window.__appTestHooks`. */
export interface PlayerTestHooks {
  /** The players that exist now, oldest first. */
  'player.list'(): PlayerSnapshot[];
  /** How many players were created and disposed so far. */
  'player.counts'(): { created: number; disposed: number };
  /**
   * Creates a player of `kind` shown full screen over the app and starts `url` on it; answers its id.
   * With `loop` and `rate` the on-demand player is set up first.
   */
  'player.play'(
    kind: 'live' | 'vod',
    url: string,
    options?: { loop?: boolean; rate?: number },
  ): Promise<number>;
  /**
   * Runs one operation on a player made by `player.play`; "unview" takes the player's view away and removes
   * the view from the page, as a page that closes would.
   */
  'player.call'(
    id: number,
    op: 'pause' | 'resume' | 'stop' | 'dispose' | 'seek' | 'enterPip' | 'exitPip' | 'unview',
    arg?: number,
  ): Promise<unknown>;
  /** From now on `enterPictureInPictureMode` answers `code` without asking the browser; null ends it. */
  'player.pip.answer'(code: number | null): void;
  /** Sends a picture-in-picture event as the SDK would. */
  'player.pip.emit'(event: PlayerEvent): void;
  /** The picture-in-picture events sent so far, oldest first. */
  'player.pip.events'(): PlayerEvent[];
}
