import defaultImage from '../../assets/images/common/common_page_empty.svg';
import styles from './page-empty-widget.module.css';

export interface PageEmptyWidgetProps {
  /** URL of the picture; the app's empty-page picture when absent. */
  readonly image?: string;
}

/** The empty state of a list page: its picture at the top centre. */
export function PageEmptyWidget({ image = defaultImage }: PageEmptyWidgetProps) {
  return (
    <div className={styles.box}>
      <img src={image} alt="暂无内容" />
    </div>
  );
}
