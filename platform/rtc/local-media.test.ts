/*
 * Runs LocalMedia against fake devices, views and pipelines, with no browser media involved.
 * `media()` builds the object under test and routes its callbacks into arrays that are made anew
 * before each test. A device request stays pending in `asks` until the test answers or fails it,
 * so a test can stop, switch or close in between and decide which comes first. The checks then
 * compare track ids, `readyState` and the recorded callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RtcAudioQuality, RtcErrorCode, RtcVideoFillMode, RtcVideoMirrorType } from './definitions';
import { type BeautyOutput, LocalMedia } from './local-media';
import { FakeTrack, fakeStream } from './testing/fakes';
import type { StreamView } from './views';

/** A device request the test answers. */
interface Ask {
  constraints: MediaStreamConstraints;
  /**
   * Without a track given, a new one of the asked kind arrives. Await it, so that LocalMedia has
   * handled the stream before the test checks anything.
   */
  answer(track?: FakeTrack): Promise<void>;
  fail(error: Error): Promise<void>;
}

/**
 * Keeps the last values it was given and draws nothing. Tracks are remembered by id, which is what
 * the tests compare.
 */
class FakeView implements StreamView {
  framesShown = 0;
  shown: string | undefined;
  viewId: number | undefined;
  mirrored = false;
  released = false;
  show(track: MediaStreamTrack | undefined) {
    this.shown = track?.id;
  }
  moveTo(viewId: number) {
    this.viewId = viewId;
  }
  render(_params: unknown, mirrored: boolean) {
    this.mirrored = mirrored;
  }
  release() {
    this.released = true;
  }
}

/**
 * Filled by the callbacks in `media()`, in the order things were asked for or made: `asks[1]` is
 * the second device request, `views[0]` the first preview.
 */
let asks: Ask[];
let views: FakeView[];
let beauties: (BeautyOutput & { levels: number[]; stopped: boolean })[];
let changes: number;
let errors: [number, string][];
let mics: (string | undefined)[];

/**
 * A LocalMedia with no device running; a request for one waits in `asks`.
 */
function media() {
  return new LocalMedia({
    getUserMedia: (constraints) =>
      new Promise<MediaStream>((resolve, reject) => {
        asks.push({
          constraints,
          answer: async (track = new FakeTrack(constraints.video ? 'video' : 'audio')) => {
            resolve(fakeStream(track));
            await vi.waitFor(() => undefined);
          },
          fail: async (error) => {
            reject(error);
            await vi.waitFor(() => undefined);
          },
        });
      }),
    createBeauty: (_camera, beautyLevel, whitenessLevel) => {
      const track = new FakeTrack('video');
      const beauty = {
        track: track.asTrack(),
        levels: [beautyLevel, whitenessLevel],
        stopped: false,
        setLevels(b: number, w: number) {
          this.levels = [b, w];
        },
        // Ends the output track too, as the real pipeline does, so that `liveTracks` drops to 0
        // once the camera stops.
        stop() {
          this.stopped = true;
          track.stop();
        },
      };
      beauties.push(beauty);
      return beauty;
    },
    createView: () => {
      const view = new FakeView();
      views.push(view);
      return view;
    },
    tracksChanged: () => {
      changes += 1;
    },
    micChanged: (track) => mics.push(track?.id),
    error: (code, message) => errors.push([code, message]),
    firstFrame: () => undefined,
  });
}

const ask = (index: number) => asks[index] as Ask;

beforeEach(() => {
  asks = [];
  views = [];
  beauties = [];
  changes = 0;
  errors = [];
  mics = [];
});

describe('LocalMedia camera', () => {
  it('previews the asked camera on the view and sends it as the big stream', async () => {
    const local = media();
    local.startPreview(true, 7);
    expect(ask(0).constraints.video).toMatchObject({ facingMode: { ideal: 'user' } });
    const camera = new FakeTrack('video');
    await ask(0).answer(camera);
    expect(local.tracks().big).toBe(camera);
    expect(views[0]).toMatchObject({ shown: camera.id, viewId: 7, mirrored: true });
    expect(local.state()).toEqual({ mic: false, camera: true, sub: false });
    // The number of calls is left open, since it depends on the path: an arriving camera reports
    // one change without beauty and two when a pipeline is made for it.
    expect(changes).toBeGreaterThan(0);
  });

  it('the same camera on another view moves there without a new request; the other camera is a new one', async () => {
    const local = media();
    local.startPreview(true, 1);
    const front = new FakeTrack('video');
    await ask(0).answer(front);
    local.startPreview(true, 2);
    expect(asks).toHaveLength(1);
    expect(views[0]?.viewId).toBe(2);
    // Another camera means a new track, so the old camera and its view go at once, before the new
    // request is answered.
    local.startPreview(false, 2);
    expect(front.readyState).toBe('ended');
    expect(views[0]?.released).toBe(true);
    expect(ask(1).constraints.video).toMatchObject({ facingMode: { ideal: 'environment' } });
    await ask(1).answer();
    expect(views[1]?.mirrored).toBe(false);
  });

  // Three ways to make request 0 outdated while it is still pending. Each raises the camera's
  // request number, so the late track fails the check in `ask`.
  it.each([
    ['stopped', (local: LocalMedia) => local.stopPreview()],
    ['asked again for the other camera', (local: LocalMedia) => local.startPreview(false, 1)],
    ['closed', (local: LocalMedia) => local.close()],
  ])('a camera that arrives after it was %s is stopped and never shown', async (_case, overtake) => {
    const local = media();
    local.startPreview(true, 1);
    overtake(local);
    const late = new FakeTrack('video');
    await ask(0).answer(late);
    expect(late.readyState).toBe('ended');
    // Compared by id, since in the second case a newer request is still open; `big` is undefined
    // in all three.
    expect(local.tracks().big?.id).not.toBe(late.id);
    expect(views.every((view) => view.shown !== late.id)).toBe(true);
  });

  it('a camera that fails reports it, unless it was no longer wanted', async () => {
    const local = media();
    local.startPreview(true, 1);
    await ask(0).fail(new Error('busy'));
    // The second request is given up before it fails, so its error must not appear next to the
    // first one.
    local.startPreview(true, 1);
    local.stopPreview();
    await ask(1).fail(new Error('late'));
    expect(errors).toEqual([[RtcErrorCode.cameraStartFailed, 'Error: busy']]);
  });

  it('the mirror follows the render params: auto mirrors the front camera only', async () => {
    const local = media();
    local.startPreview(true, 1);
    await ask(0).answer();
    const view = views[0] as FakeView;
    // The camera is the front one here, so `auto` gives true. It comes last, after `enable`, and
    // the params are applied to the running preview without a new camera.
    for (const [mirrorType, mirrored] of [
      [RtcVideoMirrorType.disable, false],
      [RtcVideoMirrorType.enable, true],
      [RtcVideoMirrorType.auto, true],
    ] as const) {
      local.setRender({ rotation: 0, fillMode: RtcVideoFillMode.fill, mirrorType });
      expect(view.mirrored).toBe(mirrored);
      expect(local.status().mirrored).toBe(mirrored);
    }
  });
});

