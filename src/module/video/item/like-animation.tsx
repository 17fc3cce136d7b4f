import heartPicture from '../../../assets/images/video/video_like_heart.svg';
import styles from './like-animation.module.css';
import type { Heart } from './play-widget-view-model';

/** A red heart flying up from a double tap; its view model removes it when the flight is over. */
export function LikeAnimation({ heart }: { readonly heart: Heart }) {
  return (
    <div
      className={styles.heart}
      style={{ left: heart.x, top: heart.y, rotate: `${heart.tilt}deg` }}
      data-testid="like-heart"
    >
      <div className={styles.scale}>
        <img className={styles.picture} src={heartPicture} alt="" />
      </div>
    </div>
  );
}
