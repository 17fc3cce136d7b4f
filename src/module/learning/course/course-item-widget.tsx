import { type CourseChapter, ResourceType } from '../model/course-chapter';
import { CourseChapterViewModel } from './course-chapter-view-model';
import styles from './course-item-widget.module.css';

export interface CourseItemWidgetProps {
  readonly node: CourseChapter;
  /** The node's place among its siblings, from 0. */
  readonly index: number;
  readonly onTap: (node: CourseChapter) => void;
}

/** A lesson row: its numbered title, its kind, and its length unless it is picture and text. */
export function CourseItemWidget({ node, index, onTap }: CourseItemWidgetProps) {
  const type = CourseChapterViewModel.getCourseType(node.resourceType);
  const duration = node.resourceType === ResourceType.pictureText ? '' : node.getFormatDuration();
  return (
    <button type="button" className={styles.row} onClick={() => onTap(node)}>
      <span className={styles.title}>{node.getChapterNumber(index)}</span>
      <span className={styles.info}>
        {type !== '' && (
          <span className={duration === '' ? styles.type : `${styles.type} ${styles.withDuration}`}>
            {type}
          </span>
        )}
        {duration}
      </span>
    </button>
  );
}
