/*
 * Edits one comment text from two sides, the keyboard and the emoji picker, and hands it to the
 * room on sending. Keyboard inset reports lift the room's chat and close the sheet when the
 * keyboard falls, except while the emoji panel is up. Switching between the two therefore relies
 * on `showEmoji` being true at the moments the keyboard leaves or returns. Sending passes a blank
 * check and a network check, then closes the route with the trimmed text; a sheet closed without
 * sending leaves its draft in `savedCommentText`.
 */
import {
  EMOJI_PANEL_MIN_HEIGHT,
  keyboardInset,
  listenKeyboardInset,
  useKeyboardInset,
} from 'platform/keyboard';
import { type NavigatorApi, useNavigator, withName } from 'platform/navigator';
import { type ChangeEvent, type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { VembaToast } from 'vemba_ui';
import emojiIcon from '../../../../assets/images/live/icon_live_emoji.svg';
import inputIcon from '../../../../assets/images/live/icon_live_input.svg';
import { NetworkUtils } from '../../../../common/tool/network-utils';
import { IconButton } from '../../../../common/widget/icon-button';
import { MiniTextSelectionControls } from '../../../../common/widget/mini-text-selection-controls';
import { useCloseRoute } from '../../../../common/widget/use-close-route';
import { LIVE_ROOM_ROUTE } from '../../live-route-names';
import {
  COMMENT_MAX_CHARACTERS,
  characterCount,
  cutToLimit,
  insertAtSelection,
  isAtTypingLimit,
} from './comment-text';
import { EmojiPicker } from './emoji-picker';
import styles from './live-comment-input-bottom-sheet.module.css';

const LIMIT_TOAST = '最多只能输入40个字';
/** After the keyboard closes by itself the sheet goes too, once the keyboard has finished leaving. */
const CLOSE_AFTER_KEYBOARD_MS = 200;
const BLUR_AFTER_PANEL_MS = 100;
const PANEL_AFTER_FOCUS_MS = 500;

/** What a closed sheet left in its field, offered again by the next one in any room. */
let savedCommentText = '';

/** The comment entry: a field over the keyboard or the emoji panel; closes with the text to send. */
export function LiveCommentInputBottomSheet({
  onCommentOffset,
}: {
  /** The room lifts its chat by this much above the keyboard. */
  readonly onCommentOffset: (offset: number) => void;
}) {
  const close = useCloseRoute();
  const navigator = useNavigator();
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(savedCommentText);
  const [showEmoji, setShowEmoji] = useState(false);
  const [emojiPanelHeight, setEmojiPanelHeight] = useState(0);
  const inset = useKeyboardInset();
  // Renewed on each render, so that the inset listener, the timers and the unmount cleanup, all
  // set up once, read current values instead of those of the first render.
  const latest = useRef({ text, showEmoji, onCommentOffset });
  latest.current = { text, showEmoji, onCommentOffset };
  const composing = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Runs a step after a delay and remembers the timer until it fires, so that the unmount cleanup
  // can cancel steps that would otherwise act on a closed sheet.
  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
      // The draft is taken from the ref because this cleanup belongs to the first render, where
      // `text` is still the initial value.
      savedCommentText = latest.current.text;
    };
  }, []);

  // The room lifts its chat above the keyboard; a keyboard the user closes takes the sheet with it.
  useEffect(() => {
    let lastBottomInset = keyboardInset();
    let frame: number | undefined;
    const stop = listenKeyboardInset((bottomInset) => {
      if (!latest.current.showEmoji) {
        latest.current.onCommentOffset(bottomInset);
        if (frame !== undefined) cancelAnimationFrame(frame);
        // Reports the inset once more in the next frame, read afresh. A newer report cancels the
        // waiting frame, so at most one is pending.
        frame = requestAnimationFrame(() => {
          frame = undefined;
          if (!latest.current.showEmoji) latest.current.onCommentOffset(keyboardInset());
        });
        // Only a fall from above zero counts: 300 then 0 closes the sheet, while 0 then 0, before
        // the keyboard has come up, does not.
        if (lastBottomInset > 0 && bottomInset === 0) {
          later(CLOSE_AFTER_KEYBOARD_MS, () => navigator.popUntil(withName(LIVE_ROOM_ROUTE)));
        }
      }
      // Kept up to date under the emoji panel too. If the keyboard leaves there, this becomes 0,
      // and a later report of 0 is not mistaken for the user closing it.
      lastBottomInset = bottomInset;
    });
    return () => {
      stop();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [navigator, later]);

  const switchPanel = () => {
    const toEmoji = !showEmoji;
    // The panel height only grows. With the keyboard at 320 the panel gets at least 320, and
    // switching back while the inset is 0 keeps that height.
    setEmojiPanelHeight((height) => Math.max(height, keyboardInset(), EMOJI_PANEL_MIN_HEIGHT));
    if (toEmoji) {
      // The panel must be up before the field loses focus: the inset listener then sees
      // `showEmoji` as true when the keyboard falls and leaves the sheet open.
      setShowEmoji(true);
      later(BLUR_AFTER_PANEL_MS, () => field.current?.blur());
    } else {
      // The reverse order: focus is asked for within the tap itself, and the panel stays until the
      // keyboard has had time to rise, so the row does not drop in between.
      field.current?.focus();
      later(PANEL_AFTER_FOCUS_MS, () => setShowEmoji(false));
    }
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    // While an input method is composing, the field holds interim letters, such as pinyin. Cutting
    // them would disturb the composition, so the limit waits for `onCompositionEnd`.
    if (composing.current) {
      setText(value);
      return;
    }
    if (isAtTypingLimit(value)) VembaToast.show(LIMIT_TOAST);
    setText(cutToLimit(value));
  };

  const onCompositionEnd = () => {
    composing.current = false;
    const value = field.current?.value ?? text;
    if (isAtTypingLimit(value)) VembaToast.show(LIMIT_TOAST);
    setText(cutToLimit(value));
  };

  const insertText = (emoji: string) => {
    // A full field refuses the emoji even when a selection would be replaced by it.
    if (characterCount(text) >= COMMENT_MAX_CHARACTERS) {
      VembaToast.show(LIMIT_TOAST);
      return;
    }
    // A field keeps its selection while the emoji panel has the focus.
    const input = field.current;
    const selection = input ? { start: input.selectionStart, end: input.selectionEnd } : undefined;
    const next = insertAtSelection(text, emoji, selection);
    setText(next.text);
    // The caret is set a frame later, after React has written the new value; writing a value would
    // otherwise move it.
    requestAnimationFrame(() => field.current?.setSelectionRange(next.cursor, next.cursor));
  };

  const onSend = async () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      VembaToast.show('不能发送空白评论');
      return;
    }
    // A failed check returns before anything is cleared, so the user keeps the text and can send
    // again.
    if (!(await NetworkUtils.isNetworkAvailable())) {
      VembaToast.show('网络连接异常，请稍候重试');
      return;
    }
    field.current?.blur();
    // Emptied directly as well as through state, so that the unmount cleanup cannot save the sent
    // text as a draft if it runs before another render.
    latest.current.text = '';
    setText('');
    close(trimmed);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter during composition confirms the input method's candidate and must not send. Otherwise
    // it sends, and the default is prevented because a textarea would insert a line break.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend().catch(() => undefined);
  };

  return (
    <div
      className={styles.sheet}
      style={showEmoji ? undefined : { marginBottom: inset }}
      data-emoji={showEmoji || undefined}
    >
      <div className={styles.row}>
        <textarea
          ref={field}
          className={`${styles.field} ${MiniTextSelectionControls.className}`}
          rows={1}
          value={text}
          placeholder="说点什么"
          enterKeyHint="send"
          aria-label="评论"
          onChange={onChange}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={onCompositionEnd}
          onKeyDown={onKeyDown}
          onPointerDown={() => {
            if (showEmoji) switchPanel();
          }}
        />
        <IconButton
          icon={showEmoji ? inputIcon : emojiIcon}
          label={showEmoji ? '键盘' : '表情'}
          className={styles.toggle}
          onClick={switchPanel}
        />
        <button
          type="button"
          className={`${styles.send} ${text === '' ? styles.sendMuted : ''}`}
          onClick={() => {
            onSend().catch(() => undefined);
          }}
        >
          发送
        </button>
      </div>
      {showEmoji && <EmojiPicker height={emojiPanelHeight} onSelected={insertText} />}
    </div>
  );
}

/** Opens the sheet over the room; resolves with the text to send, or nothing when it closed without one. */
LiveCommentInputBottomSheet.show = (
  navigator: NavigatorApi,
  onCommentOffset: (offset: number) => void,
): Promise<string | undefined> =>
  navigator.pushDefinition<string>({
    kind: 'sheet',
    barrierColor: 'transparent',
    build: () => <LiveCommentInputBottomSheet onCommentOffset={onCommentOffset} />,
  });
