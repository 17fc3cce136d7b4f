import type { Page } from '@playwright/test';
import { buildGalleryPage } from '../packages/net_image/test-page/build-gallery-page';
import { type AppUnderTest, test as appTest, builtPerWorker, expect, serveBackend } from './fixtures';

// No screen of the app shows network pictures on its own yet, so these run on the package's gallery page,
// built for release the way the app bundles it (worker and .wasm included), from the same stand-in back end.
// biome-ignore lint/complexity/noBannedTypes: no test-scoped fixtures are added
const test = appTest.extend<{}, { galleryDir: string }>({
  galleryDir: builtPerWorker('net-image-gallery-', buildGalleryPage, { timeout: 60_000 }),
  backend: async ({ galleryDir }, use) => serveBackend({ staticDir: galleryDir }, use),
});

const picturePath = (name: string) => `/media/img/${name}`;

/** Pictures on screen: read, visible <img> elements showing an object URL of the bytes. */
function shownPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('[data-name] img'))
      .filter(
        (image) =>
          image.src.startsWith('blob:') &&
          image.complete &&
          image.naturalWidth > 0 &&
          getComputedStyle(image).opacity !== '0',
      )
      .map((image) => image.closest<HTMLElement>('[data-name]')?.dataset.name ?? ''),
  );
}

async function expectShown(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => shownPictures(page).then((shown) => shown.sort())).toEqual([...names].sort());
}

/** Waits until the cache has written what it keeps of the pictures shown, as a visit would before a reload. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => (window as { __flushImageCache?: () => Promise<void> }).__flushImageCache?.());
}

/** The gallery of a.png, shown and kept in the cache. */
async function openAndKeepA(app: AppUnderTest, page: Page): Promise<void> {
  await app.open('/?names=a.png');
  await expectShown(page, ['a.png']);
  await settle(page);
}

/** After a reload a.png shows, and the network has been asked for it twice in all. */
async function expectFetchedTwiceAfterReload(app: AppUnderTest, page: Page): Promise<void> {
  await page.reload();
  await expectShown(page, ['a.png']);
  expect(app.requests(picturePath('a.png'))).toHaveLength(2);
}

/** Changes the cache's stored bytes behind its back: drops them all, or stores a.png's bytes as b.png's too. */
function changeByteStore(page: Page, change: 'clear' | 'copy a.png to b.png'): Promise<void> {
  return page.evaluate(
    (change) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('net-image-bytes');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('bytes', 'readwrite');
          const store = transaction.objectStore('bytes');
          if (change === 'clear') {
            store.clear();
          } else {
            const reading = store.get(`${location.origin}/media/img/a.png`);
            reading.onsuccess = () => store.put(reading.result, `${location.origin}/media/img/b.png`);
          }
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    change,
  );
}

function placeholderOf(page: Page, name: string) {
  return page.locator(`[data-name="${name}"] > div > div`);
}

test('a picture shown once is shown again after a reload without a request, though served no-store', async ({
  app,
  page,
}) => {
  const served = await fetch(app.backend.url + picturePath('a.png'));
  expect(served.headers.get('cache-control')).toBe('no-store');
  app.backend.control.clearRequests();

  await app.open('/?names=a.png,b.png');
  await expectShown(page, ['a.png', 'b.png']);
  await settle(page);
  await page.reload();
  await expectShown(page, ['a.png', 'b.png']);

  expect(app.requests(picturePath('a.png'))).toHaveLength(1);
  expect(app.requests(picturePath('b.png'))).toHaveLength(1);
});

test.describe('a picture that answers 404', () => {
  test.use({ allowedErrors: [/404/] });

  for (const { layout, query, box } of [
    { layout: 'at the given size', query: 'size=80', box: { width: 80, height: 80 } },
    { layout: 'filling its parent', query: 'fill=1', box: { width: 60, height: 60 } },
  ]) {
    test(`shows the grey placeholder ${layout}, and is asked for again after a reload`, async ({
      app,
      page,
    }) => {
      await app.open(`/?names=missing.gif&${query}`);
      await expect.poll(() => app.requests(picturePath('missing.gif')).length).toBe(1);

      const placeholder = placeholderOf(page, 'missing.gif');
      await expect(placeholder).toHaveCSS('background-color', 'rgb(247, 247, 247)');
      expect(await placeholder.boundingBox()).toMatchObject(box);
      await expect(page.locator('[data-name] img')).toHaveCount(0);

      await page.reload();
      await expect.poll(() => app.requests(picturePath('missing.gif')).length).toBe(2);
    });
  }
});

test('bytes that are no picture show the placeholder and are not served again from the cache', async ({
  app,
  page,
}) => {
  // The <img> handed the bytes fails to read them; the placeholder under it stays, and the <img> goes.
  await page.addInitScript(() => {
    const seen = window as { __unreadable?: number };
    document.addEventListener(
      'error',
      (event) => {
        if (event.target instanceof HTMLImageElement) seen.__unreadable = (seen.__unreadable ?? 0) + 1;
      },
      true,
    );
  });
  // A 200 answer whose body is a JSON envelope instead of a picture.
  app.backend.control.failNext({ path: picturePath('a.png'), status: 200, code: '500' });
  await app.open('/?names=a.png');
  await page.waitForFunction(() => ((window as { __unreadable?: number }).__unreadable ?? 0) > 0);
  await expect(page.locator('[data-name] img')).toHaveCount(0);
  await expect(placeholderOf(page, 'a.png')).toBeVisible();
  expect(await shownPictures(page)).toEqual([]);
  await settle(page);

  await expectFetchedTwiceAfterReload(app, page);
});

