/*
 * Pushes a text with an `em` highlight and an `img` tag, and checks that the view makes an element
 * of the highlight alone.
 */
import { agreeToPrivacyTermsBeforeLoad, expect, hook, test } from './fixtures';

test('highlighted text shows only the highlight as markup and everything else as literal text', async ({
  app,
  page,
}) => {
  const text = '<em>a</em><img src=x onerror=alert(1)>';
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  await agreeToPrivacyTermsBeforeLoad(page);
  await app.open();
  await expect(page.locator('[data-route="/home/main"]')).toBeVisible();
  await hook(page, 'nav.push', '/dev/html-text', { text });

  const view = page.getByTestId('html-text');
  await expect(view).toHaveText('a<img src=x onerror=alert(1)>');
  await expect(view.locator('span span')).toHaveText(['a']);
  await expect(view.locator('img')).toHaveCount(0);
  // A real image would request `/x`, and its error handler would open a dialog.
  expect(app.requests('/x')).toHaveLength(0);
  expect(dialogs).toBe(0);
});
