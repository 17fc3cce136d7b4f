import Hls from 'hls.js/light';

// The floor for the live room's first frame: one video, the streaming engine and the stream, nothing else.
const target = window as unknown as { __firstFrame: Promise<number> };
const video = document.querySelector('video');
target.__firstFrame = new Promise((resolve, reject) => {
  if (!video) {
    reject(new Error('no video'));
    return;
  }
  video.requestVideoFrameCallback(() => resolve(performance.now()));
  const hls = new Hls();
  hls.attachMedia(video);
  hls.loadSource('/media/hls/live.m3u8');
  video.play().catch(reject);
});
