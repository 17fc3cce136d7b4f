import { lazyModule } from '../../common/router/lazy-page';

/**
 * The main page with its home tab, the app's heaviest first screen: the entry page is drawn without it, and
 * fetches it while the launch work runs.
 */
export const mainPageCode = lazyModule(() => import('./main-page'));
