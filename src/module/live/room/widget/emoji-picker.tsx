import { useMemo } from 'react';
import { EmojiList } from './emoji-list';
import styles from './emoji-picker.module.css';

export interface EmojiPickerProps {
  readonly height: number;
  readonly onSelected: (emoji: string) => void;
}

/** A scrolling grid of the emojis, eight a row. */
export function EmojiPicker({ height, onSelected }: EmojiPickerProps) {
  const items = useMemo(() => EmojiList.getEmojiList(), []);
  return (
    <div className={styles.picker} style={{ height }} role="listbox" aria-label="表情">
      {items.map((item) => (
        <button
          key={item.id}
          type="button"
          role="option"
          aria-selected={false}
          className={styles.cell}
          // Keeps the field's focus and selection while the emoji goes in.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => onSelected(item.emoji)}
        >
          {item.emoji}
        </button>
      ))}
    </div>
  );
}
