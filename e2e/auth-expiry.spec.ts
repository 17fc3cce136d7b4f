import type { Page } from '@playwright/test';
import { type AppUnderTest, expect, hook, test } from './fixtures';
import { isSignedIn, openSignedIn, PHONE_PAGE, route, signIn } from './login-helpers';

const PROFILE = '/fed/api/user/userInfo/queryCurrentUserDetail';
const MOBILE = '13800000001';

/** The main page with the student signed in, on a clock the test moves. */
async function openSignedInOnClock(app: AppUnderTest, page: Page): Promise<void> {
  await page.clock.install();
  await openSignedIn(app, page, [], { mobile: MOBILE });
}

test('a login that expires while signed in: three answers in flight give one return to the main page, one toast and one login page', async ({
  app,
  page,
  backend,
}) => {
  await openSignedInOnClock(app, page);
  await hook(page, 'nav.push', '/dev/gated');
  await expect(route(page, '/dev/gated')).toBeVisible();

  // From here the page's timers run only when the test moves its clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.request.post(`${backend.url}/__control/expire-token`, { data: { mobile: MOBILE } });
  // Held back so that all three are on their way before the first answer arrives.
  backend.control.delayNext({ path: PROFILE, ms: 300, times: 3 });
  // Different addresses, or the browser holds each request until the one before has its answer.
  const answers = await Promise.all(
    [1, 2, 3].map((i) => hook(page, 'http.getMap', `${PROFILE}?request=${i}`)),
  );
  for (const answer of answers) expect(answer).toMatchObject({ success: false, code: '99000001' });

  // Signed out and back on the main page at once; the login follows half a second later.
  await expect(route(page, '/dev/gated')).toHaveCount(0);
  expect(await hook(page, 'nav.routes')).toEqual(['/home/main']);
  expect(await isSignedIn(page)).toBe(false);
  await page.clock.runFor(500);
  await expect(route(page, PHONE_PAGE)).toBeVisible();
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(1);
  expect(await hook(page, 'nav.routes')).toEqual(['/home/main', PHONE_PAGE]);

  await page.clock.runFor(3000);
  expect(await hook(page, 'nav.routes')).toEqual(['/home/main', PHONE_PAGE]);
});

test('a slow expired answer of the student before leaves the next student signed in', async ({
  app,
  page,
  backend,
}) => {
  await openSignedInOnClock(app, page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.request.post(`${backend.url}/__control/expire-token`, { data: { mobile: MOBILE } });

  backend.control.delayNext({ path: PROFILE, ms: 2500 });
  const slow = hook(page, 'http.getMap', `${PROFILE}?request=slow`);
  await expect.poll(() => app.requests(PROFILE).length).toBe(2);
  expect(await hook(page, 'http.getMap', `${PROFILE}?request=fast`)).toMatchObject({ code: '99000001' });
  await page.clock.runFor(500);
  await expect(route(page, PHONE_PAGE)).toBeVisible();

  // The next student signs in; the slow answer arrives well past the 2 s in which repeats are ignored.
  await signIn({ backend }, page, '13800000002');
  expect(app.requests(PROFILE)[1]?.status).toBeUndefined();
  await page.clock.runFor(3000);
  expect(await slow).toMatchObject({ code: '99000001' });
  await page.clock.runFor(1000);
  expect(await isSignedIn(page)).toBe(true);
  expect(await hook(page, 'nav.routes')).toEqual(['/home/main', PHONE_PAGE]);
});
