/*
 * Drives the live and on-demand players through fakes of the video element, the streaming engine,
 * the page boxes and the document's picture-in-picture side. The fakes share module-level switches
 * that `environment()` reads and `beforeEach` resets, so a test sets its switches before the step
 * that reads them. A typical test makes a player, collects its events with `heard`, starts a play,
 * then fires element events by hand. Events reach listeners later than they are fired, so tests
 * let pending work run before they compare what was heard.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { PipEventCode, PipResult, type PlayerEvent, PlayerEventCode } from './definitions';
import type { HlsConstructor } from './hls-loader';
import { pictureInPictureEvents, scriptPipAnswer } from './pip';
import { type PlayerEnvironment, WebLivePlayer, WebVodPlayer } from './web';

/** The part of a `<video>` the players use, driven by the test. */
class FakeVideo extends EventTarget {
  readonly attributes = new Map<string, string>();
  readonly style = { cssText: '', objectFit: '' };
  currentTime = 0;
  /**
   * NaN until `loadFrame` sets a length, as on an element without metadata; the players turn it
   * into 0 when they report it.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  readyState = 0;
  paused = true;
  loop = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  playsInline = false;
  preload = '';
  /**
   * Starts as true so that the view test can tell the player switched it off.
   */
  controls = true;
  error: { code: number; message: string } | null = null;
  parent: FakeBox | null = null;
  /**
   * Counts calls of `load()`. The players call it only when they unload a source, so 0 after a
   * second start proves the address was replaced directly.
   */
  loads = 0;
  frameCallbacks: (() => void)[] = [];
  /**
   * Opens the window by default: the element is registered first, then the event fires, both
   * before the promise settles. Tests swap in a rejecting function to play a refusal.
   */
  pipRequest: () => Promise<void> = async () => {
    pip.element = this;
    this.fire('enterpictureinpicture');
  };

