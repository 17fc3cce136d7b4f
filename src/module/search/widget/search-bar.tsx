/*
 * Renders a controlled keyword field with its button and keeps no state of its own. An edit is
 * first cut to the length limit and then reported through onChanged; the parent stores it and
 * passes it back as text. Enter and the button have separate callbacks, though the search page
 * gives both the same handler.
 */
import type { ChangeEvent, KeyboardEvent, RefObject } from 'react';
import searchIcon from '../../../assets/images/common/common_search.svg';
import { keepFocus } from '../../../common/widget/field-focus';
import { applyFormattedEdit } from '../../../common/widget/formatted-edit';
import { limitLength } from '../graphemes';
import styles from './search-bar.module.css';

/** The longest keyword, in user-perceived characters. */
export const SEARCH_MAX_LENGTH = 30;

export interface SearchBarProps {
  readonly text: string;
  /**
   * Created by the parent, which uses it to focus and blur the input.
   */
  readonly field: RefObject<HTMLInputElement | null>;
  readonly onChanged: (text: string) => void;
  /** The keyboard's search key. */
  readonly onSubmitted: (text: string) => void;
  /**
   * The search page sets this for blanks too, so the button can read "搜索" for text that it will
   * not search.
   */
  readonly hasInput: boolean;
  /** The button beside the field. */
  readonly onAction: () => void;
}

/** The keyword field under the status bar and its button: "搜索" while there is text, else "取消". */
export function SearchBar({ text, field, onChanged, onSubmitted, hasInput, onAction }: SearchBarProps) {
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // The text from the last render serves as the old value against which the limit judges the
    // edit.
    const next = applyFormattedEdit(event.currentTarget, text, (oldValue, newValue) =>
      limitLength(oldValue, newValue, SEARCH_MAX_LENGTH),
    );
    // An edit that the limit turns back into the old text is not reported.
    if (next !== text) onChanged(next);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate, as when typing Chinese by
    // pinyin, and must not start a search.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSubmitted(event.currentTarget.value);
  };
  return (
    <div className={styles.bar}>
      <label className={styles.box}>
        <img className={styles.icon} src={searchIcon} width={16} height={16} alt="" />
        <input
          ref={field}
          className={styles.field}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          aria-label="搜索关键字"
          placeholder="请输入关键字搜索"
          value={text}
          onChange={onChange}
          onKeyDown={onKeyDown}
          onContextMenu={keepFocus}
        />
      </label>
      <button type="button" className={styles.action} onClick={onAction}>
        {hasInput ? '搜索' : '取消'}
      </button>
    </div>
  );
}
