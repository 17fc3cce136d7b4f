export { signatureOf } from './auth';
export type { ChatServer, GroupInfo, StoredMessage } from './chat/index';
export type { DelayOptions, FailOptions, Failure } from './control';
export { type Envelope, fail, ok } from './envelope';
export {
  type CourseSeed,
  type Holdings,
  holdingsOf,
  type LearningSeed,
  learningSeedOf,
  SCRIPT_MARK_PATH,
  TALL_PICTURE_HEIGHT,
  TALL_PICTURE_PATH,
} from './learning-seed';
export { HOSTILE_REMARK, type LiveRecord, type ReplayRecord } from './live-seed';
export {
  avatarDir,
  type ObjectStore,
  type PostSignatureAnswer,
  type ReceivedField,
  type ReceivedUpload,
  uploadFieldOrder,
} from './object-store';
export { encodePng, rgbPng } from './png';
export type { RequestCheck } from './request-checks';
export type { LoggedRequest, SecretBodyField } from './request-log';
export { chatSdkAppId, chatUserSigOf, verifyChatUserSig } from './routes/live-im';
export { bigId } from './seed-format';
export { type Backend, type BackendControl, type BackendOptions, startBackend } from './server';
export type { BackendState } from './state';
