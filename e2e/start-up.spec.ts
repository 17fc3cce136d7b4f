/*
 * Checks the order in which the app starts: what is fetched, opened or launched before its first
 * screens are drawn, and what waits. Init scripts, added before the page is opened, note moments
 * on `window`, and the tests compare these with the browser's resource timings. Both count from
 * the start of the document, so they can be compared directly. A reload runs the init scripts
 * again in a new document, so each start has records of its own.
 */
import type { Page } from '@playwright/test';
import { MAIN_ROUTE } from '../src/module/home/home-route-names';
import { expect, test } from './fixtures';
import { signIn } from './live-helpers';
import { openMainPage, route } from './login-helpers';

/**
 * Stays undefined until the tab bar has shown, which the readers below have to allow for.
 */
interface StartWindow {
  __tabBarShown?: number;
}

/** Notes when the frame that first shows the main page's tab bar is drawn, from the start of the document. */
async function watchTabBar(page: Page): Promise<void> {
  // Must be registered before the navigation it is to watch; a page already loaded is not
  // affected.
  await page.addInitScript(() => {
    const target = window as unknown as StartWindow;
    const observer = new MutationObserver(() => {
      const tabs = [...document.querySelectorAll('[data-route="/home/main"] [role="tab"]')];
      // The length is tested first because `every` is true for an empty list. `visibilityProperty`
      // makes tabs hidden by `visibility: hidden` count as not shown, although they take up space.
      if (tabs.length === 0 || !tabs.every((tab) => tab.checkVisibility({ visibilityProperty: true })))
        return;
      // Stops at the first match, so later changes to the page cannot overwrite the time.
      observer.disconnect();
      // The mutation is seen before it is painted; the callback runs in the frame that is about to
      // paint it.
      requestAnimationFrame(() => {
        target.__tabBarShown = performance.now();
      });
    });
    // Attributes are watched too, since tabs already in the document can become visible through a
    // class or style change alone.
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** What the page fetched before and after its tab bar showed, by path. */
async function fetchedAroundTabBar(page: Page): Promise<{ before: string[]; after: string[] }> {
  return page.evaluate(() => {
    // If the tab bar never showed, every fetch lands in `before` and `after` is empty, so the
    // tests fail instead of passing by accident.
    const shown = (window as unknown as StartWindow).__tabBarShown ?? Number.POSITIVE_INFINITY;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const path = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
    return {
      before: entries.filter((entry) => entry.startTime < shown).map(path),
      after: entries.filter((entry) => entry.startTime >= shown).map(path),
    };
  });
}

/**
 * Keeps the counts to the first tab of the main page, apart from what other tabs or routes may
 * hold.
 */
const homeTab = (page: Page) => route(page, MAIN_ROUTE).locator('[data-tab="0"]');

test.describe('start-up', () => {
  test('the tab bar is drawn before any request, and the banner carousel arrives with the banners', async ({
    app,
    page,
  }) => {
    await watchTabBar(page);
    await openMainPage(() => app.open(), page);
    // The carousel (its code fetched on demand) draws every banner; the first one alone stands before it.
    await expect(homeTab(page).locator('[data-banner]')).toHaveCount(3);
    // Waiting for the full list makes sure the home requests have been made before the timings are
    // read.
    await expect(homeTab(page).locator('[data-video-id]')).toHaveCount(20);

    const signedOut = await fetchedAroundTabBar(page);
    expect(signedOut.before.filter((path) => path.startsWith('/fed/') || path.startsWith('/kuv/'))).toEqual(
      [],
    );
    expect(signedOut.before.filter((path) => path.includes('banner-carousel'))).toEqual([]);
    // Other fetches and any order are accepted; these four only have to be among those made after
    // the tab bar.
    expect(signedOut.after).toEqual(
      expect.arrayContaining([
        '/fed/api/media/getHomeInfo',
        '/fed/api/media/live/list',
        '/fed/api/media/video/getVideoList',
        expect.stringMatching(/banner-carousel/),
      ]),
    );

    // Signed in, the next start adds the profile's refresh; it too waits for the tab bar.
    await signIn(app, page);
    // The new document has an empty resource timeline, so the second reading holds nothing from
    // the signed-out start.
    await page.reload();
    await expect(homeTab(page).locator('[data-video-id]')).toHaveCount(20);
    const signedIn = await fetchedAroundTabBar(page);
    expect(signedIn.before.filter((path) => path.startsWith('/fed/') || path.startsWith('/kuv/'))).toEqual(
      [],
    );
    expect(signedIn.after).toEqual(
      expect.arrayContaining(['/fed/api/user/userInfo/queryCurrentUserDetail', '/fed/api/media/getHomeInfo']),
    );
  });

  test('with pictures kept, a reload starts the picture cache’s worker only after the tab bar is drawn', async ({
    app,
    page,
  }) => {
    await watchTabBar(page);
    // `Worker` is replaced before the app's scripts run, so a worker started early is recorded as
    // well.
    await page.addInitScript(() => {
      const started: { name: string; at: number }[] = [];
      (window as unknown as { __workersStarted: typeof started }).__workersStarted = started;
      const Started = window.Worker;
      window.Worker = class extends Started {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          // Recorded after `super`, so a constructor that throws leaves no entry. A worker without
          // a name is kept under an empty one and filtered out below.
          started.push({ name: options?.name ?? '', at: performance.now() });
        }
      };
    });
    const cacheWorkerStarts = () =>
      page.evaluate(() => {
        const { __workersStarted: started, __tabBarShown: shown } = window as unknown as StartWindow & {
          __workersStarted: { name: string; at: number }[];
        };
        // Words instead of times make a failed comparison readable. With no tab bar time yet, a
        // start counts as before it.
        return started
          .filter(({ name }) => name === 'net-image-cache')
          .map(({ at }) => (shown !== undefined && at >= shown ? 'after the tab bar' : 'before it'));
      });
    await openMainPage(() => app.open(), page);
    await expect(homeTab(page).locator('[data-video-id] img').first()).toBeVisible();
    // The reloads below are to start with this flag set, so the test waits for it before leaving
    // the page.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('netImageCacheKept'))).toBe('1');

    for (const round of [1, 2]) {
      await page.reload();
      await expect(homeTab(page).locator('[data-video-id] img').first()).toBeVisible();
      // The list is new after each reload, so this also requires exactly one start of the cache's
      // worker per round.
      await expect.poll(cacheWorkerStarts, `start ${round}`).toEqual(['after the tab bar']);
    }
  });

  test('the main page’s code comes with the start’s scripts and is fetched once; later pages’ code does not, and a cold start reaches the main page', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const target = window as unknown as { __entryDrawn?: number };
      const observer = new MutationObserver(() => {
        // The entry page counts as soon as its element is in the document, with no visibility
        // check, so watching for added nodes is enough.
        if (!document.querySelector('[data-route="/home/entry"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          target.__entryDrawn = performance.now();
        });
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    await openMainPage(() => app.open(), page);
    await expect(homeTab(page).locator('[data-video-id]')).toHaveCount(20);
    // A missing entry time becomes NaN, and no number is less than NaN, so the last check then
    // fails.
    const { entryDrawn, mainCode, initialScripts } = await page.evaluate(async () => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      // The scripts the served page names itself, not the links that chunks fetched later add at run time.
      const served = new DOMParser().parseFromString(await (await fetch('/')).text(), 'text/html');
      const initial = served.querySelectorAll<HTMLLinkElement | HTMLScriptElement>(
        'script[type="module"][src], link[rel="modulepreload"]',
      );
      return {
        entryDrawn: (window as unknown as { __entryDrawn?: number }).__entryDrawn ?? Number.NaN,
        mainCode: entries
          .filter((entry) => /\/main-screen-[^/]*\.js$/.test(new URL(entry.name).pathname))
          .map((entry) => entry.startTime),
        initialScripts: [...initial].map(
          (element) => element.getAttribute('src') ?? element.getAttribute('href') ?? '',
        ),
      };
    });
    expect(initialScripts).toEqual(
      expect.arrayContaining([expect.stringMatching(/\/main-screen-[^/]*\.js$/)]),
    );
    // A name has to begin right after a slash and end before a hyphen: `/carousel-x.js` matches
    // `carousel`, while `/banner-carousel-x.js` does not and needs its own entry.
    const later =
      /\/(live-page|live-pages|play-page|replay-detail-page|hls|on-demand-playback|modal-bottom-sheet|share-bottom-sheet|banner-carousel|carousel|one-key-login|login-pages|learning-home-page|mine-page|app-update)-/;
    expect(initialScripts.filter((path) => later.test(path))).toEqual([]);
    // Asked for beside the start chunks, before the entry page has drawn, and never again by its import.
    expect(mainCode).toHaveLength(1);
    expect(mainCode[0]).toBeLessThan(entryDrawn);
  });

  test('a signed-in start opens the key database before its modules run; a signed-out start leaves it shut, and the token still opens', async ({
    app,
    page,
  }) => {
    // Which databases the page opens, and whether the app's modules could have run by then.
    await page.addInitScript(() => {
      const opened: { name: string; beforeModules: boolean }[] = [];
      (window as unknown as { __opened: typeof opened }).__opened = opened;
      // Bound to `indexedDB`, because the browser's method throws when called without its object.
      // The wrapper passes an undefined version on, which counts as none given.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (name: string, version?: number) => {
        // Module scripts run once the document is parsed; a script of the page's own runs while it is.
        opened.push({ name, beforeModules: document.readyState === 'loading' });
        return open(name, version);
      };
    });
    // Other databases may be opened as well; only openings of this name are compared.
    const keyOpenings = () =>
      page.evaluate(() =>
        (window as unknown as { __opened: { name: string; beforeModules: boolean }[] }).__opened.filter(
          ({ name }) => name === 'app-secure-storage',
        ),
      );
    await openMainPage(() => app.open(), page);
    await expect(homeTab(page).locator('[data-video-id]')).toHaveCount(20);
    // The video list is already complete here, so the whole signed-out start has gone by without
    // an opening.
    expect(await keyOpenings()).toEqual([]);

    await signIn(app, page);
    const profilePath = '/fed/api/user/userInfo/queryCurrentUserDetail';
    for (const round of [1, 2]) {
      // The request log grows over the whole test, so the count is taken just before the reload
      // and has to rise after it.
      const asked = app.requests(profilePath).length;
      await page.reload();
      await expect(homeTab(page).locator('[data-video-id]')).toHaveCount(20);
      // Opened once, by the page's first script, and taken over by the key store.
      expect(await keyOpenings(), `start ${round}`).toEqual([
        { name: 'app-secure-storage', beforeModules: true },
      ]);
      // `in` asks whether the property exists at all: setting it to undefined would not be enough,
      // it has to be deleted.
      expect(await page.evaluate(() => '__secureStorageKeyDatabase' in window), `start ${round}`).toBe(false);
      // The token read through it signs the start in: the profile is asked for with it.
      await expect.poll(() => app.requests(profilePath).length).toBeGreaterThan(asked);
    }
  });
});
