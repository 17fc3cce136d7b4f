import { VembaLoadingWidget } from 'vemba_ui';
import styles from './video-loading.module.css';

export interface VideoLoadingProps {
  /** An embedded player centres the dots exactly. */
  readonly embedded: boolean;
}

/** The loading dots over a video while it buffers. */
export function VideoLoading({ embedded }: VideoLoadingProps) {
  return (
    <div className={embedded ? styles.layer : `${styles.layer} ${styles.lifted}`}>
      <VembaLoadingWidget color="rgba(90, 90, 90, 1)" dotSize={9} spacing={6} jumpHeight={12} height={50} />
    </div>
  );
}
