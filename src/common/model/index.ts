export { BannerInfo } from './banner-info';
export { LiveActionType } from './live-action-type';
export { LiveInfo, ReserveStatus } from './live-info';
export { LiveReplayInfo } from './live-replay-info';
export { LiveStatus } from './live-status';
export { LoginType } from './login-type';
export {
  Field,
  type FieldTable,
  field,
  type ModelClass,
  type ModelInit,
  type ModelOptions,
  type ModelValues,
  model,
  textOf,
} from './model-schema';
export { PlaySpeed } from './play-speed';
export { ShareTypes } from './share-types';
export { UserInfo } from './user-info';
export { UserToken } from './user-token';
export { GoodsRightsSimple, UserVipSimple } from './user-vip-simple';
export { VideoInfo } from './video-info';
export { VideoSource } from './video-source';
