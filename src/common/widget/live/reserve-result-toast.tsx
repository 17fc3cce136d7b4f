import successPicture from '../../../assets/images/common/reserve_operate_success.svg';
import styles from './reserve-result-toast.module.css';

export interface ReserveResultToastProps {
  readonly text: string;
}

/** The body of the reservation's toast: a tick above the text. */
export function ReserveResultToast({ text }: ReserveResultToastProps) {
  return (
    <div className={styles.toast} role="status">
      <img className={styles.picture} src={successPicture} alt="" />
      <span className={styles.text}>{text}</span>
    </div>
  );
}
