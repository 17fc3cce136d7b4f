export { isUnderBaseUrl } from './base-url';
export { Http, type RequestOptions } from './http';
export { HttpDeviceInfo } from './http-device-info';
export { HttpFile, HttpFileType, type MultipartFields } from './http-file';
export { HttpFailureMessage, HttpRequestImpl } from './http-request-impl';
export { type HttpAnswer, type HttpRequestOptions, hostOf, type Interceptor } from './interceptor';
export {
  isJsonMap,
  type JsonMap,
  normalizeJsonNumber,
  parseJson,
  parseJsonExact,
  stringifyJson,
} from './json';
export { Method } from './method';
export { MockInterceptor } from './mock-interceptor';
export { Payload, type PayloadType, ResponseData, type ResponseDataFields } from './response-data';
export { type HttpSettings, httpSettings } from './settings';
export { SignInterceptor, type SignInterceptorOptions, signatureOf } from './sign-interceptor';
