/*
 * Turns requests for the camera and microphone into the tracks that are sent, and tells its owner
 * through callbacks when they change. `ask` ties a request to a number; stopping or asking again
 * raises that number, which makes an answer still under way outdated. An arriving camera goes
 * through the beauty pipeline if a level calls for it, and the resulting track is both shown on
 * the preview and returned by `tracks()` as the big stream. Beauty levels and render params
 * outlast a camera, so they can be set before one runs.
 */
import { BeautyPipeline, beautyApplies } from './beauty-pipeline';
import {
  RtcAudioQuality,
  RtcErrorCode,
  type RtcRenderParams,
  type RtcStatus,
  RtcVideoFillMode,
  RtcVideoMirrorType,
  RtcVideoStreamType,
} from './definitions';
import type { MediaState } from './member-media';
import type { LocalTracks } from './peers';
import type { CreateStreamView, StreamView } from './views';

/** What the beauty pipeline gives the rest of the engine. */
export interface BeautyOutput {
  /**
   * Another track than the camera's, so starting or ending a pipeline replaces what is sent.
   */
  readonly track: MediaStreamTrack;
  setLevels(beautyLevel: number, whitenessLevel: number): void;
  stop(): void;
}

export interface LocalMediaOptions {
  getUserMedia: (constraints: MediaStreamConstraints) => Promise<MediaStream>;
  createBeauty: (camera: MediaStreamTrack, beautyLevel: number, whitenessLevel: number) => BeautyOutput;
  createView: CreateStreamView;
  /** What is sent changed: a track started, stopped or was replaced. */
  tracksChanged: () => void;
  /** The microphone's track started, or stopped (undefined). */
  micChanged: (track: MediaStreamTrack | undefined) => void;
  /**
   * `code` is an `RtcErrorCode`. Failures of requests that were given up are not reported.
   */
  error: (code: number, message: string) => void;
  firstFrame: (userId: string, streamType: number, width: number, height: number) => void;
}

const defaultRender: RtcRenderParams = {
  rotation: 0,
  fillMode: RtcVideoFillMode.fill,
  mirrorType: RtcVideoMirrorType.auto,
};

/** The browser's camera, microphone and canvas beauty pipeline. */
export function browserLocalMedia(
  holder: HTMLElement,
): Pick<LocalMediaOptions, 'getUserMedia' | 'createBeauty'> {
  return {
    getUserMedia: (constraints) => navigator.mediaDevices.getUserMedia(constraints),
    createBeauty: (camera, beautyLevel, whitenessLevel) =>
      new BeautyPipeline(camera, holder, beautyLevel, whitenessLevel),
  };
}

/**
 * The user's own camera (with its preview and beauty), microphone and shared screen. A device asked for and
 * then no longer wanted (stopped, asked again) is stopped when it arrives and never used.
 */
export class LocalMedia {
  private camera: MediaStreamTrack | undefined;
  private cameraFront = true;
  private pipeline: BeautyOutput | undefined;
  /**
   * Number of the newest camera request. Example: the first `startPreview` takes it from 0 to 2
   * (one step in `stopCamera`, one for itself); a `stopPreview` before the camera arrives makes it
   * 3, and the answer to request 2 is dropped.
   */
  private cameraRequest = 0;
  private mic: MediaStreamTrack | undefined;
  private micRequest = 0;
  private subTrack: MediaStreamTrack | undefined;
  private beautyLevel = 0;
  private whitenessLevel = 0;
  private render: RtcRenderParams = defaultRender;
  /**
   * Kept apart from the view, which is made when a camera arrives; until then this remembers where
   * to show it.
   */
  private previewViewId: number | undefined;
  private preview: StreamView | undefined;
  private closed = false;

  constructor(private readonly options: LocalMediaOptions) {}

  tracks(): LocalTracks {
    return { audio: this.mic, big: this.outputTrack(), sub: this.subTrack };
  }

  state(): MediaState {
    return {
      mic: this.mic !== undefined,
      camera: this.outputTrack() !== undefined,
      sub: this.subTrack !== undefined,
    };
  }

  setRender(params: RtcRenderParams): void {
    this.render = params;
    this.renderPreview();
  }

  startPreview(frontCamera: boolean, viewId: number): void {
    if (this.closed) return;
    this.previewViewId = viewId;
    // True only for a camera that has arrived. While one is still pending, the same call asks
    // again and the earlier request becomes outdated.
    if (this.camera && this.cameraFront === frontCamera) {
      this.showPreview();
      return;
    }
    this.stopCamera();
    this.cameraFront = frontCamera;
    const request = ++this.cameraRequest;
    this.ask(
      { video: { facingMode: { ideal: frontCamera ? 'user' : 'environment' }, width: 640, height: 480 } },
      () => request === this.cameraRequest,
      RtcErrorCode.cameraStartFailed,
      (track) => {
        this.camera = track;
        // The pipeline comes first, so that `showPreview` starts with the processed track when a
        // level is above 0.
        this.updatePipeline();
        this.showPreview();
      },
    );
  }

  stopPreview(): void {
    this.stopCamera();
    this.previewViewId = undefined;
  }

  setBeauty(beautyLevel: number, whitenessLevel: number): void {
    this.beautyLevel = beautyLevel;
    this.whitenessLevel = whitenessLevel;
    this.updatePipeline();
  }

  /** The teacher console's shared screen: any video track, sent as the sub stream; null ends it. */
  publishSub(track: MediaStreamTrack | null): void {
    this.subTrack = track ?? undefined;
    this.options.tracksChanged();
  }

