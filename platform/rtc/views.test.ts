/*
 * Exercises `RemoteViews` with views that record what they are told instead of drawing, so no DOM
 * element is needed. The `remoteViews` helper collects each view as it is created and each
 * first-frame report, and the tests compare those two lists and `status()` after a few calls.
 */
import { describe, expect, it } from 'vitest';
import { RtcVideoFillMode, RtcVideoMirrorType, RtcVideoStreamType } from './definitions';
import { FakeTrack } from './testing/fakes';
import { RemoteViews, type StreamView } from './views';

/**
 * Keeps just the latest value from each call, so the assertions check where a view ended up, not
 * the sequence of calls.
 */
class FakeView implements StreamView {
  framesShown = 0;
  shown: string | undefined;
  viewId: number | undefined;
  fillMode: number | undefined;
  mirrored = false;
  released = false;
  /**
   * Public so that a test can fire the first frame itself, with a size of its choosing.
   */
  constructor(readonly firstFrame: (width: number, height: number) => void) {}
  show(track: MediaStreamTrack | undefined) {
    this.shown = track?.id;
  }
  moveTo(viewId: number) {
    this.viewId = viewId;
  }
  render(params: { fillMode: number }, mirrored: boolean) {
    this.fillMode = params.fillMode;
    this.mirrored = mirrored;
  }
  release() {
    this.released = true;
  }
}

/**
 * `made` is in order of creation, so `made[0]` belongs to the first new pair of member and stream
 * type that was started.
 */
function remoteViews() {
  const made: FakeView[] = [];
  const frames: unknown[][] = [];
  const views = new RemoteViews(
    (onFirstFrame) => {
      const view = new FakeView(onFirstFrame);
      made.push(view);
      return view;
    },
    (...args) => frames.push(args),
  );
  return { views, made, frames };
}

describe('RemoteViews', () => {
  it('one view per member and stream type: started again elsewhere, it moves', () => {
    const { views, made } = remoteViews();
    const camera = new FakeTrack('video').asTrack();
    views.start('t1', RtcVideoStreamType.big, 3, camera);
    views.start('t1', RtcVideoStreamType.big, 5, camera);
    views.start('t1', RtcVideoStreamType.sub, 6, undefined);
    // Three starts but two views: the second start has the same member and type as the first and
    // reuses its view.
    expect(made).toHaveLength(2);
    expect(made[0]).toMatchObject({ viewId: 5, shown: camera.id });
    // The stream type comes back as a number although the map key holds it as text.
    expect(views.status()).toEqual([
      { userId: 't1', streamType: 0, viewId: 5, framesShown: 0 },
      { userId: 't1', streamType: 2, viewId: 6, framesShown: 0 },
    ]);
  });

  it('a view started before its stream shows it when it arrives, and nothing when the member goes', () => {
    const { views, made } = remoteViews();
    views.start('s2', RtcVideoStreamType.big, 1, undefined);
    const camera = new FakeTrack('video').asTrack();
    views.show('s2', RtcVideoStreamType.big, camera);
    expect(made[0]?.shown).toBe(camera.id);
    views.show('s2', RtcVideoStreamType.big, undefined);
    expect(made[0]?.shown).toBeUndefined();
    // A stream for a member without a view is ignored; it must not create one, so the count stays
    // at 1.
    views.show('nobody', RtcVideoStreamType.big, camera);
    expect(made).toHaveLength(1);
  });

  it('a shared screen is fitted and a camera fills unless told; render params set early apply at start', () => {
    const { views, made } = remoteViews();
    views.start('t1', RtcVideoStreamType.sub, 1, undefined);
    views.start('t1', RtcVideoStreamType.big, 2, undefined);
    expect(made.map((view) => view.fillMode)).toEqual([RtcVideoFillMode.fit, RtcVideoFillMode.fill]);
    const enable = { rotation: 0, fillMode: RtcVideoFillMode.fit, mirrorType: RtcVideoMirrorType.enable };
    views.setRender('t1', RtcVideoStreamType.big, enable);
    expect(made[1]).toMatchObject({ fillMode: RtcVideoFillMode.fit, mirrored: true });
    // No view exists for this member yet, so the settings have to be remembered until `start`
    // creates one.
    views.setRender('s2', RtcVideoStreamType.big, enable);
    views.start('s2', RtcVideoStreamType.big, 3, undefined);
    expect(made[2]?.fillMode).toBe(RtcVideoFillMode.fit);
  });

  it('reports the first frame with the member and stream type, and releases every view', () => {
    const { views, made, frames } = remoteViews();
    views.start('t1', RtcVideoStreamType.sub, 1, undefined);
    made[0]?.firstFrame(1280, 720);
    expect(frames).toEqual([['t1', RtcVideoStreamType.sub, 1280, 720]]);
    views.releaseAll();
    expect(made[0]?.released).toBe(true);
    // Released views are forgotten too, so none is reported afterwards.
    expect(views.status()).toEqual([]);
  });
});
