import { registerTestHook } from 'platform/test-hooks';
import type { ChatTestHooks } from './definitions';
import type { WebChatSdk } from './web';

/** Registers the chat layer's hooks (development and test builds only). */
export function registerChatTestHooks(sdk: WebChatSdk): void {
  if (!__TEST_HOOKS__) return;
  const hooks: ChatTestHooks = { 'chat.status': () => sdk.status() };
  for (const [name, hook] of Object.entries(hooks)) registerTestHook(name, hook);
}
