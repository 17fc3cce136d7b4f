import type { BackendState } from '../state';
import type { ChatServer } from './chat-server';

export type { ChatGroup, StoredMessage } from './chat-group';
export { ChatServer, chatPath, type GroupInfo, type PostedMessage, visitorMember } from './chat-server';
export { ChatServerCode, type WireMessage } from './protocol';

const servers = new WeakMap<BackendState, ChatServer>();

/** Binds the back end's chat server to its state, so feature routes can post into the room groups. */
export function registerChatServer(state: BackendState, server: ChatServer): void {
  servers.set(state, server);
}

/** The chat server of the back end that owns `state`. */
export function chatServerOf(state: BackendState): ChatServer {
  const server = servers.get(state);
  if (!server) throw new Error('this back end has no chat server');
  return server;
}
