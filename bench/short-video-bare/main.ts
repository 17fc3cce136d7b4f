// The baseline of the feed swipe: one bare <video> that takes the next source when a finger lifts.

export interface BareVideoWindow {
  /** Resolves with the milliseconds from the next touch end, which starts `source`, to its first frame. */
  __switchOnTouchEnd(source: string): Promise<number>;
}

const video = document.createElement('video');
video.playsInline = true;
video.preload = 'auto';
video.loop = true;
document.body.append(video);

let pending: { source: string; report: (ms: number) => void } | undefined;

document.addEventListener('touchend', (event) => {
  if (!pending) return;
  const { source, report } = pending;
  pending = undefined;
  const endedAt = event.timeStamp;
  video.src = source;
  video.play().catch(() => undefined);
  video.requestVideoFrameCallback((now) => report(now - endedAt));
});

(window as unknown as BareVideoWindow).__switchOnTouchEnd = (source) =>
  new Promise<number>((report) => {
    pending = { source, report };
  });
