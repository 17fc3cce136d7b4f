/** The replay benchmark's floor: one `<video>` and nothing else. */
export interface BareVideoWindow {
  /** Milliseconds from creating the video on `url` to its first frame on screen. */
  __firstFrame(url: string): Promise<number>;
  /** Milliseconds from setting `currentTime` to the first frame shown at that position. */
  __seek(seconds: number): Promise<number>;
  __clear(): void;
  /** Of the last first frame: milliseconds from creating the video to its frame handed to the compositor. */
  __presented?: number;
  /** Of the last seek: milliseconds from setting `currentTime` to its frame handed to the compositor. */
  __seekPresented?: number;
}

let video: HTMLVideoElement | undefined;

/** The time a frame was shown whose media time passes `accept`, and when it was handed to the compositor. */
async function shownWhen(
  element: HTMLVideoElement,
  accept: (mediaTime: number) => boolean,
): Promise<[shown: number, presented: number]> {
  for (;;) {
    const [now, frame] = await new Promise<[number, VideoFrameCallbackMetadata]>((resolve) =>
      element.requestVideoFrameCallback((time, metadata) => resolve([time, metadata])),
    );
    if (accept(frame.mediaTime)) return [now, frame.presentationTime];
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
  const [shown, presented] = await shownWhen(element, () => true);
  target.__presented = presented - start;
  return shown - start;
};

target.__seek = async (seconds) => {
  const element = video;
  if (!element) throw new Error('no video');
  const start = performance.now();
  element.currentTime = seconds;
  const [shown, presented] = await shownWhen(element, (mediaTime) => Math.abs(mediaTime - seconds) < 0.1);
  target.__seekPresented = presented - start;
  return shown - start;
};
