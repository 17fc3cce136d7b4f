import { format } from 'date-fns';
import { field, model } from '../../../common/model/model-schema';
import { TimeUtils } from '../../../common/tool/time-utils';
import { strictDateTime } from './strict-date-time';

/** A camp stays on the tab for a day after it ends. */
const SHOWN_AFTER_END_MS = 86_400_000;

/** The student's current training camp. */
export class CampInfo extends model('CampInfo', {
  stageName: field.valueText(),
  startTime: field.valueText(),
  endTime: field.valueText(),
}) {
  static fromJson(input: unknown): CampInfo {
    return new CampInfo(CampInfo.readFields(input));
  }

  /** Until a day after its end; a camp whose end cannot be read is not shown at all. */
  isValid(now: number = Date.now()): boolean {
    const end = strictDateTime(this.endTime);
    return end !== undefined && now < end.getTime() + SHOWN_AFTER_END_MS;
  }

  /** "2024/05/01-05/21". */
  getTime(): string {
    const start = TimeUtils.parseDateTime(this.startTime);
    const end = TimeUtils.parseDateTime(this.endTime);
    return `${format(start, 'yyyy/MM/dd')}-${format(end, 'MM/dd')}`;
  }
}
