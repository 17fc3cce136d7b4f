import { format } from 'date-fns';
import { field, model } from '../../../common/model/model-schema';
import { TimeUtils } from '../../../common/tool/time-utils';

/** What the introduction shows for a course without a description. */
export const NO_DESCRIPTION = '暂无课程详情';

/** One course as the back end describes it. Every field but "expired" keeps the text of its value. */
export class CourseDetail extends model('CourseDetail', {
  id: field.valueText(),
  courseCode: field.valueText(),
  courseName: field.valueText(),
  courseType: field.valueText(),
  courseCategoryId: field.valueText(),
  courseCategoryName: field.valueText(),
  mainTeacher: field.valueText(),
  infoPictureId: field.valueText(),
  /** The header picture's path on the image host. */
  infoPictureUrl: field.valueText(),
  listPictureId: field.valueText(),
  listPictureUrl: field.valueText(),
  /** "1" when the course may be studied. */
  status: field.valueText(),
  /** The description's HTML; a missing or empty one reads as `NO_DESCRIPTION`. */
  courseDesc: field.text().or(NO_DESCRIPTION),
  effectiveTime: field.valueText(),
  invalidTime: field.valueText(),
  expired: field.bool(),
}) {
  static fromJson(input: unknown): CourseDetail {
    const fields = CourseDetail.readFields(input);
    if (fields.courseDesc === '') fields.courseDesc = NO_DESCRIPTION;
    return new CourseDetail(fields);
  }

  /** "2024/05/01 - 2025/05/01". */
  get time(): string {
    const start = TimeUtils.parseDateTime(this.effectiveTime);
    const end = TimeUtils.parseDateTime(this.invalidTime);
    return `${format(start, 'yyyy/MM/dd')} - ${format(end, 'yyyy/MM/dd')}`;
  }
}
