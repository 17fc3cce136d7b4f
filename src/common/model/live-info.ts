import {
  type JsonMap,
  jsonMapOf,
  optionalInt,
  optionalString,
  requiredInt,
  requiredString,
  textOf,
} from './json-fields';
import { LiveStatus } from './live-status';

/** `reserveStatus` values: the user's reservation and the live's own state share one field. */
export const ReserveStatus = {
  notReserved: 0,
  reserved: 1,
  live: 2,
  ended: 9,
} as const;

export interface LiveInfoFields {
  isReplay: boolean;
  id: string;
  liveRoomNumber: string;
  sellFlag: number;
  /** "yyyy-MM-dd HH:mm:ss" as the back end sends it. */
  beginTime: string;
  detailPictureUrl: string;
  pictureUrl: string;
  title: string;
  liveTeacherNickname: string;
  expired: boolean;
  reserveNum: number;
  reserveStatus: number;
}

/** A live class as lists and cards show it; cards change it in place when events arrive. */
export class LiveInfo implements LiveInfoFields {
  isReplay: boolean;
  id: string;
  liveRoomNumber: string;
  sellFlag: number;
  beginTime: string;
  detailPictureUrl: string;
  pictureUrl: string;
  title: string;
  liveTeacherNickname: string;
  expired: boolean;
  reserveNum: number;
  reserveStatus: number;

  constructor(fields: LiveInfoFields) {
    this.isReplay = fields.isReplay;
    this.id = fields.id;
    this.liveRoomNumber = fields.liveRoomNumber;
    this.sellFlag = fields.sellFlag;
    this.beginTime = fields.beginTime;
    this.detailPictureUrl = fields.detailPictureUrl;
    this.pictureUrl = fields.pictureUrl;
    this.title = fields.title;
    this.liveTeacherNickname = fields.liveTeacherNickname;
    this.expired = fields.expired;
    this.reserveNum = fields.reserveNum;
    this.reserveStatus = fields.reserveStatus;
  }

  static fromJson(input: unknown): LiveInfo {
    const json = jsonMapOf(input, 'LiveInfo');
    return new LiveInfo({
      isReplay: false,
      id: textOf(json.id),
      liveRoomNumber: textOf(json.liveRoomNumber),
      sellFlag: requiredInt(json, 'sellFlag', 'LiveInfo'),
      beginTime: requiredString(json, 'beginTime', 'LiveInfo'),
      detailPictureUrl: requiredString(json, 'detailPictureUrl', 'LiveInfo'),
      pictureUrl: requiredString(json, 'pictureUrl', 'LiveInfo'),
      title: requiredString(json, 'title', 'LiveInfo'),
      liveTeacherNickname: optionalString(json, 'liveTeacherNickname', 'LiveInfo') ?? '',
      expired: false,
      reserveNum: optionalInt(json, 'reserveNum', 'LiveInfo') ?? 0,
      reserveStatus: optionalInt(json, 'reserveStatus', 'LiveInfo') ?? ReserveStatus.notReserved,
    });
  }

  /** The keys `fromJson` reads; `isReplay` and `expired` are the client's own. */
  toJson(): JsonMap {
    return {
      id: this.id,
      liveRoomNumber: this.liveRoomNumber,
      sellFlag: this.sellFlag,
      beginTime: this.beginTime,
      detailPictureUrl: this.detailPictureUrl,
      pictureUrl: this.pictureUrl,
      title: this.title,
      liveTeacherNickname: this.liveTeacherNickname,
      reserveNum: this.reserveNum,
      reserveStatus: this.reserveStatus,
    };
  }

  updateReserveStatus(reserved: boolean): void {
    this.reserveStatus = reserved ? ReserveStatus.reserved : ReserveStatus.notReserved;
  }

  updateWithLiveStatus(status: LiveStatus): void {
    if (status === LiveStatus.live) this.reserveStatus = ReserveStatus.live;
    else if (status === LiveStatus.end) this.reserveStatus = ReserveStatus.ended;
  }
}
