import type Hls from 'hls.js';

export type HlsConstructor = typeof Hls;

let loading: Promise<HlsConstructor> | undefined;

/**
 * The streaming engine, fetched on first use so that start-up never pays for it. A failed fetch is not kept,
 * so a later play tries again.
 */
export function loadHls(): Promise<HlsConstructor> {
  if (!loading) {
    const attempt = import('hls.js/light').then((module) => module.default as HlsConstructor);
    attempt.catch(() => {
      if (loading === attempt) loading = undefined;
    });
    loading = attempt;
  }
  return loading;
}
