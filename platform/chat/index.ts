/*
 * Creates the web chat SDK on the platform's network status, registers its test hooks, and
 * re-exports the chat definitions beside it.
 */
import { listenNetworkStatus } from 'platform/network';
import type { ChatSdk } from './definitions';
import { registerChatTestHooks } from './test-hooks';
import { WebChatSdk } from './web';

export {
  type ChatAdvancedMsgListener,
  ChatCode,
  type ChatConnectionState,
  type ChatCustomElem,
  ChatElemType,
  type ChatGroupListener,
  type ChatGroupMember,
  type ChatMessage,
  type ChatMessageReceipt,
  ChatMessageStatus,
  type ChatResult,
  type ChatSdk,
  type ChatSdkListener,
  type ChatSendMessageParams,
  type ChatTestHooks,
  type ChatTextElem,
} from './definitions';

const web = new WebChatSdk({
  // The listener wants a plain boolean, so the rest of the status is dropped; the subscription's
  // return value is passed back.
  listenNetwork: (listener) => listenNetworkStatus((status) => listener(status.connected)),
});

/** The process's one chat SDK; it opens no socket before the first login. */
export const chatSdk: ChatSdk = web;

registerChatTestHooks(web);
