export type { DelayOptions, FailOptions, Failure } from './control';
export { type Envelope, fail, ok } from './envelope';
export type { RequestCheck } from './request-checks';
export type { LoggedRequest } from './request-log';
export { type Backend, type BackendControl, type BackendOptions, startBackend } from './server';
export type { BackendState } from './state';
