import { VembaAppBar } from 'vemba_ui';
import styles from './dev-gated-page.module.css';
import type { LinkArguments } from './route-args';

/** A stand-in for a page that needs a signed-in user, in development and test builds only. */
export function DevGatedPage({ args }: { readonly args: LinkArguments }) {
  const pairs = Object.entries(args);
  return (
    <div className={styles.page}>
      <VembaAppBar title="登录后可见" backgroundColor="#ffffff" />
      <ul className={styles.pairs} data-testid="dev-gated-args">
        {pairs.map(([key, value]) => (
          <li key={key}>{`${key}=${value}`}</li>
        ))}
      </ul>
    </div>
  );
}
