import type { JsonMap } from 'app_http';
import { field, model } from '../../../common/model/model-schema';

/** `beginFlag` of a live: not begun, running, ended. */
export const LiveBeginFlag = {
  notBegun: '0',
  live: '1',
  ended: '2',
} as const;

/** `backGroundModel` of a teacher who sends a vertical 9:16 picture; any other value is 16:9. */
export const VERTICAL_BACKGROUND_MODEL = 1;

// The keys `toJson` writes, in its own order: the room's runtime state without titles and pictures.
const JSON_KEYS = [
  'id',
  'liveRoomNumber',
  'pushUrl',
  'pullUrl',
  'beginFlag',
  'realBeginTime',
  'userId',
  'userSig',
  'sdkAppId',
  'liveTeacherId',
  'backGroundModel',
  'groupMicState',
  'groupChatState',
  'likeNumber',
] as const;

/**
 * The room detail the enter request returns. The room keeps one for its visit; control messages, likes and
 * mic connect change some fields in place.
 */
export class LiveModel extends model('LiveModel', {
  id: field.valueText().or(''),
  title: field.text().or(''),
  /** Also the chat group id and the real-time room id. */
  liveRoomNumber: field.text().or(''),
  pushUrl: field.text().or(''),
  pullUrl: field.text().or(''),
  /** 2 and 3 are lives for particular students, which are not shared. */
  sellFlag: field.int().or(0),
  beginFlag: field.text().or(LiveBeginFlag.notBegun),
  realBeginTime: field.text().or(''),
  userId: field.text().or(''),
  userSig: field.text().or(''),
  sdkAppId: field.int().or(0),
  liveTeacherId: field.valueText().or(''),
  likeNumber: field.int().or(0),
  backGroundModel: field.int().or(0),
  /** 1 while the teacher has opened mic connect to the group. */
  groupMicState: field.int().or(0),
  /** 1 while comments are allowed. */
  groupChatState: field.int().or(0),
  liveTeacherName: field.text().or(''),
  detailPictureUrl: field.text().or(''),
  pictureUrl: field.text().optional(),
}) {
  static fromJson(input: unknown): LiveModel {
    return new LiveModel(LiveModel.readFields(input));
  }

  get isLiveStarted(): boolean {
    return this.beginFlag === LiveBeginFlag.live;
  }

  get isLiveEnd(): boolean {
    return this.beginFlag === LiveBeginFlag.ended;
  }

  override toJson(): JsonMap {
    const all = super.toJson();
    return Object.fromEntries(JSON_KEYS.map((key) => [key, all[key] ?? null]));
  }
}
