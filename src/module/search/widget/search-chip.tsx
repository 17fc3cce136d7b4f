import { graphemesOf } from '../graphemes';
import styles from './search-chip.module.css';

const SHOWN_CHARACTERS = 7;

/** The entry as a chip shows it: longer ones keep their first seven characters and "...". */
export function chipLabelOf(entry: string): string {
  const characters = graphemesOf(entry);
  return characters.length > SHOWN_CHARACTERS
    ? `${characters.slice(0, SHOWN_CHARACTERS).join('')}...`
    : entry;
}

export interface SearchChipProps {
  readonly entry: string;
  /** Receives the whole entry. */
  readonly onTap: (entry: string) => void;
}

/** One recent search. */
export function SearchChip({ entry, onTap }: SearchChipProps) {
  return (
    <button type="button" className={styles.chip} onClick={() => onTap(entry)}>
      {chipLabelOf(entry)}
    </button>
  );
}
