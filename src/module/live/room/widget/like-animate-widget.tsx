import { ChangeNotifier } from 'platform/provider';
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import like0 from '../../../../assets/images/live/live_like_icon_0.svg';
import like1 from '../../../../assets/images/live/live_like_icon_1.svg';
import like2 from '../../../../assets/images/live/live_like_icon_2.svg';
import styles from './like-animate-widget.module.css';

const ICONS = [like0, like1, like2] as const;

export interface LikePoint {
  readonly x: number;
  readonly y: number;
}

/** Where the next floating like starts; each `addLike` sends one up. */
export class LikeAnimateController extends ChangeNotifier {
  point: LikePoint = { x: 0, y: 0 };

  addLike(point: LikePoint): void {
    this.point = point;
    this.notifyListeners();
  }
}

interface FloatingLike {
  readonly key: number;
  readonly point: LikePoint;
  readonly icon: string;
  readonly dx: number;
  readonly dy: number;
}

// Shared by every like area, so the pictures take turns across rooms too.
let iconIndex = 0;
let nextKey = 0;

function floatingLike(point: LikePoint): FloatingLike {
  const icon = ICONS[iconIndex] ?? like0;
  iconIndex = (iconIndex + 1) % ICONS.length;
  nextKey += 1;
  return {
    key: nextKey,
    point,
    icon,
    dx: (Math.random() - 0.5) * 100,
    dy: -(100 + Math.floor(Math.random() * 20)),
  };
}

export interface LikeAnimateWidgetProps {
  readonly controller: LikeAnimateController;
  readonly width: number;
}

/** The area above the like button where each tap's icon floats up, grows and fades over 1.5 s. */
export function LikeAnimateWidget({ controller, width }: LikeAnimateWidgetProps) {
  const [likes, setLikes] = useState<readonly FloatingLike[]>([]);
  const owned = useRef(controller);

  useEffect(() => {
    const add = () => setLikes((shown) => [...shown, floatingLike(controller.point)]);
    controller.addListener(add);
    return () => controller.removeListener(add);
  }, [controller]);

  useEffect(() => () => owned.current.dispose(), []);

  return (
    <div className={styles.area} style={{ width }} aria-hidden>
      {likes.map((like) => {
        const style: CSSProperties & Record<'--dx' | '--dy', string> = {
          left: like.point.x,
          top: like.point.y,
          '--dx': `${like.dx}px`,
          '--dy': `${like.dy}px`,
        };
        return (
          <img
            key={like.key}
            className={styles.like}
            style={style}
            src={like.icon}
            alt=""
            data-like-icon
            onAnimationEnd={() => setLikes((shown) => shown.slice(1))}
          />
        );
      })}
    </div>
  );
}
