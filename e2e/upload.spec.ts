/*
 * Drives the avatar upload page in a browser and checks both what the student sees and what the
 * back end and the object store received. Each test opens the page signed in, sets up any delay,
 * limit or false answer, and only then picks a picture, because the pick starts the upload. The
 * outcomes covered are a stored picture, a closed chooser, a refusal by the store and a malformed
 * signature answer, and in all of them the overlay must be gone at the end.
 */
import type { Page } from '@playwright/test';
import { avatarDir, type Backend, rgbPng, uploadFieldOrder } from 'dev-backend';
import { expect, hook, test } from './fixtures';
import { openSignedIn, route } from './login-helpers';

const UPLOAD_ROUTE = '/dev/upload';
const SIGNATURE_PATH = '/fed/api/user/aliyun/getPostSignature/avatar';

/** A colour gradient, as a phone's gallery might hold a screenshot. */
const gradientPng = (width: number, height: number) =>
  rgbPng(width, height, (x, y) => [(x / width) * 255, (y / height) * 255, 160]);

const holiday = { name: 'holiday photo.png', mimeType: 'image/png', buffer: gradientPng(2400, 1800) };

/** The upload page of a signed-in student, with the camera already allowed. */
async function openUploadPage(app: { open: () => Promise<void> }, page: Page, backend: Backend) {
  await openSignedIn({ open: app.open, backend }, page);
  await hook(page, 'permission.set', 'camera', 'granted');
  await hook(page, 'nav.push', UPLOAD_ROUTE);
  await expect(route(page, UPLOAD_ROUTE)).toBeVisible();
}

/** Taps the button and answers the file chooser it opens with `file`. */
async function pickWith(page: Page, button: string, file = holiday): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

/**
 * A locator is looked up afresh at each use, so the same helper serves to see the overlay appear
 * and later vanish.
 */
const uploading = (page: Page) => page.getByText('正在上传中...');

test.describe('avatar upload', () => {
  for (const button of ['从手机相册选择', '拍照']) {
    test(`a picture from "${button}" goes to the object store as a JPEG of at least 1920 × 1080`, async ({
      app,
      page,
      backend,
    }) => {
      await openUploadPage(app, page, backend);
      // Long enough to see the overlay before the upload finishes.
      backend.control.delayNext({ path: SIGNATURE_PATH, ms: 600 });
      await pickWith(page, button);
      await expect(uploading(page)).toBeVisible();
      await expect(page.getByText('图片上传成功')).toBeVisible();
      await expect(uploading(page)).toHaveCount(0);

      const [upload, ...others] = backend.objectStore.uploads();
      // Exactly one upload: a retry or a double submit would leave a second entry here.
      expect(others).toEqual([]);
      expect(upload?.status).toBe(201);
      expect(upload?.fields.map((field) => field.name)).toEqual([...uploadFieldOrder]);
      // The back end's own credentials and signing headers must not travel to the object store.
      const leaked = Object.keys(upload?.headers ?? {}).filter(
        (name) => name === 'authorization' || name.startsWith('x-'),
      );
      expect(leaked).toEqual([]);
      // The key has to be the first form field; a missing field, or one without a value, becomes
      // '' and fails the pattern below.
      const key = upload?.fields[0] && 'value' in upload.fields[0] ? upload.fields[0].value : '';
      expect(key).toMatch(new RegExp(`^${avatarDir}zorvane_image_\\d+_[0-9a-f]{8}\\.jpg$`));
      expect(key).not.toContain('holiday');
      // The signature request itself went out signed, as every back-end request does.
      expect(app.requests(SIGNATURE_PATH)[0]?.headers).toHaveProperty('x-signature');

      await expect(page.getByTestId('upload-key')).toHaveText(key);
      const avatar = page.getByRole('img', { name: '已上传的头像' });
      // Waits for the picture to finish loading, since its natural size may still read 0 before
      // that.
      await expect(avatar).toHaveJSProperty('complete', true);
      const size = await avatar.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
      // 2400 / 1920 = 1.25 and 1800 / 1080 ≈ 1.67; dividing by the smaller keeps both sides at or
      // above the minimum: 1920 × 1440.
      expect(size).toEqual([1920, 1440]);
      // JPEG data opens with these bytes, so the PNG was re-encoded and not just renamed.
      expect(backend.objectStore.object(key)?.bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    });
  }

  test('a closed file chooser starts nothing and shows no dialog', async ({ app, page, backend }) => {
    await openUploadPage(app, page, backend);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    const input = (await chooser).element();
    await input.evaluate((element) => element.dispatchEvent(new Event('cancel')));
    // The picker tidies its input away once it has reported the cancel.
    await expect(page.locator('input[type="file"]')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(uploading(page)).toHaveCount(0);
    expect(app.requests(SIGNATURE_PATH)).toEqual([]);
  });

  test.describe('refused by the store', () => {
    // Applies to this describe block only, so a 403 is not tolerated in the other tests.
    test.use({ allowedErrors: [/status of 403/] });

    test('says "文件格式不支持~" and leaves no overlay', async ({ app, page, backend }) => {
      await openUploadPage(app, page, backend);
      backend.objectStore.sizeLimit = 1024;
      await pickWith(page, '从手机相册选择');
      await expect(page.getByText('文件格式不支持~')).toBeVisible();
      await expect(uploading(page)).toHaveCount(0);
      expect(backend.objectStore.uploads().map((upload) => upload.status)).toEqual([403]);
      await expect(page.getByTestId('upload-key')).toHaveCount(0);
    });
  });

  test('a malformed signature answer ends in a toast and leaves no overlay', async ({
    app,
    page,
    backend,
  }) => {
    await openUploadPage(app, page, backend);
    // The answer is valid JSON with wrong types (a string for success, a number for host), so
    // parsing succeeds and only a check of its shape can reject it.
    await page.route(`**${SIGNATURE_PATH}`, (request) =>
      request.fulfill({ contentType: 'application/json', body: '{"success":"yes","data":{"host":1}}' }),
    );
    await pickWith(page, '从手机相册选择');
    await expect(page.getByText('图片上传失败，请稍候重试')).toBeVisible();
    await expect(uploading(page)).toHaveCount(0);
    expect(backend.objectStore.uploads()).toEqual([]);
  });
});
