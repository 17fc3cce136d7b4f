/** Where one run of the guide's animation is: at its start, running forward, or at its end. */
export type GuidePhase = 'dismissed' | 'forward' | 'completed';

/**
 * The swipe guide's 300 ms animation, kept by a timer: the view draws each forward run with CSS, and the
 * owner hears when a run completes.
 */
export class GuideAnimationController {
  static readonly durationMs = 300;

  private phaseNow: GuidePhase = 'dismissed';
  private runs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(private readonly onCompleted: () => void) {}

  get phase(): GuidePhase {
    return this.phaseNow;
  }

  /** Counts the forward runs, so the view can restart its animation for each. */
  get run(): number {
    return this.runs;
  }

  forward(): void {
    if (this.disposed) return;
    clearTimeout(this.timer);
    this.runs += 1;
    this.phaseNow = 'forward';
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.phaseNow = 'completed';
      this.onCompleted();
    }, GuideAnimationController.durationMs);
  }

  /** Back to the start at once. */
  reset(): void {
    this.stop();
    this.phaseNow = 'dismissed';
  }

  /** Stays where it is. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
