import type { WebMethods } from 'platform/native';

/** The browser has no WeChat: it is never installed, and registering and sharing are only recorded. */
export const sharePluginWeb: WebMethods = {
  answered: { wechatInstalled: () => false },
  notifyOnly: ['wechatRegister', 'wechatWebPage'],
};
