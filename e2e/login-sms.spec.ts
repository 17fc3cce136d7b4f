/*
 * Follows a login by SMS code from the phone page to the code page and back to the main page. The
 * code is read from the backend after it was sent, so no test relies on a fixed one. Besides the
 * full path, the tests cover a wrong code, the countdown before a new code can be asked for, and
 * an unusable answer to the sending. The countdown runs on a faked browser clock, while the
 * backend keeps real time.
 */
import type { Locator } from '@playwright/test';
import { expect } from './fixtures';
import {
  CODE_PAGE,
  isSignedIn,
  LOGIN_PATH,
  learningTab,
  openMainPage,
  PHONE_PAGE,
  route,
  SEND_CODE_PATH,
  sentSmsCode,
  test,
} from './login-helpers';

const MOBILE = '13800000001';

/** Types the student's number on the phone page and ticks the agreement, as a student does before asking for a code. */
async function typeNumberAndAgree(phonePage: Locator): Promise<void> {
  await phonePage.getByLabel('手机号').pressSequentially(MOBILE);
  await phonePage.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).tap();
}

test.describe('SMS code login', () => {
  test('from the learning tab: number, agreement, code, and the student stays signed in', async ({
    app,
    page,
    phonePage,
  }) => {
    await expect(phonePage).toBeVisible();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'false');

    const getCode = phonePage.getByRole('button', { name: '获取验证码' });
    // Ten digits, one short of a full number: the tap on the button must not even bring up the
    // question about the agreement.
    await phonePage.getByLabel('手机号').pressSequentially('1380000000');
    await getCode.tap();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Back in the field, the caret goes after the digits before the last one is typed.
    await phonePage.getByLabel('手机号').tap();
    await phonePage.getByLabel('手机号').press('End');
    // `1380000000` and this last digit make up `MOBILE`, so the same button now goes on to the
    // agreement.
    await phonePage.getByLabel('手机号').pressSequentially('1');
    await getCode.tap();

    const question = page.getByRole('alertdialog', { name: '温馨提示' });
    // The checkbox was left unticked, so the question appears. Agreeing in it also sends the code,
    // with no second tap on the button.
    await question.getByRole('button', { name: '同意并继续' }).tap();
    const codePage = route(page, CODE_PAGE);
    await expect(codePage).toBeVisible();
    await expect(codePage.getByText('已发送至138****0001')).toBeVisible();
    // A single request shows that the attempt with ten digits sent nothing.
    expect(app.requests(SEND_CODE_PATH).map((request) => request.body)).toEqual([{ mobile: MOBILE }]);

    // Read after the code page has appeared, because `sentSmsCode` throws when no code was sent to
    // the number.
    const code = await sentSmsCode(app.backend, MOBILE);
    // The wait is set up before typing, because the login goes out by itself once the code is
    // entered; a later listener could miss the answer.
    const answer = page.waitForResponse((response) => response.url().endsWith(LOGIN_PATH));
    await codePage.getByLabel('验证码').pressSequentially(code);
    const { data } = (await (await answer).json()) as { data: { token: string } };
    await expect(route(page, '/home/main')).toBeVisible();
    await expect(phonePage).toHaveCount(0);
    await expect(codePage).toHaveCount(0);
    expect(app.requests(LOGIN_PATH, ['smsCode']).map((request) => request.body)).toEqual([
      { loginMethod: 1, mobile: MOBILE, verificationCode: code },
    ]);
    await expect.poll(() => isSignedIn(page)).toBe(true);
    // The gate only signs in; the tab stays where it was.
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'false');

    await learningTab(page).tap();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(phonePage).toHaveCount(0);

    // Joins the stored values into one text to show that the token is not kept there in plain
    // form, although the reload below still finds the student signed in.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(data.token);

    await page.reload();
    await expect(route(page, '/home/main')).toBeVisible();
    expect(await isSignedIn(page)).toBe(true);
    await learningTab(page).tap();
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(phonePage).toHaveCount(0);
  });

  test('a wrong code says so and keeps the digits; back from each page ends the login', async ({
    app,
    page,
    phonePage,
  }) => {
    // With the box already ticked, the button goes straight to the code page and no question comes
    // between.
    await typeNumberAndAgree(phonePage);
    await phonePage.getByRole('button', { name: '获取验证码' }).tap();
    const codePage = route(page, CODE_PAGE);
    await expect(codePage).toBeVisible();

    const code = await sentSmsCode(app.backend, MOBILE);
    // Adds one and wraps at a million, so the result is six digits and differs from the code:
    // 012345 gives 012346, and 999999 gives 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    await codePage.getByLabel('验证码').pressSequentially(wrong);
    await expect(page.getByRole('status').filter({ hasText: '验证码错误' })).toBeVisible();
    await expect(codePage.getByLabel('验证码')).toHaveValue(wrong);

    // From the code page, back leads to the phone page with the number still filled in; back from
    // there ends the login.
    await page.goBack();
    await expect(codePage).toHaveCount(0);
    await expect(phonePage.getByLabel('手机号')).toHaveValue(MOBILE);
    await phonePage.getByRole('button', { name: '返回' }).tap();
    await expect(phonePage).toHaveCount(0);
    expect(await isSignedIn(page)).toBe(false);
    await expect(learningTab(page)).toHaveAttribute('aria-selected', 'false');
  });

  test('the countdown runs out after 60 s and the code can be sent again', async ({ app, page }) => {
    // The clock must be in place before the app loads, so this test opens the page itself instead
    // of using the `phonePage` fixture, which would have started the app already.
    await page.clock.install();
    await openMainPage(() => app.open(), page);
    await learningTab(page).tap();
    const phonePage = route(page, PHONE_PAGE);
    await typeNumberAndAgree(phonePage);
    // From here the countdown moves only as the test says.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await phonePage.getByRole('button', { name: '获取验证码' }).tap();
    const codePage = route(page, CODE_PAGE);
    await expect(codePage.getByRole('button', { name: '重新发送(60)' })).toBeVisible();

    // 60 less 59 leaves 1, the last second in which the link must refuse a tap.
    await page.clock.runFor(59_000);
    await expect(codePage.getByRole('button', { name: '重新发送(1)' })).toBeVisible();
    // The link is marked disabled; the tap still lands on it, as a student's would.
    await codePage.getByRole('button', { name: '重新发送(1)' }).tap({ force: true });
    await page.clock.runFor(1_000);
    // `exact` is needed because the label with a number, such as 重新发送(1), contains this one and
    // would match too.
    const resend = codePage.getByRole('button', { name: '重新发送', exact: true });
    await expect(resend).toBeVisible();
    // Still the first request alone: neither the early tap nor the end of the countdown sent
    // another.
    expect(app.requests(SEND_CODE_PATH)).toHaveLength(1);

    // The stand-in keeps its own time: a code within its 60 s is refused with its message.
    await resend.tap();
    await expect(
      page.getByRole('status').filter({ hasText: '验证码发送过于频繁，请稍后再试' }),
    ).toBeVisible();
    // The refusal came from the backend, so the second request did go out; the app did not hold it
    // back.
    expect(app.requests(SEND_CODE_PATH)).toHaveLength(2);
  });

  test("a captive portal's page in place of the sending's answer opens no code page", async ({
    app,
    page,
    phonePage,
  }) => {
    await typeNumberAndAgree(phonePage);
    // Set after the form is filled in and before the tap, so that the next sending gets this page
    // as its answer.
    app.backend.control.failNext({
      path: SEND_CODE_PATH,
      body: '<html><body>请先登录无线网络</body></html>',
    });
    await phonePage.getByRole('button', { name: '获取验证码' }).tap();

    await expect(page.getByRole('status').filter({ hasText: '请求出错，请稍候重试' })).toBeVisible();
    // Checked after the message, since a count of zero would also hold while the answer is still
    // on its way.
    await expect(route(page, CODE_PAGE)).toHaveCount(0);
    await expect(phonePage).toBeVisible();
  });
});
