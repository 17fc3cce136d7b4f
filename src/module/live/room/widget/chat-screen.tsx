import type { ChatMessage } from 'platform/chat';
import { useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { afterMessages, afterUserScroll, following, initialFollow, newMessageText } from './chat-follow';
import { ChatMessageWidget } from './chat-message-widget';
import styles from './chat-screen.module.css';

const MAX_LIST_HEIGHT = 200;
/** The list shrinks to its messages, but it measures them only with some room to draw one. */
const MEASURING_HEIGHT = 1;
/** A scroll this soon after the user touched the list is the user's, not the list following. */
const USER_SCROLL_MS = 300;

export interface ChatScreenProps {
  /** The room's messages, oldest first; the room adds to the same list. */
  readonly messages: readonly ChatMessage[];
  readonly messageCount: number;
  /** The latest joiner's name while the pill shows. */
  readonly joinUserName: string | undefined;
  readonly liveTeacherId: string;
}

/** The chat over the lower left of the video: the joiner pill, the messages and the new-message pill. */
export function ChatScreen({ messages, messageCount, joinUserName, liveTeacherId }: ChatScreenProps) {
  const list = useRef<VirtuosoHandle>(null);
  const [follow, setFollow] = useState(() => initialFollow(0));
  const [listHeight, setListHeight] = useState(0);
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);

  if (follow.messageCount !== messageCount) setFollow(afterMessages(follow, messages, Date.now() / 1000));

  // Read by the list as messages arrive, after this render has worked out whether to follow them.
  const autoFollow = useRef(follow.autoFollow);
  autoFollow.current = follow.autoFollow;

  const touched = () => {
    touchedAt.current = performance.now();
  };

  const showAll = () => {
    setFollow(following);
    if (messageCount > 0) list.current?.scrollToIndex({ index: messageCount - 1, align: 'end' });
  };

  return (
    // The chat takes its own taps, so they never toggle the room's overlay.
    // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the video
    // biome-ignore lint/a11y/useKeyWithClickEvents: only stops the tap from reaching the video
    <div className={styles.chat} onClick={(event) => event.stopPropagation()}>
      <div className={styles.joiner}>
        {joinUserName && (
          <div key={joinUserName} className={styles.joinerPill}>
            {`${joinUserName} 来了～`}
          </div>
        )}
      </div>
      <div
        className={styles.list}
        onPointerDown={touched}
        onPointerMove={touched}
        onWheel={touched}
        onTouchMove={touched}
      >
        <Virtuoso
          ref={list}
          style={{
            height:
              messageCount === 0 ? 0 : Math.min(MAX_LIST_HEIGHT, Math.max(listHeight, MEASURING_HEIGHT)),
          }}
          data={messages.slice(0, messageCount)}
          computeItemKey={(index, message) => `${message.msgID}-${index}`}
          itemContent={(_index, message) => (
            <ChatMessageWidget message={message} liveTeacherId={liveTeacherId} />
          )}
          initialTopMostItemIndex={Math.max(0, messageCount - 1)}
          followOutput={() => (autoFollow.current ? 'auto' : false)}
          totalListHeightChanged={setListHeight}
          atBottomStateChange={(atBottom) => {
            if (atBottom || performance.now() - touchedAt.current < USER_SCROLL_MS) {
              setFollow((state) => afterUserScroll(state, atBottom));
            }
          }}
        />
        {!follow.autoFollow && follow.newMessageCount > 0 && (
          <button type="button" className={styles.newMessages} onClick={showAll}>
            {newMessageText(follow.newMessageCount)}
          </button>
        )}
      </div>
    </div>
  );
}
