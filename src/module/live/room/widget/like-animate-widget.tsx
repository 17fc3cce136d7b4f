import { ChangeNotifier } from 'platform/provider';
import { useEffect, useRef } from 'react';
import like0 from '../../../../assets/images/live/live_like_icon_0.svg';
import like1 from '../../../../assets/images/live/live_like_icon_1.svg';
import like2 from '../../../../assets/images/live/live_like_icon_2.svg';
import styles from './like-animate-widget.module.css';
import { type FloatingLike, floatingLike, ICON_SIZE, type LikePoint, likeFrame } from './like-float';

const PICTURES = [like0, like1, like2] as const;
const AREA_HEIGHT = 180;
/**
 * The canvas is drawn at most this sharp: the icons are small, soft pictures in motion, and a sharper canvas
 * costs a phone drawing it without a graphics processor far more each frame.
 */
const MAX_PIXEL_RATIO = 1.5;

export type { LikePoint };

/** Where the next floating like starts; each `addLike` sends one up. */
export class LikeAnimateController extends ChangeNotifier {
  point: LikePoint = { x: 0, y: 0 };

  addLike(point: LikePoint): void {
    this.point = point;
    this.notifyListeners();
  }
}

// Shared by every like area, so the pictures take turns across rooms too.
let pictureIndex = 0;

/** The largest an icon is drawn, in canvas pixels. */
const PICTURE_PIXELS = Math.ceil(ICON_SIZE * 1.2 * MAX_PIXEL_RATIO);

/**
 * Each picture drawn once into a bitmap: a canvas would draw a vector picture anew for every icon of
 * every frame.
 */
function loadPictures(): (HTMLCanvasElement | undefined)[] {
  const pictures: (HTMLCanvasElement | undefined)[] = PICTURES.map(() => undefined);
  PICTURES.forEach((source, index) => {
    const image = new Image(PICTURE_PIXELS, PICTURE_PIXELS);
    image.src = source;
    image
      .decode()
      .then(() => {
        const bitmap = document.createElement('canvas');
        bitmap.width = PICTURE_PIXELS;
        bitmap.height = PICTURE_PIXELS;
        bitmap.getContext('2d')?.drawImage(image, 0, 0, PICTURE_PIXELS, PICTURE_PIXELS);
        pictures[index] = bitmap;
      })
      .catch(() => undefined);
  });
  return pictures;
}

/**
 * Draws the flights on one canvas, frame by frame while any is under way. A burst of taps then costs the
 * page one small canvas, not an element and a style pass per icon.
 */
class LikeCanvas {
  private readonly likes: FloatingLike[] = [];
  private frame: number | undefined;
  private readonly pictures = loadPictures();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  add(point: LikePoint): void {
    this.likes.push(floatingLike(point, performance.now(), pictureIndex));
    pictureIndex = (pictureIndex + 1) % PICTURES.length;
    this.canvas.dataset.floating = String(this.likes.length);
    this.frame ??= requestAnimationFrame(() => this.draw());
  }

  private draw(): void {
    this.frame = undefined;
    // The clock the flights were started by, which the frame's own time need not share.
    const now = performance.now();
    const context = this.canvas.getContext('2d');
    if (!context) return;
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
    const { clientWidth: width } = this.canvas;
    if (this.canvas.width !== Math.round(width * ratio)) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(AREA_HEIGHT * ratio);
    }
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, AREA_HEIGHT);
    // Each flight lasts as long, so the first ones are the first to end.
    while (this.likes[0] && !likeFrame(this.likes[0], now)) this.likes.shift();
    for (const like of this.likes) {
      const frame = likeFrame(like, now);
      const picture = this.pictures[like.picture];
      if (!frame || !picture) continue;
      const size = ICON_SIZE * frame.scale;
      // Grown and shrunk about its middle, as a scaled view is.
      const offset = (ICON_SIZE - size) / 2;
      context.globalAlpha = frame.opacity;
      context.drawImage(picture, frame.x + offset, frame.y + offset, size, size);
    }
    context.globalAlpha = 1;
    this.canvas.dataset.floating = String(this.likes.length);
    if (this.likes.length > 0) this.frame = requestAnimationFrame(() => this.draw());
  }

  dispose(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

export interface LikeAnimateWidgetProps {
  readonly controller: LikeAnimateController;
  readonly width: number;
}

/** The area above the like button where each tap's icon floats up, grows and fades over 1.5 s. */
export function LikeAnimateWidget({ controller, width }: LikeAnimateWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const owned = useRef(controller);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const drawn = new LikeCanvas(element);
    const add = () => drawn.add(controller.point);
    controller.addListener(add);
    return () => {
      controller.removeListener(add);
      drawn.dispose();
    };
  }, [controller]);

  useEffect(() => () => owned.current.dispose(), []);

  return (
    <canvas
      ref={canvas}
      className={styles.area}
      style={{ width, height: AREA_HEIGHT }}
      data-floating="0"
      aria-hidden
    />
  );
}
