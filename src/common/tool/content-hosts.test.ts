/*
 * Checks the addresses built from the host settings: pictures, videos and pages of the mobile
 * site. Each case stubs the settings, imports the three tools afresh and compares the complete
 * addresses, covering bare hosts, empty hosts and a host that brings its own scheme.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Env is fixed on first use, so each case loads the tools afresh under its own settings.
async function loadWith(settings: Record<string, string>, origin?: string) {
  // Drops the cached `Env`, which would otherwise keep the hosts of the previous case.
  vi.resetModules();
  for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value);
  if (origin !== undefined) vi.stubGlobal('location', { origin });
  const [{ ImageUtils }, { VodUtils }, { AppConsts }] = await Promise.all([
    import('./image-utils'),
    import('./vod-utils'),
    import('./app-consts'),
  ]);
  return { ImageUtils, VodUtils, AppConsts };
}

const released = {
  VITE_IMAGE_HOST: 'img.zorvane.example',
  VITE_VIDEO_HOST: 'vod.zorvane.example/',
  VITE_MOBILE_SITE: 'm.zorvane.example',
};

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('ImageUtils.concatHost', () => {
  // A missing leading slash is supplied; undefined and null give the bare host with no slash
  // added.
  it.each([
    ['/a/b.png', 'https://img.zorvane.example/a/b.png'],
    ['a/b.png', 'https://img.zorvane.example/a/b.png'],
    [undefined, 'https://img.zorvane.example'],
    [null, 'https://img.zorvane.example'],
  ])('joins %j to the image host', async (path, url) => {
    const { ImageUtils } = await loadWith(released);
    expect(ImageUtils.concatHost(path)).toBe(url);
  });
});

describe('content hosts', () => {
  it('joins video paths directly and builds the site addresses', async () => {
    const { VodUtils, AppConsts } = await loadWith(released);
    expect(VodUtils.concatHost('/v/1.m3u8')).toBe('https://vod.zorvane.example/v/1.m3u8');
    expect([AppConsts.privacyAgreementUrl, AppConsts.userAgreementUrl, AppConsts.appDownloadUrl]).toEqual([
      'https://m.zorvane.example/kuv/#/privacyAgreement',
      'https://m.zorvane.example/kuv/#/userAgreement',
      'https://m.zorvane.example/kuv/#/download?link=',
    ]);
  });

  it('falls back to the page origin when the hosts are not set', async () => {
    // An empty setting selects `location.origin`, which already carries scheme and port, so
    // nothing is prefixed.
    const { ImageUtils, VodUtils, AppConsts } = await loadWith(
      { VITE_IMAGE_HOST: '', VITE_VIDEO_HOST: '', VITE_MOBILE_SITE: '' },
      'http://127.0.0.1:4173',
    );
    expect(ImageUtils.concatHost('img/1.png')).toBe('http://127.0.0.1:4173/img/1.png');
    expect(VodUtils.concatHost('/media/1.mp4')).toBe('http://127.0.0.1:4173/media/1.mp4');
    expect(AppConsts.userAgreementUrl).toBe('http://127.0.0.1:4173/kuv/#/userAgreement');
  });

  it('keeps a host given with its scheme', async () => {
    const { ImageUtils } = await loadWith({ VITE_IMAGE_HOST: 'http://10.0.2.2:4173' });
    expect(ImageUtils.concatHost('/x.png')).toBe('http://10.0.2.2:4173/x.png');
  });
});
