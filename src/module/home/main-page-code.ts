import { lazyModule } from '../../common/router/lazy-page';

/**
 * The main page with its home tab, the app's heaviest first screen: the page asks for its code beside the
 * start's, and the entry page, drawn without it, takes it up while the launch work runs.
 */
export const mainPageCode = lazyModule(() => import('./main-page'));
