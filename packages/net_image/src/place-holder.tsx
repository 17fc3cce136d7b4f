import styles from './place-holder.module.css';

/** The flat grey box shown while a picture loads and when it fails; it fills all the space its parent gives. */
export function PlaceHolder() {
  return <div className={styles.placeHolder} />;
}