test('a picture whose bytes left their store is fetched again and kept again', async ({ app, page }) => {
  await openAndKeepA(app, page);
  await changeByteStore(page, 'clear');

  await expectFetchedTwiceAfterReload(app, page);
  await settle(page);

  await expectFetchedTwiceAfterReload(app, page);
});

test('views built again on the same page show their pictures from the cache, also one kept since it opened', async ({
  app,
  page,
}) => {
  const buildAgain = async (names: string[]) => {
    await page.evaluate(() => (window as { __buildGalleryAgain?: () => void }).__buildGalleryAgain?.());
    await expectShown(page, names);
  };
  await openAndKeepA(app, page);
  // b.png is kept only after this page has opened the store.
  await page.goto(`${app.backend.url}/?names=a.png,b.png`);
  await expectShown(page, ['a.png', 'b.png']);
  await settle(page);
  await buildAgain(['a.png', 'b.png']);

  await page.reload();
  await expectShown(page, ['a.png', 'b.png']);
  await buildAgain(['a.png', 'b.png']);
  await buildAgain(['a.png', 'b.png']);

  expect(app.requests(picturePath('a.png'))).toHaveLength(1);
  expect(app.requests(picturePath('b.png'))).toHaveLength(1);
});

test('a second tab, locked out of the index, shows its pictures from the network', async ({ app, page }) => {
  await openAndKeepA(app, page);

  const second = await page.context().newPage();
  await second.goto(`${app.backend.url}/?names=a.png`);
  await expectShown(second, ['a.png']);
  expect(app.requests(picturePath('a.png'))).toHaveLength(2);
});

test.describe('the index snapshot read before SQLite opens', () => {
  /** Holds back SQLite's WebAssembly until the returned function is called, as a slow start would. */
  async function holdSqlite(page: Page): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.context().route('**/*.wasm', async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }

  /** Rewrites the snapshot record as the worker keeps it: `change` gets its text and gives the new one. */
  function rewriteSnapshot(page: Page, text: string | ((origin: string) => string)): Promise<void> {
    return page.evaluate(
      (written) =>
        new Promise<void>((resolve, reject) => {
          const opening = indexedDB.open('net-image-index', 1);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('snapshot', 'readwrite');
            transaction.objectStore('snapshot').put(written.replaceAll('ORIGIN', location.origin), 'index');
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      typeof text === 'string' ? text : text('ORIGIN'),
    );
  }

  test('shows kept pictures before SQLite has loaded, after a reload and after the next', async ({
    app,
    page,
  }) => {
    await openAndKeepA(app, page);
    await page.goto(`${app.backend.url}/?names=a.png,b.png`);
    await expectShown(page, ['a.png', 'b.png']);
    await settle(page);

    for (const _reload of [1, 2]) {
      const release = await holdSqlite(page);
      await page.reload();
      await expectShown(page, ['a.png', 'b.png']);
      release();
      await settle(page);
      await page.context().unroute('**/*.wasm');
    }
    expect(app.requests(picturePath('a.png'))).toHaveLength(1);
    expect(app.requests(picturePath('b.png'))).toHaveLength(1);
  });

  test('an unreadable snapshot sends kept pictures to the network, and they are kept again', async ({
    app,
    page,
  }) => {
    await openAndKeepA(app, page);
    await rewriteSnapshot(page, '{"format":1,"entr');

    const release = await holdSqlite(page);
    await expectFetchedTwiceAfterReload(app, page);
    release();
    await settle(page);

    await expectFetchedTwiceAfterReload(app, page);
  });

  test('a picture the snapshot calls fresh and SQLite does not know is fetched again next time', async ({
    app,
    page,
  }) => {
    await openAndKeepA(app, page);
    // Bytes and a snapshot entry for b.png that the database never vouched for.
    await changeByteStore(page, 'copy a.png to b.png');

    const fresh = Date.now() + 24 * 60 * 60 * 1000;
    await rewriteSnapshot(
      page,
      (origin) =>
        `{"format":1,"entries":[["${origin}/media/img/a.png",${fresh}],["${origin}/media/img/b.png",${fresh}]]}`,
    );

    const release = await holdSqlite(page);
    await page.goto(`${app.backend.url}/?names=a.png,b.png`);
    await expectShown(page, ['a.png', 'b.png']);
    expect(app.requests(picturePath('b.png'))).toHaveLength(0);
    release();
    await settle(page);

    await page.reload();
    await expectShown(page, ['a.png', 'b.png']);
    expect(app.requests(picturePath('a.png'))).toHaveLength(1);
    expect(app.requests(picturePath('b.png'))).toHaveLength(1);
  });
});
