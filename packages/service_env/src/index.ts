export { type ApiHosts, apiBaseUrlOf, ServiceEnvProvider, ServiceEnvType } from './service-env';
