import styles from './login-input-title-widget.module.css';

/** The large accent title of the SMS login pages. */
export function LoginInputTitleWidget({ title }: { readonly title: string }) {
  return <h1 className={styles.title}>{title}</h1>;
}