  startAudio(quality: number): void {
    // A request still pending does not count as a running microphone: a second call asks again,
    // and the first answer is stopped when it comes.
    if (this.closed || this.mic) return;
    const request = ++this.micRequest;
    const speech = quality === RtcAudioQuality.speech;
    this.ask(
      { audio: { echoCancellation: true, noiseSuppression: speech, autoGainControl: speech } },
      () => request === this.micRequest,
      RtcErrorCode.microphoneStartFailed,
      (track) => {
        this.mic = track;
        this.options.micChanged(track);
        this.options.tracksChanged();
      },
    );
  }

  stopCamera(): void {
    // Raised even when no camera runs, since one may be on its way.
    this.cameraRequest += 1;
    if (!this.camera) return;
    this.pipeline?.stop();
    this.pipeline = undefined;
    // Stopping the pipeline ends its output, not its source, so the camera's track needs its own
    // stop.
    this.camera.stop();
    this.camera = undefined;
    this.preview?.release();
    this.preview = undefined;
    // Told last, so that an owner who reads `tracks()` in the callback finds the camera gone.
    this.options.tracksChanged();
  }

  stopMic(): void {
    this.micRequest += 1;
    if (!this.mic) return;
    // Whoever uses the microphone's track hears of the end while it is still live; `tracksChanged`
    // follows once `mic` is cleared.
    this.options.micChanged(undefined);
    this.mic.stop();
    this.mic = undefined;
    this.options.tracksChanged();
  }

  /** Stops every local track, the shared screen's too; nothing starts after. */
  close(): void {
    // Both calls also raise the request numbers, so a device still pending is stopped on arrival
    // and its failure stays unreported.
    this.stopCamera();
    this.stopMic();
    this.subTrack?.stop();
    this.subTrack = undefined;
    this.closed = true;
  }

  status(): RtcStatus['local'] {
    // With beauty on, one camera counts twice: its own track and the pipeline's output.
    const localTracks = [this.camera, this.pipeline?.track, this.mic, this.subTrack];
    return {
      cameraTrack: this.camera?.id,
      videoTrack: this.outputTrack()?.id,
      pipeline: this.pipeline !== undefined,
      frontCamera: this.cameraFront,
      mirrored: this.preview !== undefined && this.previewMirrored(),
      previewViewId: this.previewViewId,
      previewFramesShown: this.preview?.framesShown ?? 0,
      audio: this.mic !== undefined,
      liveTracks: localTracks.filter((track) => track?.readyState === 'live').length,
    };
  }

  /** Asks for one device; what arrives when it is no longer wanted is stopped, and its failure unsaid. */
  private ask(
    constraints: MediaStreamConstraints,
    wanted: () => boolean,
    failure: number,
    use: (track: MediaStreamTrack) => void,
  ): void {
    this.options
      .getUserMedia(constraints)
      .then((stream) => {
        const track = (constraints.video ? stream.getVideoTracks() : stream.getAudioTracks())[0];
        // Checked on arrival, as the wish may have changed while the browser was asking the user.
        // Stopping the stream's tracks releases the device.
        if (!wanted() || this.closed || !track) {
          for (const t of stream.getTracks()) t.stop();
          return;
        }
        use(track);
      })
      .catch((error: unknown) => {
        if (wanted()) this.options.error(failure, errorText(error));
      });
  }

  /** What the preview shows and peers receive as the big stream. */
  private outputTrack(): MediaStreamTrack | undefined {
    return this.pipeline?.track ?? this.camera;
  }

  /** Runs the canvas pipeline only while a level is above 0; at 0 and 0 the camera's track goes out as it is. */
  private updatePipeline(): void {
    const wanted = this.camera !== undefined && beautyApplies(this.beautyLevel, this.whitenessLevel);
    if (wanted && this.camera && !this.pipeline) {
      this.pipeline = this.options.createBeauty(this.camera, this.beautyLevel, this.whitenessLevel);
    } else if (!wanted && this.pipeline) {
      this.pipeline.stop();
      this.pipeline = undefined;
    } else {
      // The output track stays the same, so neither the preview nor the peers need to be told.
      // Without a pipeline this does nothing.
      this.pipeline?.setLevels(this.beautyLevel, this.whitenessLevel);
      return;
    }
    // The output has switched between the camera's track and the pipeline's. On a camera's arrival
    // there is no preview yet, and `showPreview` fills it in.
    this.preview?.show(this.outputTrack());
    this.options.tracksChanged();
  }

  private showPreview(): void {
    // Reused while the camera runs, so a call for another view id moves the view. The empty user
    // id marks the local preview.
    this.preview ??= this.options.createView((width, height) =>
      this.options.firstFrame('', RtcVideoStreamType.big, width, height),
    );
    if (this.previewViewId !== undefined) this.preview.moveTo(this.previewViewId);
    this.preview.show(this.outputTrack());
    this.renderPreview();
    this.options.tracksChanged();
  }

  private previewMirrored(): boolean {
    const { mirrorType } = this.render;
    return (
      mirrorType === RtcVideoMirrorType.enable || (mirrorType === RtcVideoMirrorType.auto && this.cameraFront)
    );
  }

  /**
   * Does nothing without a preview; `showPreview` calls it again, so params set earlier still
   * apply.
   */
  private renderPreview(): void {
    this.preview?.render(this.render, this.previewMirrored());
  }
}

/**
 * Gives name and message, as in "Error: busy"; a thrown value that is no Error is turned into a
 * string.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
