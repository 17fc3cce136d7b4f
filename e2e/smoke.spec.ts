import { expect, test } from './fixtures';

test('the app starts through its entry function into the initial route', async ({ app, page }) => {
  await app.open();
  await expect(page).toHaveTitle('Zorvane学习');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/home/entry');
});
