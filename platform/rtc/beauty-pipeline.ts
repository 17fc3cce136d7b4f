/** Levels run from 0 to 9. */
const maxLevel = 9;
/** How much of the blurred picture covers the sharp one at the top smoothing level. */
const maxBlurBlend = 0.7;
/** The white laid over the picture by a screen blend at the top whitening level. */
const maxWhiteLift = 0.3;
/** The blur is a scale down and back up: cheap enough for every frame of a slow phone. */
const blurScale = 6;

/** Whether the levels change the picture at all; at 0 and 0 the camera's track is used as it is. */
export function beautyApplies(beautyLevel: number, whitenessLevel: number): boolean {
  return beautyLevel > 0 || whitenessLevel > 0;
}

function clampLevel(level: number): number {
  return Math.min(maxLevel, Math.max(0, Math.round(level)));
}

/**
 * Smoothing and whitening of the camera's picture on a canvas: a blurred copy blended in by the smoothing
 * level, then a brightness lift by the whitening level. Its captured track is what the preview shows and
 * what peers receive. The source video sits in `holder`, since a video outside the document may stop
 * producing frames.
 */
export class BeautyPipeline {
  readonly track: MediaStreamTrack;
  private readonly video: HTMLVideoElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly context: CanvasRenderingContext2D;
  private readonly small: HTMLCanvasElement;
  private readonly smallContext: CanvasRenderingContext2D;
  private frameRequest = 0;
  private stopped = false;
  private beautyLevel = 0;
  private whitenessLevel = 0;

  constructor(source: MediaStreamTrack, holder: HTMLElement, beautyLevel: number, whitenessLevel: number) {
    const { width = 640, height = 480 } = source.getSettings();
    this.canvas = document.createElement('canvas');
    this.canvas.width = width;
    this.canvas.height = height;
    this.small = document.createElement('canvas');
    this.small.width = Math.max(1, Math.round(width / blurScale));
    this.small.height = Math.max(1, Math.round(height / blurScale));
    const context = this.canvas.getContext('2d', { alpha: false });
    const smallContext = this.small.getContext('2d', { alpha: false });
    if (!context || !smallContext) throw new Error('no 2D canvas for the beauty pipeline');
    this.context = context;
    this.smallContext = smallContext;
    this.setLevels(beautyLevel, whitenessLevel);

    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = new MediaStream([source]);
    holder.append(this.video);
    this.video.play().catch(() => undefined);
    // A first picture before the camera's first frame, so the track never starts empty.
    this.context.fillRect(0, 0, width, height);
    this.track = this.canvas.captureStream().getVideoTracks()[0] as MediaStreamTrack;
    this.frameRequest = this.video.requestVideoFrameCallback(() => this.draw());
  }

  setLevels(beautyLevel: number, whitenessLevel: number): void {
    this.beautyLevel = clampLevel(beautyLevel);
    this.whitenessLevel = clampLevel(whitenessLevel);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.video.cancelVideoFrameCallback(this.frameRequest);
    this.track.stop();
    this.video.srcObject = null;
    this.video.remove();
  }

  private draw(): void {
    if (this.stopped) return;
    const { width, height } = this.canvas;
    const ctx = this.context;
    ctx.globalCompositeOperation = 'source-over';
    ctx.globalAlpha = 1;
    ctx.drawImage(this.video, 0, 0, width, height);
    if (this.beautyLevel > 0) {
      // From the canvas, not the video: one decode of the camera's frame per frame.
      this.smallContext.drawImage(this.canvas, 0, 0, this.small.width, this.small.height);
      ctx.globalAlpha = (this.beautyLevel / maxLevel) * maxBlurBlend;
      ctx.drawImage(this.small, 0, 0, width, height);
    }
    if (this.whitenessLevel > 0) {
      ctx.globalCompositeOperation = 'screen';
      ctx.globalAlpha = 1;
      ctx.fillStyle = `rgba(255, 255, 255, ${(this.whitenessLevel / maxLevel) * maxWhiteLift})`;
      ctx.fillRect(0, 0, width, height);
    }
    this.frameRequest = this.video.requestVideoFrameCallback(() => this.draw());
  }
}
