/** The replay benchmark's floor: one `<video>` and nothing else. */
export interface BareVideoWindow {
  /** Milliseconds from creating the video on `url` to its first frame on screen. */
  __firstFrame(url: string): Promise<number>;
  /** Milliseconds from setting `currentTime` to the first frame shown at that position. */
  __seek(seconds: number): Promise<number>;
  __clear(): void;
}

let video: HTMLVideoElement | undefined;

/** The time a frame was shown whose media time passes `accept`. */
async function shownWhen(element: HTMLVideoElement, accept: (mediaTime: number) => boolean): Promise<number> {
  for (;;) {
    const [now, mediaTime] = await new Promise<[number, number]>((resolve) =>
      element.requestVideoFrameCallback((time, frame) => resolve([time, frame.mediaTime])),
    );
    if (accept(mediaTime)) return now;
  }
}

const target = window as unknown as BareVideoWindow;

target.__clear = () => {
  video?.pause();
  video?.remove();
  video = undefined;
};

target.__firstFrame = async (url) => {
  target.__clear();
  const start = performance.now();
  const element = document.createElement('video');
  element.playsInline = true;
  element.preload = 'auto';
  element.loop = true;
  element.src = url;
  document.body.append(element);
  video = element;
  element.play().catch(() => undefined);
  return (await shownWhen(element, () => true)) - start;
};

target.__seek = async (seconds) => {
  const element = video;
  if (!element) throw new Error('no video');
  const start = performance.now();
  element.currentTime = seconds;
  return (await shownWhen(element, (mediaTime) => Math.abs(mediaTime - seconds) < 0.1)) - start;
};
