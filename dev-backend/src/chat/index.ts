import { type BackendState, boundToState } from '../state';
import type { ChatServer } from './chat-server';

export type { ChatGroup, StoredMessage } from './chat-group';
export { ChatServer, chatPath, type GroupInfo, type PostedMessage, visitorMember } from './chat-server';
export { ChatServerCode, type WireMessage } from './protocol';

const servers = boundToState<ChatServer>('chat server');

/** Binds the back end's chat server to its state, so feature routes can post into the room groups. */
export const registerChatServer: (state: BackendState, server: ChatServer) => void = servers.bind;

/** The chat server of the back end that owns `state`. */
export const chatServerOf: (state: BackendState) => ChatServer = servers.of;