  /**
   * Setting `src` writes the attribute, because the player's teardown asks `hasAttribute('src')`
   * to decide whether there is something to unload.
   */
  set src(url: string) {
    this.attributes.set('src', url);
  }
  /**
   * Derived from the attribute, so it becomes empty as soon as `src` is removed.
   */
  get currentSrc(): string {
    return this.attributes.get('src') ?? '';
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  load() {
    this.loads += 1;
  }
  /**
   * Changes the paused state but fires nothing; the 'playing' event that begins progress comes
   * from the test, usually through `loadFrame`.
   */
  async play() {
    this.paused = false;
  }
  /**
   * Fires 'pause' on a real change and stays silent when already paused, which lets a test count
   * pauses. The event is dispatched inside the call, so the progress timer is gone when it
   * returns.
   */
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  canPlayType(type: string) {
    return type === 'application/vnd.apple.mpegurl' ? nativeHls : '';
  }
  /**
   * Clears the parent but leaves the video in the old box's `children`, so tests ask the video
   * where it is, not the box.
   */
  remove() {
    this.parent = null;
  }
  requestPictureInPicture() {
    return this.pipRequest();
  }
  /**
   * Dispatch is synchronous: the player's handlers have finished when this returns, though the
   * events they send are still on their way to listeners.
   */
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /** Presents the next frame to the frame callbacks waiting for it. */
  presentFrame() {
    // `splice(0)` empties the list before the calls, so a callback runs once per request and one
    // registered meanwhile waits for the next frame.
    for (const callback of this.frameCallbacks.splice(0)) callback();
  }
}

class FakeBox {
  readonly children: FakeVideo[] = [];
  append(video: FakeVideo) {
    video.parent = this;
    this.children.push(video);
  }
}

type Handler = (event: string, data: { fatal: boolean; type: string; details: string }) => void;

/**
 * Stands in for the engine's class: it records what the player asks of it and does no loading.
 * Tests reach the objects the player creates through `instances`.
 */
class FakeHls {
  static supported = true;
  static instances: FakeHls[] = [];
  static isSupported() {
    return FakeHls.supported;
  }
  /**
   * The player subscribes through these names, and `error()` below looks its handler up by the
   * literal 'hlsError', so that value must stay the same in both places.
   */
  static Events = { MANIFEST_PARSED: 'hlsManifestParsed', ERROR: 'hlsError' };
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', OTHER_ERROR: 'otherError' };
  readonly handlers = new Map<string, Handler>();
  source: string | undefined;
  media: FakeVideo | undefined;
  destroyed = false;
  recoveries = 0;
  constructor() {
    FakeHls.instances.push(this);
  }
  on(event: string, handler: Handler) {
    // One handler per event name; a second subscription would replace the first.
    this.handlers.set(event, handler);
  }
  loadSource(url: string) {
    this.source = url;
  }
  attachMedia(video: FakeVideo) {
    this.media = video;
  }
  destroy() {
    this.destroyed = true;
  }
  recoverMediaError() {
    this.recoveries += 1;
  }
  /**
   * Reports an error to the player as the engine would. It does nothing before the player has
   * subscribed, and counts as fatal unless told otherwise.
   */
  error(type: string, fatal = true) {
    this.handlers.get('hlsError')?.('hlsError', { type, fatal, details: 'scripted' });
  }
}

/**
 * The answer of `canPlayType` for HLS; the empty string means no native support.
 */
let nativeHls = '';
let frameCallbacksSupported = true;
let platform: 'android' | 'ios' = 'android';
/**
 * The document's picture-in-picture state, shared by the fake video, which sets `element`, and the
 * fake document, which clears it and counts `exits`.
 */
const pip = {
  enabled: true,
  element: null as FakeVideo | null,
  exits: 0,
};
let videos: FakeVideo[] = [];
let parking: FakeBox;
/**
 * `loadHls` waits for this promise. It is already resolved by default; a test that needs a slow
 * engine download puts a pending one here.
 */
let hlsGate: Promise<void> = Promise.resolve();

/**
 * Builds the page a player sees. Most values are read at the moment of use, so a test may change
 * `pip`, `platform` or `hlsGate` after the player exists. No tracker is given, which the players
 * accept.
 */
function environment(): PlayerEnvironment {
  return {
    createVideo() {
      const video = new FakeVideo();
      // Decided when the video is created, so the switch has to be set before the player first
      // needs its element.
      if (frameCallbacksSupported) {
        Object.assign(video, {
          requestVideoFrameCallback: (callback: () => void) => video.frameCallbacks.push(callback),
        });
      }
      videos.push(video);
      return video as unknown as HTMLVideoElement;
    },
    parking: () => parking as unknown as HTMLElement,
    loadHls: async () => {
      await hlsGate;
      return FakeHls as unknown as HlsConstructor;
    },
    document: {
      get pictureInPictureEnabled() {
        return pip.enabled;
      },
      get pictureInPictureElement() {
        return pip.element as unknown as Element | null;
      },
      // Clears the element before it fires, so the player already sees the window as gone while
      // its leave handler runs.
      async exitPictureInPicture() {
        pip.exits += 1;
        const video = pip.element;
        pip.element = null;
        video?.fire('leavepictureinpicture');
      },
    },
    platform: () => platform,
  };
}

/**
 * A zero timeout runs after the microtasks already queued, so events fired before the call have
 * been delivered. Under fake timers it would not resolve by itself; those tests advance the clock
 * instead.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Starts listening and returns an array that keeps growing. Call it before the play begins, or the
 * early events are not in it.
 */
function heard(player: {
  onPlayerEvent: { listen(on: (event: PlayerEvent) => void): unknown };
}): PlayerEvent[] {
  const events: PlayerEvent[] = [];
  player.onPlayerEvent.listen((event) => events.push(event));
  return events;
}

const codes = (events: readonly PlayerEvent[]) => events.map((event) => event.event);

/**
 * Takes a video from empty to playing with its first frame shown. Size, length and `readyState`
 * are set before the events, since the handlers read them. For an on-demand player the order gives
 * 2009, 2017, 2004 and then 2003, because the frame is presented after 'playing'.
 */
function loadFrame(video: FakeVideo, width = 640, height = 360, duration = 6) {
  video.videoWidth = width;
  video.videoHeight = height;
  video.duration = duration;
  video.readyState = 4;
  video.fire('loadedmetadata');
  video.fire('loadeddata');
  video.fire('canplay');
  video.fire('playing');
  video.presentFrame();
}

beforeEach(() => {
  nativeHls = '';
  frameCallbacksSupported = true;
  platform = 'android';
  // Changed in place: `pip` is a constant that the fakes refer to directly.
  Object.assign(pip, { enabled: true, element: null, exits: 0 });
  videos = [];
  parking = new FakeBox();
  hlsGate = Promise.resolve();
  FakeHls.supported = true;
  FakeHls.instances = [];
  // The scripted answer lives in the picture-in-picture module and would otherwise carry over into
  // the next test.
  scriptPipAnswer(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here rather than in the tests that use fake timers, so a failed assertion cannot leave
  // them on and make `flush` hang in later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the on-demand player', () => {
  it('reports size, readiness, start and first frame, then progress and the end', async () => {
    const player = new WebVodPlayer(environment());
    const events = heard(player);
    await player.startVodPlay('/media/video/clip.mp4');
    const [video] = videos;
    if (!video) throw new Error('no video');
    expect(video.currentSrc).toBe('/media/video/clip.mp4');
    loadFrame(video);
    // The position equals the length of 6 seconds that `loadFrame` sets, so the closing progress
    // event reads 6 of 6 and comes before the end event.
    video.currentTime = 6;
    video.fire('ended');
    await flush();
    // Literal numbers pin the codes and the field names themselves, which comparing with the enums
    // would not do.
    expect(events).toEqual([
      { event: 2009, EVT_PARAM1: 640, EVT_PARAM2: 360 },
      { event: 2017 },
      { event: 2004 },
      { event: 2003 },
      { event: 2005, EVT_PLAY_PROGRESS: 6, EVT_PLAY_DURATION: 6 },
      { event: 2006 },
    ]);
  });

  it('is ready once per start, not again when a loop or a seek makes it ready again', async () => {
    const player = new WebVodPlayer(environment());
    const events = heard(player);
    // Asked before any start: this already creates the element, and the setting must survive both
    // starts.
    await player.setLoop(true);
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    loadFrame(video);
    // The second and third 'canplay' belong to the same play, so they must not announce readiness
    // again.
    for (const type of ['seeking', 'seeked', 'canplay', 'playing', 'canplay']) video.fire(type);
    video.presentFrame();
    await player.startVodPlay('/b.mp4');
    video.fire('canplay');
    await flush();
    // Two starts, one readiness event for each of them: the second start resets the mark that
    // blocked the repeats.
    expect(codes(events).filter((code) => code === PlayerEventCode.vodPrepared)).toHaveLength(2);
    // The frame callback of the first play was used up inside `loadFrame`, so the extra frame
    // finds nobody. The second play asks for a frame, but none is presented.
    expect(codes(events).filter((code) => code === PlayerEventCode.firstFrame)).toHaveLength(1);
    expect(video.loop).toBe(true);
  });

  it('sends progress about every 500 ms while it plays, and none while paused', async () => {
    // Must come before 'playing' is fired, because the player's interval has to be created on the
    // fake clock.
    vi.useFakeTimers();
    const player = new WebVodPlayer(environment());
    const events = heard(player);
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    loadFrame(video, 640, 360, 600);
    video.currentTime = 1.25;
    // 1000 ms at one event every 500 ms gives two events. The 2000 ms after the pause would give
    // four more if the timer still ran.
    await vi.advanceTimersByTimeAsync(1000);
    await player.pause();
    await vi.advanceTimersByTimeAsync(2000);
    const progress = events.filter((event) => event.event === PlayerEventCode.progress);
    expect(progress).toEqual([
      { event: 2005, EVT_PLAY_PROGRESS: 1.25, EVT_PLAY_DURATION: 600 },
      { event: 2005, EVT_PLAY_PROGRESS: 1.25, EVT_PLAY_DURATION: 600 },
    ]);
  });

  it('keeps rate and loop for the next start, and ignores a rate that is not positive', async () => {
    const player = new WebVodPlayer(environment());
    await player.setRate(1.5);
    // Both 0 and NaN fail the player's `rate > 0` check, so the 1.5 set earlier stays.
    await player.setRate(0);
    await player.setRate(Number.NaN);
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    expect([video.playbackRate, video.defaultPlaybackRate]).toEqual([1.5, 1.5]);
  });

  it('puts a new file in place of the last one without unloading or pausing it first; a stop unloads it', async () => {
    const player = new WebVodPlayer(environment());
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    const pauses = vi.fn();
    video.addEventListener('pause', pauses);
    await player.startVodPlay('/b.mp4');
    // No `load()` and no pause: the second address was written straight over the first on a video
    // that kept its playing state.
    expect([video.currentSrc, video.loads, video.paused]).toEqual(['/b.mp4', 0, false]);
    expect(pauses).not.toHaveBeenCalled();
    await player.stop();
    // After the stop the attribute is gone, `load()` ran once to drop the file, and the video is
    // paused.
    expect([video.hasAttribute('src'), video.loads, video.paused]).toEqual([false, 1, true]);
  });

  it('seeks, reads its position and length only while a video is loaded', async () => {
    const player = new WebVodPlayer(environment());
    // Before a start there is nothing to seek in, so the call is ignored and the length reads 0.
    await player.seek(3);
    expect(await player.getDuration()).toBe(0);
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    loadFrame(video, 640, 360, 6);
    await player.seek(4);
    // A negative position is raised to 0, which moves the video back from 4 to the beginning.
    await player.seek(-1);
    expect(video.currentTime).toBe(0);
    await player.seek(4);
    expect([await player.getCurrentPlaybackTime(), await player.getDuration()]).toEqual([4, 6]);
  });
});

describe('the live player', () => {
  it('shows the first frame on loaded data where frame callbacks are missing, and sends no progress', async () => {
    vi.useFakeTimers();
    // Set before the start, because the start creates the video. Without frame callbacks the
    // player falls back on 'loadeddata'.
    frameCallbacksSupported = false;
    const player = new WebLivePlayer(environment());
    const events = heard(player);
    await player.startLivePlay('/live.mp4');
    loadFrame(videos[0] as FakeVideo);
    // Time for four progress events, had this been an on-demand player.
    await vi.advanceTimersByTimeAsync(2000);
    // The first frame (2003) comes before the begin event (2004) here, since 'loadeddata' fires
    // ahead of 'playing'. A live player sends no 2017 either.
    expect(codes(events)).toEqual([2009, 2003, 2004]);
  });

  it('plays HLS through the streaming engine, and natively where the engine has no support', async () => {
    const player = new WebLivePlayer(environment());
    // The query after `.m3u8` still counts as HLS, and the engine must receive the address whole.
    await player.startLivePlay('https://cdn.example/live/room.m3u8?token=1');
    const [hls] = FakeHls.instances;
    expect(hls?.source).toBe('https://cdn.example/live/room.m3u8?token=1');
    expect(hls?.media).toBe(videos[0]);
    // Changed between the starts: the second one finds the engine unsupported and uses the video's
    // own HLS support, after the first engine was destroyed.
    FakeHls.supported = false;
    nativeHls = 'maybe';
    await player.startLivePlay('/media/hls/live.m3u8');
    expect(hls?.destroyed).toBe(true);
    expect(FakeHls.instances).toHaveLength(1);
    expect(videos[0]?.currentSrc).toBe('/media/hls/live.m3u8');
  });

  it('keeps the properties it is given; text that is not a JSON object changes nothing', async () => {
    const player = new WebLivePlayer(environment());
    const referer = { headers: [{ key: 'Referer', value: 'https://api.example' }] };
    await player.setProperty(JSON.stringify(referer));
    // Broken JSON and an array are both dropped, while the headers kept earlier stay. The last
    // call adds its key next to them.
    await player.setProperty('{"headers": ');
    await player.setProperty('[1, 2]');
    await player.setProperty('{"maxAutoAdjustCacheTime": 5}');
    expect(player.snapshot(1).properties).toEqual({ ...referer, maxAutoAdjustCacheTime: 5 });
  });

  it('starts nothing of an earlier play once another one began', async () => {
    let open: () => void = () => undefined;
    // The executor runs at once, so `open` already holds the resolver on the next line.
    hlsGate = new Promise((resolve) => {
      open = resolve;
    });
    const player = new WebLivePlayer(environment());
    const events = heard(player);
    // Not awaited: this play stops at the engine download while the next line starts another one.
    const first = player.startLivePlay('/a.m3u8');
    await player.startLivePlay('/b.mp4');
    // Lets the first play continue. It finds that the play number has moved on, so it answers
    // false and creates no engine.
    open();
    expect(await first).toBe(false);
    expect(FakeHls.instances).toHaveLength(0);
    expect(videos[0]?.currentSrc).toBe('/b.mp4');
    await player.stop();
    // Element events after a stop find an inactive player, and the waiting frame callback finds
    // another play number, so nothing is sent.
    loadFrame(videos[0] as FakeVideo);
    await flush();
    expect(events).toEqual([]);
  });

  // The columns are the case, what happens to the engine or the element, the expected failure code
  // (undefined for none) and the number of recoveries.
  it.each<[string, (hls: FakeHls, video: FakeVideo) => void, number | undefined, number]>([
    ['a fatal network error', (hls) => hls.error('networkError'), -2301, 0],
    ['a network error the engine still retries', (hls) => hls.error('networkError', false), undefined, 0],
    ['one decoding error, which is recovered', (hls) => hls.error('mediaError'), undefined, 1],
    [
      'a second decoding error',
      (hls) => {
        // The first error uses up the single recovery of this play; the second one ends it with
        // -2303.
        hls.error('mediaError');
        hls.error('mediaError');
      },
      -2303,
      1,
    ],
    [
      'an element error, which the engine handles itself',
      (_hls, video) => {
        // An error on the element is left alone while an engine is attached, as the engine reports
        // its own.
        video.error = { code: 2, message: 'net' };
        video.fire('error');
      },
      undefined,
      0,
    ],
  ])('HLS: %s', async (_case, act, failure, recoveries) => {
    const player = new WebLivePlayer(environment());
    const events = heard(player);
    await player.startLivePlay('/live.m3u8');
    const hls = FakeHls.instances[0] as FakeHls;
    act(hls, videos[0] as FakeVideo);
    await flush();
    expect(codes(events)).toEqual(failure === undefined ? [] : [failure]);
    // A failure tears the play down and destroys the engine with it; without a failure the engine
    // must still be there.
    expect(hls.destroyed).toBe(failure !== undefined);
    expect(hls.recoveries).toBe(recoveries);
  });

  it.each([
    [2, -2301],
    [3, -2303],
    [4, -2303],
  ])('a file whose element fails with media error %i gives %i, once', async (mediaError, failure) => {
    const player = new WebVodPlayer(environment());
    const events = heard(player);
    await player.startVodPlay('/missing.mp4');
    const video = videos[0] as FakeVideo;
    video.error = { code: mediaError, message: '' };
    video.fire('error');
    // The first error already ended the play, so the repeat finds it inactive and adds no second
    // event.
    video.fire('error');
    await flush();
    expect(codes(events)).toEqual([failure]);
    // A failed file is unloaded as well, not just reported.
    expect(video.hasAttribute('src')).toBe(false);
  });
});

describe('after dispose', () => {
  // The columns are the method name, the call and the answer expected once the player is disposed.
  it.each<[string, (player: WebVodPlayer) => Promise<unknown>, unknown]>([
    ['startVodPlay', (player) => player.startVodPlay('/a.mp4'), false],
    ['enterPictureInPictureMode', (player) => player.enterPictureInPictureMode(), PipResult.failed],
    ['getCurrentPlaybackTime', (player) => player.getCurrentPlaybackTime(), 0],
    ['getDuration', (player) => player.getDuration(), 0],
    ['resume', (player) => player.resume(), undefined],
    ['seek', (player) => player.seek(2), undefined],
    ['setRate', (player) => player.setRate(2), undefined],
    ['setLoop', (player) => player.setLoop(true), undefined],
    ['stop', (player) => player.stop(), undefined],
    [
      'setPlayerView',
      async (player) => {
        player.setPlayerView(new FakeBox() as unknown as HTMLElement);
      },
      undefined,
    ],
  ])('%s does nothing', async (_name, call, answer) => {
    const player = new WebVodPlayer(environment());
    const events = heard(player);
    // Started first, so that the dispose has a loaded source to unload and the later calls would
    // have an element to change.
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    player.dispose();
    // Taken right after the dispose and compared again after the call, so any effect of the call
    // shows as a difference.
    const state = { src: video.currentSrc, rate: video.playbackRate, loop: video.loop, parent: video.parent };
    expect(await call(player)).toBe(answer);
    // Replays a whole start on the disposed player's element; its listeners are removed and its
    // frame callback is out of date.
    loadFrame(video);
    await flush();
    expect({
      src: video.currentSrc,
      rate: video.playbackRate,
      loop: video.loop,
      parent: video.parent,
    }).toEqual(state);
    // Also checks the starting point: the dispose itself emptied the source, and the defaults of
    // rate and loop were untouched.
    expect(state).toEqual({ src: '', rate: 1, loop: false, parent: null });
    expect(events).toEqual([]);
  });

  it('drops events fired just before, and setProperty keeps nothing', async () => {
    const player = new WebLivePlayer(environment());
    const events = heard(player);
    await player.startLivePlay('/a.mp4');
    loadFrame(videos[0] as FakeVideo);
    // Disposed in the same task that fired the events, before their delivery, so listeners must
    // hear none of them.
    player.dispose();
    await player.setProperty('{"a": 1}');
    await flush();
    expect(events).toEqual([]);
    expect(player.snapshot(1).properties).toEqual({});
  });
});

describe('the view', () => {
  it('moves the video into the view given, and into the parking box without one', () => {
    const player = new WebLivePlayer(environment());
    const view = new FakeBox();
    // No play has started yet: giving a view is enough to make the player create its video.
    player.setPlayerView(view as unknown as HTMLElement);
    const video = videos[0] as FakeVideo;
    expect(video.parent).toBe(view);
    player.setPlayerView(null);
    expect(video.parent).toBe(parking);
    expect([video.playsInline, video.controls, video.style.objectFit]).toEqual([true, false, 'contain']);
    // Mode 0 switches the existing video from 'contain' to 'cover' at once, without a new start.
    player.setRenderMode(0);
    expect(video.style.objectFit).toBe('cover');
  });
});

describe('picture-in-picture', () => {
  // The window events come from one stream shared by all players, so the subscription is cancelled
  // when the test ends and does not outlive it.
  function pipEvents(): PlayerEvent[] {
    const events: PlayerEvent[] = [];
    const subscription = pictureInPictureEvents.listen((event) => events.push(event));
    onTestFinished(() => subscription.cancel());
    return events;
  }

  // Brings a player to the state in which a window may open: a running play and a `readyState` of
  // 4.
  async function playing() {
    const player = new WebVodPlayer(environment());
    await player.startVodPlay('/a.mp4');
    const video = videos[0] as FakeVideo;
    loadFrame(video);
    video.paused = false;
    return { player, video };
  }

  it.each<[string, () => void, number]>([
    ['a browser without it', () => (pip.enabled = false), PipResult.unsupported],
    [
      'a refusal',
      () => {
        // The player tells a refusal from other failures by the error's name, so the name matters
        // here and the message does not.
        (videos[0] as FakeVideo).pipRequest = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
      },
      PipResult.refused,
    ],
    [
      'a video without data',
      () => {
        // Below the metadata level, so the player answers before it asks the browser.
        (videos[0] as FakeVideo).readyState = 0;
      },
      PipResult.failed,
    ],
    ['a scripted answer', () => scriptPipAnswer(-204), PipResult.refused],
    ['a window that opens', () => undefined, PipResult.ok],
  ])('answers for %s', async (_case, arrange, answer) => {
    const { player } = await playing();
    // Runs after the play has started, because two of the cases change `videos[0]`, which does not
    // exist earlier.
    arrange();
    expect(await player.enterPictureInPictureMode()).toBe(answer);
  });

  it.each<[string, 'android' | 'ios', boolean, PlayerEvent]>([
    ['closed on Android', 'android', true, { event: PipEventCode.closedAndroid }],
    ['closed on iOS', 'ios', true, { event: PipEventCode.closedIos }],
    ['left for the app while playing', 'android', false, { event: PipEventCode.restore, playTime: 2.5 }],
  ])('tells of a window %s', async (_case, branch, pausedByClose, event) => {
    platform = branch;
    const events = pipEvents();
    const { player, video } = await playing();
    await player.enterPictureInPictureMode();
    video.currentTime = 2.5;
    // The paused state is what tells the cases apart: a paused video means the window was closed,
    // a playing one that the user returned to the app.
    video.paused = pausedByClose;
    // The window is taken away by hand instead of through the document's exit, so the player does
    // not take it for the app's own doing.
    pip.element = null;
    video.fire('leavepictureinpicture');
    await flush();
    expect(events).toEqual([{ event: PipEventCode.opened }, event]);
  });

  it('sends no leaving event when the app closes the window, and closes it on stop', async () => {
    const events = pipEvents();
    const { player } = await playing();
    await player.enterPictureInPictureMode();
    // The player marks this exit as its own, so the leave event that follows is swallowed.
    await player.exitPictureInPictureMode();
    await player.enterPictureInPictureMode();
    await player.stop();
    await flush();
    // Two windows opened and nothing said about leaving, although both exits, one asked for and
    // one caused by the stop, reached the document.
    expect(events).toEqual([{ event: PipEventCode.opened }, { event: PipEventCode.opened }]);
    expect(pip.exits).toBe(2);
  });

  it('passes a failure of the window player on to the window events', async () => {
    const events = pipEvents();
    const { player, video } = await playing();
    await player.enterPictureInPictureMode();
    // Fails while the window is open, which makes this player its owner, so the failure goes to
    // the window's listeners too.
    video.error = { code: 2, message: 'gone' };
    video.fire('error');
    await flush();
    // Only the codes are compared, since the failure event also carries a message text.
    expect(codes(events)).toEqual([PipEventCode.opened, PlayerEventCode.netDisconnect]);
  });
});
