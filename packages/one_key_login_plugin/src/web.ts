import type { WebMethods } from 'platform/native';

/** The browser has no carrier SDK: the pre-check and the verification both fail. */
export const oneKeyLoginPluginWeb: WebMethods = {
  answered: {
    preVerify: () => ({ success: false, message: '当前环境不支持一键登录' }),
    verify: () => ({ event: 'onFailure', message: '当前环境不支持一键登录' }),
  },
};
