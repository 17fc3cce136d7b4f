import { expect, test } from './fixtures';

test('the built app loads from the stand-in back end and renders', async ({ app, page }) => {
  await app.open();
  await expect(page).toHaveTitle('Zorvane学习');
  await expect(page.locator('#root')).not.toBeEmpty();
});
