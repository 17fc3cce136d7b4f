import styles from './app-exit.module.css';

const CLOSED_TEXT = '应用已退出';

/**
 * A page cannot close its own tab, so the web side covers the app with a closed screen and makes
 * everything under it inert. Showing it again changes nothing.
 */
export function showClosedScreen(doc: Document = document): void {
  if (doc.querySelector('[data-app-exited]')) return;
  for (const child of Array.from(doc.body.children)) child.setAttribute('inert', '');
  const screen = doc.createElement('div');
  screen.className = styles.closed ?? '';
  screen.dataset.appExited = '';
  screen.setAttribute('role', 'status');
  screen.textContent = CLOSED_TEXT;
  doc.body.append(screen);
}
