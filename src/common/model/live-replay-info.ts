import { type JsonMap, jsonMapOf, optionalBool, requiredInt, requiredString, textOf } from './json-fields';
import { LiveInfo, ReserveStatus } from './live-info';

export interface LiveReplayInfoFields {
  id: string;
  liveRoomNumber: string;
  sellFlag: number;
  liveTime: string;
  coverImage: string;
  videoTitle: string;
  liveTeacher: string;
  expired: boolean;
}

/** The replay of a past live class. */
export class LiveReplayInfo implements LiveReplayInfoFields {
  id: string;
  liveRoomNumber: string;
  sellFlag: number;
  liveTime: string;
  coverImage: string;
  videoTitle: string;
  liveTeacher: string;
  expired: boolean;

  constructor(fields: LiveReplayInfoFields) {
    this.id = fields.id;
    this.liveRoomNumber = fields.liveRoomNumber;
    this.sellFlag = fields.sellFlag;
    this.liveTime = fields.liveTime;
    this.coverImage = fields.coverImage;
    this.videoTitle = fields.videoTitle;
    this.liveTeacher = fields.liveTeacher;
    this.expired = fields.expired;
  }

  static fromJson(input: unknown): LiveReplayInfo {
    const json = jsonMapOf(input, 'LiveReplayInfo');
    return new LiveReplayInfo({
      id: textOf(json.id),
      liveRoomNumber: textOf(json.liveRoomNumber),
      sellFlag: requiredInt(json, 'sellFlag', 'LiveReplayInfo'),
      liveTime: requiredString(json, 'liveTime', 'LiveReplayInfo'),
      coverImage: requiredString(json, 'coverImage', 'LiveReplayInfo'),
      videoTitle: requiredString(json, 'videoTitle', 'LiveReplayInfo'),
      liveTeacher: requiredString(json, 'liveTeacher', 'LiveReplayInfo'),
      expired: optionalBool(json, 'expired', 'LiveReplayInfo') ?? false,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      liveRoomNumber: this.liveRoomNumber,
      sellFlag: this.sellFlag,
      liveTime: this.liveTime,
      coverImage: this.coverImage,
      videoTitle: this.videoTitle,
      liveTeacher: this.liveTeacher,
      expired: this.expired,
    };
  }

  /** The replay as a live card shows it. */
  toLiveInfo(): LiveInfo {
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
