import { ChatElemType, type ChatMessage, ChatMessageStatus } from 'platform/chat';
import { memo } from 'react';
import styles from './chat-message-widget.module.css';
import { capChatLine, capName } from './outside-text';

/** The custom data that marks a notice. */
const NOTICE_DATA = 'notice';

export interface ChatMessageWidgetProps {
  readonly message: ChatMessage;
  /** Only the teacher's notices and the back end's own are tagged as notices. */
  readonly liveTeacherId: string;
}

function isNotice(message: ChatMessage): boolean {
  return message.elemType === ChatElemType.custom && message.customElem?.data === NOTICE_DATA;
}

/** One line of the chat: a tagged notice, or the sender's name and the text. */
export const ChatMessageWidget = memo(function ChatMessageWidget({
  message,
  liveTeacherId,
}: ChatMessageWidgetProps) {
  const notice = isNotice(message);
  if (notice && (message.postedByServer || message.sender === liveTeacherId)) {
    return (
      <div className={styles.bubble} data-msg-id={message.msgID}>
        <span className={styles.tag}>通知</span>
        {`  ${capChatLine(message.customElem?.desc ?? '')}`}
      </div>
    );
  }
  // A member's notice is an ordinary line with its text.
  const text = notice ? (message.customElem?.desc ?? '') : (message.textElem?.text ?? '');
  return (
    <div className={styles.bubble} data-msg-id={message.msgID}>
      <span className={styles.name}>{`${capName(message.nickName)}:`}</span>
      {`  ${capChatLine(text)}`}
      {message.status === ChatMessageStatus.sendFail && <span className={styles.unsent}>未发送</span>}
    </div>
  );
});
