export { OneKeyLoginPlugin } from './one-key-login-plugin';
export { OneKeyLoginPluginChannel } from './one-key-login-plugin-channel';
