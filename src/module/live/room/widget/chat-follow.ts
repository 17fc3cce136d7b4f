import type { ChatMessage } from 'platform/chat';

/** Where the chat list stands: following the newest message, or read back with a count of new ones. */
export interface ChatFollow {
  readonly autoFollow: boolean;
  readonly newMessageCount: number;
  /** The message count the state was last worked out for. */
  readonly messageCount: number;
}

/** One's own message this close to now (either side, in seconds) brings the list down. */
const OWN_MESSAGE_WINDOW_S = 5;

export function initialFollow(messageCount: number): ChatFollow {
  return { autoFollow: true, newMessageCount: 0, messageCount };
}

/** The list now holds `messages`: new ones raise the count while reading back; one's own comment follows. */
export function afterMessages(
  state: ChatFollow,
  messages: readonly ChatMessage[],
  nowSeconds: number,
): ChatFollow {
  const added = Math.max(0, messages.length - state.messageCount);
  const last = messages.at(-1);
  const ownJustNow = last?.isSelf === true && Math.abs(last.timestamp - nowSeconds) < OWN_MESSAGE_WINDOW_S;
  const autoFollow = state.autoFollow || ownJustNow;
  const newMessageCount = autoFollow ? 0 : state.newMessageCount + added;
  return { autoFollow, newMessageCount, messageCount: messages.length };
}

/** The user scrolled: following again exactly when the list is at its end. */
export function afterUserScroll(state: ChatFollow, atEnd: boolean): ChatFollow {
  if (atEnd === state.autoFollow && (!atEnd || state.newMessageCount === 0)) return state;
  return { ...state, autoFollow: atEnd, newMessageCount: atEnd ? 0 : state.newMessageCount };
}

export function following(state: ChatFollow): ChatFollow {
  return { ...state, autoFollow: true, newMessageCount: 0 };
}

/** The pill's text: the count, "99+" from 100 on, then "条新消息". */
export function newMessageText(count: number): string {
  return `${count >= 100 ? '99+' : count}条新消息`;
}
