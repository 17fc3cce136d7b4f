export { BannerInfo } from './banner-info';
export {
  isJsonMap,
  type JsonMap,
  jsonMapOf,
  optionalBool,
  optionalInt,
  optionalString,
  requiredInt,
  requiredString,
  textOf,
} from './json-fields';
export { LiveActionType } from './live-action-type';
export { LiveInfo, type LiveInfoFields, ReserveStatus } from './live-info';
export { LiveReplayInfo, type LiveReplayInfoFields } from './live-replay-info';
export { LiveStatus } from './live-status';
export { LoginType } from './login-type';
export { PlaySpeed } from './play-speed';
export { ShareTypes } from './share-types';
export { UserInfo, type UserInfoFields } from './user-info';
export { UserToken } from './user-token';
export {
  GoodsRightsSimple,
  type GoodsRightsSimpleFields,
  UserVipSimple,
  type UserVipSimpleFields,
} from './user-vip-simple';
export { VideoInfo, type VideoInfoFields } from './video-info';
export { VideoSource } from './video-source';
