import type { CSSProperties } from 'react';
import arrowRight from '../../assets/images/common/common_arrow_right.png';
import defaultBackground from '../../assets/images/common/section_title_bg_default.png';
import styles from './section-title-widget.module.css';

export interface SectionTitleWidgetProps {
  readonly title: string;
  /** URL of the picture under the title, drawn at three device pixels to the CSS pixel. */
  readonly backgroundImage?: string;
  readonly showMore?: boolean;
  readonly padding?: CSSProperties['padding'];
  /** Background, border and the like of the whole box. */
  readonly decoration?: CSSProperties;
  /** How far the title sits below the top of its picture. */
  readonly titleTop?: number;
}

/** A section heading over its picture, with "更多" at the end when there is more. Pages add the tap. */
export function SectionTitleWidget({
  title,
  backgroundImage = defaultBackground,
  showMore = false,
  padding,
  decoration,
  titleTop = 0,
}: SectionTitleWidgetProps) {
  return (
    <div className={styles.box} style={{ ...decoration, padding }}>
      <div className={styles.titleBlock}>
        <img className={styles.picture} srcSet={`${backgroundImage} 3x`} alt="" />
        <span className={styles.title} style={{ paddingTop: titleTop }}>
          {title}
        </span>
      </div>
      <div className={styles.spacer} />
      {showMore && (
        <div className={styles.more}>
          更多
          <img srcSet={`${arrowRight} 3x`} alt="" />
        </div>
      )}
    </div>
  );
}

export interface SectionTitleButtonProps {
  readonly title: string;
  readonly hasMore: boolean;
  /** Called on a tap only while there is more. */
  readonly onMore: () => void;
}

/** A list section's heading that leads to the whole list while there is more, and is inert otherwise. */
export function SectionTitleButton({ title, hasMore, onMore }: SectionTitleButtonProps) {
  return (
    <button
      type="button"
      className={styles.moreButton}
      onClick={hasMore ? onMore : undefined}
      disabled={!hasMore}
      aria-label={hasMore ? `${title} 更多` : title}
    >
      <SectionTitleWidget title={title} showMore={hasMore} titleTop={2} />
    </button>
  );
}