describe('LocalMedia beauty', () => {
  it('sends the camera untouched at 0 and 0, and the pipeline’s track while a level is above 0', async () => {
    const local = media();
    local.setBeauty(0, 0);
    local.startPreview(true, 1);
    const camera = new FakeTrack('video');
    await ask(0).answer(camera);
    expect(beauties).toEqual([]);

    // One level above 0 is enough for a pipeline. The preview switches to its track together with
    // what is sent, so the user sees what the peers get.
    local.setBeauty(3, 0);
    const pipeline = beauties[0];
    expect(pipeline?.levels).toEqual([3, 0]);
    expect(local.tracks().big).toBe(pipeline?.track);
    expect(views[0]?.shown).toBe(pipeline?.track.id);

    // The running pipeline takes new levels in place. A second one would mean another track to
    // send.
    local.setBeauty(5, 9);
    expect(beauties).toHaveLength(1);
    expect(pipeline?.levels).toEqual([5, 9]);

    // Back at 0 and 0 the pipeline ends, but the camera must keep running, as its own track is
    // sent again.
    local.setBeauty(0, 0);
    expect(pipeline?.stopped).toBe(true);
    expect(local.tracks().big).toBe(camera);
    expect(views[0]?.shown).toBe(camera.id);
  });

  it('levels set before the camera apply when it arrives; stopping the camera stops the pipeline', async () => {
    const local = media();
    local.setBeauty(5, 5);
    // Without a camera there is nothing to process, so the levels are just kept.
    expect(beauties).toEqual([]);
    local.startPreview(true, 1);
    await ask(0).answer();
    // Two live tracks for one camera: the camera's own and the pipeline's output.
    expect(local.status()).toMatchObject({ pipeline: true, liveTracks: 2 });
    local.stopPreview();
    expect(beauties[0]?.stopped).toBe(true);
    expect(local.status()).toMatchObject({ pipeline: false, liveTracks: 0, previewViewId: undefined });
  });
});

describe('LocalMedia microphone and shared screen', () => {
  it('asks with the quality’s processing, tells the meter of the track and asks no more while it runs', async () => {
    const local = media();
    local.startAudio(RtcAudioQuality.speech);
    expect(ask(0).constraints.audio).toEqual({
      echoCancellation: true,
      noiseSuppression: true,
      autoGainControl: true,
    });
    const mic = new FakeTrack('audio');
    await ask(0).answer(mic);
    expect(local.tracks().audio).toBe(mic);
    // The microphone already runs, so this call returns before asking, whatever the quality.
    local.startAudio(RtcAudioQuality.speech);
    expect(asks).toHaveLength(1);
    local.stopMic();
    expect(mic.readyState).toBe('ended');
    // One entry for the start and an undefined for the stop; the repeated start in between added
    // none.
    expect(mics).toEqual([mic.id, undefined]);
  });

  it('music quality leaves the voice processing off', () => {
    media().startAudio(RtcAudioQuality.music);
    expect(ask(0).constraints.audio).toEqual({
      echoCancellation: true,
      noiseSuppression: false,
      autoGainControl: false,
    });
  });

  it('a microphone that arrives after it was stopped is stopped; one that fails reports it', async () => {
    const local = media();
    local.startAudio(RtcAudioQuality.speech);
    local.stopMic();
    const late = new FakeTrack('audio');
    await ask(0).answer(late);
    expect(late.readyState).toBe('ended');
    // The meter never hears of a microphone that was given up before it arrived.
    expect(mics).toEqual([]);
    local.startAudio(RtcAudioQuality.speech);
    await ask(1).fail(new Error('denied'));
    expect(errors).toEqual([[RtcErrorCode.microphoneStartFailed, 'Error: denied']]);
  });

  it('close stops the shared screen too and starts nothing after', async () => {
    const local = media();
    const screen = new FakeTrack('video');
    local.publishSub(screen.asTrack());
    expect(local.state()).toEqual({ mic: false, camera: false, sub: true });
    // No camera or microphone was ever started here, so this shows that the shared screen is ended
    // on its own account.
    local.close();
    expect(screen.readyState).toBe('ended');
    local.startAudio(RtcAudioQuality.speech);
    local.startPreview(true, 1);
    expect(asks).toEqual([]);
  });
});
