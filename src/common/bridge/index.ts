export { AppBridge } from './app-bridge';
