import { type ComponentType, createElement, use } from 'react';

/** Code fetched on first use; once it has arrived, every page taken from it draws at once. */
export interface LazyModule<M> {
  loaded?: M;
  fetch(): Promise<M | undefined>;
}

const modules = new Set<LazyModule<unknown>>();

/** Code that is fetched when one of its pages is first shown; a failed fetch is tried again next time. */
export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loading: Promise<M | undefined> | undefined;
  const module: LazyModule<M> = {
    fetch() {
      loading ??= load().then(
        (loaded) => {
          module.loaded = loaded;
          return loaded;
        },
        () => {
          loading = undefined;
          return undefined;
        },
      );
      return loading;
    },
  };
  modules.add(module);
  return module;
}

/** Shown where a page's code could not be fetched; the next opening of the page tries again. */
function PageLoadFailed() {
  return createElement(
    'p',
    { role: 'alert', style: { margin: '120px 24px', textAlign: 'center', color: 'rgba(153, 153, 153, 1)' } },
    '页面加载失败，请检查网络后重试',
  );
}

interface LazyPageViewProps<M, P> {
  module: LazyModule<M>;
  pick: (loaded: M) => ComponentType<P>;
  pageProps: P;
}

function LazyPageView<M, P extends object>({ module, pick, pageProps }: LazyPageViewProps<M, P>) {
  const loaded = module.loaded ?? use(module.fetch());
  return loaded === undefined ? createElement(PageLoadFailed) : createElement(pick(loaded), pageProps);
}

/**
 * A page whose code is fetched when it is first shown, so the app's start carries only what its first
 * screens need. The navigator draws nothing in its place until the code has arrived.
 */
export function lazyPage<M, P extends object>(
  module: LazyModule<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  return (pageProps: P) => createElement(LazyPageView<M, P>, { module, pick, pageProps });
}

/** Fetches every lazy module declared so far; tests call it so that pages draw on their first render. */
export async function loadLazyModules(): Promise<void> {
  await Promise.all([...modules].map((module) => module.fetch()));
}
