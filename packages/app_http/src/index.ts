export { Http, type RequestOptions } from './http';
export { HttpFile, HttpFileType, type MultipartFields } from './http-file';
export { HttpRequestImpl } from './http-request-impl';
export { type HttpAnswer, type HttpRequestOptions, hostOf, type Interceptor } from './interceptor';
export { isJsonMap, type JsonMap, parseJson, stringifyJson } from './json';
export { Method } from './method';
export { MockInterceptor } from './mock-interceptor';
export { Payload, type PayloadType, ResponseData, type ResponseDataFields } from './response-data';
export { type HttpSettings, httpSettings } from './settings';
