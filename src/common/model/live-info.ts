import { LiveStatus } from './live-status';
import { field, model } from './model-schema';

/** `reserveStatus` values: the user's reservation and the live's own state share one field. */
export const ReserveStatus = {
  notReserved: 0,
  reserved: 1,
  live: 2,
  ended: 9,
} as const;

/** A live class as lists and cards show it; cards change it in place when events arrive. */
export class LiveInfo extends model('LiveInfo', {
  isReplay: field.local(false),
  id: field.valueText(),
  liveRoomNumber: field.valueText(),
  sellFlag: field.int(),
  /** "yyyy-MM-dd HH:mm:ss" as the back end sends it. */
  beginTime: field.text(),
  detailPictureUrl: field.text(),
  pictureUrl: field.text(),
  title: field.text(),
  liveTeacherNickname: field.text().or(''),
  expired: field.local(false),
  reserveNum: field.int().or(0),
  reserveStatus: field.int().or(ReserveStatus.notReserved),
}) {
  static fromJson(input: unknown): LiveInfo {
    return new LiveInfo(LiveInfo.readFields(input));
  }

  updateReserveStatus(reserved: boolean): void {
    this.reserveStatus = reserved ? ReserveStatus.reserved : ReserveStatus.notReserved;
  }

  updateWithLiveStatus(status: LiveStatus): void {
    if (status === LiveStatus.live) this.reserveStatus = ReserveStatus.live;
    else if (status === LiveStatus.end) this.reserveStatus = ReserveStatus.ended;
  }
}
