import type { ChatMessage } from 'platform/chat';
import { memo, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { afterMessages, afterUserScroll, following, initialFollow, newMessageText } from './chat-follow';
import { ChatMessageWidget } from './chat-message-widget';
import styles from './chat-screen.module.css';
import { capName } from './outside-text';

const MAX_LIST_HEIGHT = 200;
/** The list shrinks to its messages, but it measures them only with some room to draw one. */
const MEASURING_HEIGHT = 1;
/** A scroll this soon after the user touched the list is the user's, not the list following. */
const USER_SCROLL_MS = 1000;

export interface ChatScreenProps {
  /** The room's messages, oldest first; the room adds to the same list. */
  readonly messages: readonly ChatMessage[];
  readonly messageCount: number;
  /** Changes with every change of the list. */
  readonly messagesVersion: number;
  /** The latest joiner's name while the pill shows. */
  readonly joinUserName: string | undefined;
  readonly liveTeacherId: string;
}

/**
 * The chat over the lower left of the video: the joiner pill, the messages and the new-message pill. It
 * redraws only when the list or the joiner changes, as the room changes the same list in place.
 */
export const ChatScreen = memo(function ChatScreen({
  messages,
  messageCount,
  joinUserName,
  liveTeacherId,
}: ChatScreenProps) {
  const list = useRef<VirtuosoHandle>(null);
  const [follow, setFollow] = useState(() => initialFollow(0));
  const [listHeight, setListHeight] = useState(0);
  // The list opens at its newest message; later ones are followed as they come.
  const [initialIndex] = useState(() => Math.max(0, messageCount - 1));
  const touchedAt = useRef(Number.NEGATIVE_INFINITY);

  if (follow.messageCount !== messageCount) setFollow(afterMessages(follow, messages, Date.now() / 1000));

  // Read by the list as messages arrive, after this render has worked out whether to follow them.
  const autoFollow = useRef(follow.autoFollow);
  autoFollow.current = follow.autoFollow;
  const shown = useRef({ messages, liveTeacherId });
  shown.current = { messages, liveTeacherId };

  // The list takes each new callback as a change to work through, so it is given the same ones always.
  const callbacks = useMemo(
    () => ({
      computeItemKey: (index: number) => shown.current.messages[index]?.msgID ?? index,
      itemContent: (index: number) => {
        const message = shown.current.messages[index];
        return message && <ChatMessageWidget message={message} liveTeacherId={shown.current.liveTeacherId} />;
      },
      followOutput: () => (autoFollow.current ? ('auto' as const) : false),
      // Kept at its greatest shown height, so a full list does not redraw as it grows.
      totalListHeightChanged: (height: number) => setListHeight(Math.min(MAX_LIST_HEIGHT, height)),
      // Scrolling back by hand stops the following at once, before the list reports it is off its end, so a
      // message arriving meanwhile cannot pull the list down again.
      scrollerRef: (scroller: HTMLElement | Window | null) => {
        if (!(scroller instanceof HTMLElement)) return;
        let lastTop = scroller.scrollTop;
        scroller.addEventListener('scroll', () => {
          const top = scroller.scrollTop;
          if (top < lastTop - 1 && performance.now() - touchedAt.current < USER_SCROLL_MS) {
            setFollow((state) => afterUserScroll(state, false));
          }
          lastTop = top;
        });
      },
      atBottomStateChange: (atBottom: boolean) => {
        if (atBottom || performance.now() - touchedAt.current < USER_SCROLL_MS) {
          setFollow((state) => afterUserScroll(state, atBottom));
        }
      },
    }),
    [],
  );
  const height = messageCount === 0 ? 0 : Math.max(listHeight, MEASURING_HEIGHT);
  const style = useMemo(() => ({ height }), [height]);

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
            {`${capName(joinUserName)} 来了～`}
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
          style={style}
          totalCount={messageCount}
          initialTopMostItemIndex={initialIndex}
          {...callbacks}
        />
        {!follow.autoFollow && follow.newMessageCount > 0 && (
          <button type="button" className={styles.newMessages} onClick={showAll}>
            {newMessageText(follow.newMessageCount)}
          </button>
        )}
      </div>
    </div>
  );
});
