import styles from './mini-text-selection-controls.module.css';

/** Text selection in the accent colour; put `className` on a text field or on a box of fields. */
export const MiniTextSelectionControls = {
  className: styles.field,
} as const;
