import { memo, useEffect, useState } from 'react';
import stopPicture from '../../../assets/images/learning/media_play_nodes_stop.svg';
import { type CourseChapter, ResourceType } from '../model/course-chapter';
import styles from './chapter-item.module.css';

const BARS = [0, 1, 2, 3, 4] as const;

/** How long the mark takes to follow a change of its flag. */
const MARK_DELAY_MS = 120;

/**
 * `value` as it was `ms` ago, once it has held that long. A tap on a lesson moves the mark from one row to
 * another; bars started or stopped in the frames right after it hold back the new lesson's first picture on a
 * slow phone, and a moment later they cost nothing.
 */
function useLagging(value: boolean, ms: number): boolean {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (value === shown) return;
    const timer = setTimeout(() => setShown(value), ms);
    return () => clearTimeout(timer);
  }, [value, shown, ms]);
  return shown;
}

/** The current lesson's mark: five bars that rise and fall while it plays, a still picture otherwise. */
export function AudioPlayIndicator({ animating: wanted }: { readonly animating: boolean }) {
  const animating = useLagging(wanted, MARK_DELAY_MS);
  if (!animating) return <img className={styles.indicator} src={stopPicture} alt="" data-animating="false" />;
  return (
    <span className={styles.indicator} data-animating="true" aria-hidden="true">
      {BARS.map((bar) => (
        <span key={bar} className={styles.bar} style={{ animationDelay: `${-80 * bar}ms` }} />
      ))}
    </span>
  );
}

/** The kind of a lesson row; a live lesson, which does not play here, says so. */
function labelOf(resourceType: string): string {
  if (resourceType === ResourceType.audio) return '音频';
  if (resourceType === ResourceType.live) return '直播';
  return '视频';
}

export interface ChapterItemProps {
  readonly row: CourseChapter;
  /** Its position in the list. */
  readonly index: number;
  /** Told of the row's element, so the list can bring it into view. */
  readonly onElement: (index: number, element: HTMLElement | null) => void;
  /** The row is the current lesson. */
  readonly current: boolean;
  /** The current lesson plays. */
  readonly playing: boolean;
  readonly onTap: (id: string) => void;
  /** The first row of the list keeps clear of the tab bar. */
  readonly first: boolean;
}

/** One lesson row on a pale card: its numbered title, kind and length, and the playing mark. */
export const ChapterItem = memo(function ChapterItem({
  row,
  index,
  onElement,
  current,
  playing,
  onTap,
  first,
}: ChapterItemProps) {
  const duration = row.getFormatDuration();
  return (
    <div
      ref={(element) => {
        onElement(index, element);
        return () => onElement(index, null);
      }}
      className={first ? `${styles.item} ${styles.first}` : styles.item}
    >
      <button
        type="button"
        className={styles.card}
        aria-current={current ? 'true' : undefined}
        onClick={() => onTap(row.id)}
      >
        <span className={styles.column}>
          <span className={current ? `${styles.title} ${styles.current}` : styles.title}>
            {row.displayTitle}
          </span>
          <span className={styles.info}>
            <span className={styles.label}>{labelOf(row.resourceType)}</span>
            <span className={styles.separator} />
            <span className={styles.duration}>{duration}</span>
          </span>
        </span>
        <AudioPlayIndicator animating={current && playing} />
      </button>
    </div>
  );
});

export interface ChapterHeadingProps {
  readonly title: string;
  readonly index: number;
  readonly onElement: (index: number, element: HTMLElement | null) => void;
  readonly first: boolean;
}

/** A chapter's (or a sub-chapter's) heading among the rows. */
export const ChapterHeading = memo(function ChapterHeading({
  title,
  index,
  onElement,
  first,
}: ChapterHeadingProps) {
  return (
    <h3
      ref={(element) => {
        onElement(index, element);
        return () => onElement(index, null);
      }}
      className={first ? `${styles.heading} ${styles.first}` : styles.heading}
    >
      {title}
    </h3>
  );
});
