/*
 * Shows remote video tracks in registered page boxes, using one video element for each pair of
 * member and stream type. `RemoteViews` finds the pair's binding by key and passes track, box and
 * render settings on to a `StreamView`; `ViewVideo` is the implementation that owns a real
 * element. Track and view may come in either order, since `start` accepts a missing track and
 * `show` fills it in later. Render settings are stored apart from the views, so they can precede a
 * start and they survive `releaseAll`.
 */
import {
  type RtcRemoteViewStatus,
  type RtcRenderParams,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoStreamType,
} from './definitions';
import { videoViewElement } from './video-views';

/** What a view box shows a stream with: one video element that moves between boxes. */
export interface StreamView {
  readonly framesShown: number;
  show(track: MediaStreamTrack | undefined): void;
  moveTo(viewId: number): void;
  render(params: RtcRenderParams, mirrored: boolean): void;
  release(): void;
}

export type CreateStreamView = (onFirstFrame: (width: number, height: number) => void) => StreamView;

/** A view's video element and what it has drawn. */
export class ViewVideo implements StreamView {
  readonly element = document.createElement('video');
  /**
   * Counts over the whole life of the view; changing the track does not reset it.
   */
  framesShown = 0;
  /**
   * Handle of the pending frame callback, replaced on each frame so that `show` and `release` can
   * cancel the current one.
   */
  private frameRequest = 0;
  /**
   * Cleared when it is used, so a later track on the same view reports no first frame.
   */
  private onFirstFrame: ((width: number, height: number) => void) | undefined;

  constructor(onFirstFrame: (width: number, height: number) => void) {
    this.onFirstFrame = onFirstFrame;
    // Browsers let muted video start without a user gesture; unmuted autoplay may be blocked.
    this.element.muted = true;
    this.element.playsInline = true;
    this.element.autoplay = true;
  }

  show(track: MediaStreamTrack | undefined): void {
    // `start` calls this even when just the box changes, so an unchanged track must return early
    // or playback would restart. With no stream and no track both sides are undefined, which also
    // returns.
    const current = (this.element.srcObject as MediaStream | null)?.getVideoTracks()[0];
    if (current === track) return;
    // Without this the old track's callback chain could run on beside the new one, and each frame
    // would be counted twice.
    this.element.cancelVideoFrameCallback(this.frameRequest);
    this.element.srcObject = track ? new MediaStream([track]) : null;
    if (!track) return;
    // The promise rejects when playback is blocked or interrupted by the next source change;
    // neither should surface as an unhandled rejection.
    this.element.play().catch(() => undefined);
    const count = (_now: number, frame: VideoFrameCallbackMetadata) => {
      this.framesShown += 1;
      // Taken and cleared before the call, so the report cannot repeat even if the callback
      // throws.
      const first = this.onFirstFrame;
      this.onFirstFrame = undefined;
      first?.(frame.width, frame.height);
      // A frame callback fires once per request, so counting goes on only by asking again.
      this.frameRequest = this.element.requestVideoFrameCallback(count);
    };
    this.frameRequest = this.element.requestVideoFrameCallback(count);
  }

  moveTo(viewId: number): void {
    const box = videoViewElement(viewId);
    // Appending takes the element out of its former box, since a node has one parent. An
    // unregistered view id leaves it where it is.
    if (box && this.element.parentElement !== box) box.append(this.element);
  }

  render(params: RtcRenderParams, mirrored: boolean): void {
    // `contain` shows the whole picture with bars where the shapes differ; `cover` fills the box
    // and crops the rest.
    this.element.style.objectFit = params.fillMode === RtcVideoFillMode.fit ? 'contain' : 'cover';
    this.element.style.transform = mirrored ? 'scaleX(-1)' : '';
  }

  release(): void {
    // Stops the counting and drops the stream, but does not stop the track, which the caller still
    // holds.
    this.element.cancelVideoFrameCallback(this.frameRequest);
    this.element.srcObject = null;
    this.element.remove();
  }
}

export const createViewVideo: CreateStreamView = (onFirstFrame) => new ViewVideo(onFirstFrame);

/** A shared screen is fitted whole; a camera fills its box. */
function defaultRemoteRender(streamType: number): RtcRenderParams {
  return {
    rotation: 0,
    fillMode: streamType === RtcVideoStreamType.sub ? RtcVideoFillMode.fit : RtcVideoFillMode.fill,
    mirrorType: RtcVideoMirrorType.auto,
  };
}

/**
 * Pairs the member with the numeric type, so t1's camera and shared screen (types 0 and 2) get
 * `t1:0` and `t1:2`.
 */
function viewKey(userId: string, streamType: number): string {
  return `${userId}:${streamType}`;
}

/**
 * Remote streams on view boxes, one view per member and stream type. A view outlives its member: it shows
 * nothing while they are gone and their stream again when they come back.
 */
export class RemoteViews {
  private readonly views = new Map<string, { viewId: number; video: StreamView }>();
  private readonly renders = new Map<string, RtcRenderParams>();

  constructor(
    private readonly createView: CreateStreamView,
    private readonly firstFrame: (userId: string, streamType: number, width: number, height: number) => void,
  ) {}

  /** Shows the member's stream on the view, moving it there from the view it was on. */
  start(userId: string, streamType: number, viewId: number, track: MediaStreamTrack | undefined): void {
    const key = viewKey(userId, streamType);
    let bound = this.views.get(key);
    if (!bound) {
      // The closure fixes member and type at creation, which suits every later reuse because a
      // view never changes its key.
      const video = this.createView((width, height) => this.firstFrame(userId, streamType, width, height));
      bound = { viewId, video };
      this.views.set(key, bound);
    }
    bound.viewId = viewId;
    bound.video.moveTo(viewId);
    bound.video.render(this.renders.get(key) ?? defaultRemoteRender(streamType), false);
    bound.video.show(track);
  }

  setRender(userId: string, streamType: number, params: RtcRenderParams): void {
    const key = viewKey(userId, streamType);
    // Stored even when there is no view yet; `start` looks here before it falls back to the
    // default.
    this.renders.set(key, params);
    this.views.get(key)?.video.render(params, params.mirrorType === RtcVideoMirrorType.enable);
  }

  /** A member's stream arrived or ended. */
  show(userId: string, streamType: number, track: MediaStreamTrack | undefined): void {
    this.views.get(viewKey(userId, streamType))?.video.show(track);
  }

  releaseAll(): void {
    for (const { video } of this.views.values()) video.release();
    this.views.clear();
  }

  status(): RtcRemoteViewStatus[] {
    // In order of first start; a view that moved to another box keeps its place.
    return [...this.views].map(([key, bound]) => {
      const [userId = '', streamType = '0'] = key.split(':');
      return {
        userId,
        streamType: Number(streamType),
        viewId: bound.viewId,
        framesShown: bound.video.framesShown,
      };
    });
  }
}
