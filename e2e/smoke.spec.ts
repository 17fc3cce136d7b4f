import { expect, test } from './fixtures';

test('the app starts through its entry function into the initial route', async ({ app, page }) => {
  await app.open();
  await expect(page).toHaveTitle('Zorvane学习');
  // A fresh install: the entry page is the first route and asks for consent above itself.
  await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', '/home/entry');
  await expect(page.locator('[data-kind="dialog"]')).toBeVisible();
});
