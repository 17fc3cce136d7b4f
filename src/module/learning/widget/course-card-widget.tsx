/*
 * Draws one course as a card that is a single button. A tap runs `onTap` when the parent gives one
 * and otherwise pushes the course page with the course code as its id. An expired course loses
 * only its "学习" label: the card itself can still be tapped.
 */
import { ImageFit, NetImage } from 'net_image';
import { useNavigator } from 'platform/navigator';
import { memo } from 'react';
import { debugPrint } from '../../../common/tool/debug-print';
import { ImageUtils } from '../../../common/tool/image-utils';
import { COURSE_DETAIL_ROUTE } from '../learning-route-names';
import type { CourseInfo } from '../model/course-info';
import styles from './course-card-widget.module.css';

export interface CourseCardWidgetProps {
  /**
   * The card is memoised by shallow comparison, so a course changed in place under the same
   * reference does not redraw it; pass a new object.
   */
  readonly course: CourseInfo;
  /** Replaces opening the course's page. */
  readonly onTap?: () => void;
}

/** A course on a white card: its picture, name and validity, and "学习" while it has not expired. */
export const CourseCardWidget = memo(function CourseCardWidget({ course, onTap }: CourseCardWidgetProps) {
  const navigator = useNavigator();
  const open =
    onTap ??
    (() => {
      // The click handler does not wait for the push, so without this catch a failed one would end
      // as an unhandled rejection.
      navigator.push(COURSE_DETAIL_ROUTE, { id: course.courseCode }).catch((error: unknown) => {
        debugPrint('CourseCardWidget: the course page did not open:', error);
      });
    });
  return (
    <button type="button" className={styles.card} onClick={open} data-course-code={course.courseCode}>
      <span className={styles.picture}>
        <NetImage
          imageUrl={ImageUtils.concatHost(course.listPictureUrl)}
          width={90}
          height={127}
          fit={ImageFit.cover}
        />
      </span>
      <span className={styles.column}>
        <span className={styles.name}>{course.courseName}</span>
        <span className={styles.time}>有效期：{course.getTime()}</span>
        {!course.expired && <span className={styles.study}>学习</span>}
      </span>
    </button>
  );
});
