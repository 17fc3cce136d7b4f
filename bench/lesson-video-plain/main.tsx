/*
 * Draws one video element and a button per clip; a tap sets the new source on the element
 * directly, and React state only recolours the rows. The element is shared through
 * `window.__video`, which the ref fills on mount and `play` reads.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface PlainVideoWindow {
  /** The `<video>` the page switches. */
  __video: HTMLVideoElement;
}

const sources = ['/media/video/clip.mp4', '/media/video/clip-wide.mp4'];

// The floor for switching lessons: one bare `<video>` whose source a tap on a row replaces, nothing else.
function PlainVideo() {
  const [current, setCurrent] = useState(0);
  const play = (index: number) => {
    // The source changes within the click itself, without waiting for a React render.
    const video = (window as unknown as PlainVideoWindow).__video;
    video.src = sources[index] ?? '';
    // `play()` rejects when a newer source interrupts it, so the rejection is swallowed.
    video.play().catch(() => undefined);
    setCurrent(index);
  };
  return (
    <div>
      <video
        ref={(video) => {
          // React also calls the ref with null when detaching; the check keeps the last element.
          if (video) (window as unknown as PlainVideoWindow).__video = video;
        }}
        style={{ display: 'block', width: '100%', aspectRatio: '375 / 211', background: '#000' }}
        playsInline
        muted={false}
      />
      {sources.map((source, index) => (
        <button
          key={source}
          type="button"
          data-row={index}
          style={{
            display: 'block',
            width: '100%',
            padding: 16,
            color: index === current ? '#3fa0ad' : '#333',
          }}
          onClick={() => play(index)}
        >
          {source}
        </button>
      ))}
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<PlainVideo />);
