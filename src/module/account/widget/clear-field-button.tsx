import { keepFocus } from '../../../common/widget/field-focus';
import styles from './text-field.module.css';

export interface ClearFieldButtonProps {
  readonly icon: string;
  readonly onClear: () => void;
}

/** The button after a field's text that empties it; the focus stays in the field. */
export function ClearFieldButton({ icon, onClear }: ClearFieldButtonProps) {
  return (
    <button
      type="button"
      className={styles.clear}
      aria-label="清除"
      onMouseDown={keepFocus}
      onClick={onClear}
    >
      <img src={icon} width={20} height={20} alt="" />
    </button>
  );
}
