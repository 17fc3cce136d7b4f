export { AppHttpConfig } from './app-http-config';
export { AppInterceptor, LOGIN_EXPIRED_CODE } from './app-interceptor';
