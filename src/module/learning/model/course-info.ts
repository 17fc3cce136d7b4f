/*
 * Reads a held course from JSON and prints its validity span. The times stay text after
 * `fromJson`, and `getTime` parses them on each call.
 */
import { format } from 'date-fns';
import { field, model } from '../../../common/model/model-schema';
import { TimeUtils } from '../../../common/tool/time-utils';

/** A course the student holds, as the learning tab and the expired sheet list it. */
export class CourseInfo extends model('CourseInfo', {
  courseCode: field.valueText(),
  courseName: field.valueText(),
  listPictureUrl: field.valueText(),
  effectiveTime: field.valueText(),
  invalidTime: field.valueText(),
  expired: field.bool().or(false),
}) {
  static fromJson(input: unknown): CourseInfo {
    return new CourseInfo(CourseInfo.readFields(input));
  }

  /** "2024/05/01-2025/05/01". */
  getTime(): string {
    // `parseDateTime` gives the current time for text it cannot read, so a span is printed even
    // then.
    const start = TimeUtils.parseDateTime(this.effectiveTime);
    const end = TimeUtils.parseDateTime(this.invalidTime);
    return `${format(start, 'yyyy/MM/dd')}-${format(end, 'yyyy/MM/dd')}`;
  }
}
