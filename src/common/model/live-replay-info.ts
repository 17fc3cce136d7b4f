/*
 * Reads a replay record from JSON through its field table and turns it into a LiveInfo, so that
 * code written for live cards can show replays too.
 */
import { LiveInfo, ReserveStatus } from './live-info';
import { field, model } from './model-schema';

/** The replay of a past live class. */
export class LiveReplayInfo extends model('LiveReplayInfo', {
  id: field.valueText(),
  liveRoomNumber: field.valueText(),
  sellFlag: field.int(),
  liveTime: field.text(),
  coverImage: field.text(),
  videoTitle: field.text(),
  liveTeacher: field.text(),
  expired: field.bool().or(false),
}) {
  static fromJson(input: unknown): LiveReplayInfo {
    return new LiveReplayInfo(LiveReplayInfo.readFields(input));
  }

  /** The replay as a live card shows it. */
  toLiveInfo(): LiveInfo {
    // The constructor requires these fields, so those a replay lacks get fixed values. The result
    // is a new record: changing the card leaves the replay as it was.
    return new LiveInfo({
      isReplay: true,
      id: this.id,
      liveRoomNumber: this.liveRoomNumber,
      sellFlag: this.sellFlag,
      beginTime: this.liveTime,
      detailPictureUrl: '',
      pictureUrl: this.coverImage,
      title: this.videoTitle,
      liveTeacherNickname: this.liveTeacher,
      expired: this.expired,
      reserveNum: 0,
      reserveStatus: ReserveStatus.notReserved,
    });
  }
}
