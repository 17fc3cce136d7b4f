import { VembaLoadingWidget } from 'vemba_ui';
import styles from './video-loading.module.css';

export interface VideoLoadingProps {
  /** An embedded player centres the dots exactly. */
  readonly embedded: boolean;
  /**
   * Whether the dots show; false keeps them in the page, hidden and still running. A player that switches
   * files under a tap keeps them so: dots that start anew put their animations into the frame that should
   * bring the next file's first picture.
   */
  readonly shown?: boolean;
}

/** The loading dots over a video while it buffers. */
export function VideoLoading({ embedded, shown = true }: VideoLoadingProps) {
  const layer = embedded ? styles.layer : `${styles.layer} ${styles.lifted}`;
  return (
    <div className={shown ? layer : `${layer} ${styles.hidden}`}>
      <VembaLoadingWidget color="rgba(90, 90, 90, 1)" dotSize={9} spacing={6} jumpHeight={12} height={50} />
    </div>
  );
}
