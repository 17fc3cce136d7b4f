/*
 * Checks in a real browser that a student can change nickname and avatar, and that a broken answer
 * changes nothing. Each test signs in the seeded student and walks from the mine tab to the page
 * it needs. It then compares three places: what the page shows, what request was sent, and what
 * the back end's state holds afterwards. The helpers build on one another, the nickname page being
 * opened by way of the information page.
 */
import type { Page } from '@playwright/test';
import { avatarDir, type Backend, rgbPng } from 'dev-backend';
import { EDIT_INFO_ROUTE, EDIT_NICK_NAME_ROUTE } from '../src/module/account/info/account-info-route-names';
import { expect, test } from './fixtures';
import { loginCard, openSignedIn, route } from './login-helpers';

const INFO = EDIT_INFO_ROUTE;
const NICK_NAME = EDIT_NICK_NAME_ROUTE;
const UPDATE_PATH = '/fed/api/user/userInfo/updateUserInfo';
/**
 * The first seeded student, whose nickname 林小满 and picture avatar-1.png the expectations below
 * rely on.
 */
const MOBILE = '13800000001';

/**
 * Locators are scoped to one route's page, because both pages have a button named 返回.
 */
const infoPage = (page: Page) => route(page, INFO);
const nickNamePage = (page: Page) => route(page, NICK_NAME);
const nickNameField = (page: Page) => nickNamePage(page).getByRole('textbox', { name: '昵称' });
/**
 * Looked up anew on each call, since a reset of the back end replaces the users list and an older
 * record would go stale.
 */
const studentRecord = (backend: Backend) => backend.state.users.find((user) => user.mobile === MOBILE);

/** A signed-in student on the personal information page, reached from the mine tab's card. */
async function openInfoPage(app: { open: () => Promise<void> }, page: Page, backend: Backend) {
  await openSignedIn({ open: app.open, backend }, page, [], { mobile: MOBILE });
  await page.getByRole('tab', { name: '我的' }).click();
  // The card's text is the nickname directly followed by the number: 林小满13800000001.
  await expect(loginCard(page)).toHaveText(`林小满${MOBILE}`);
  await loginCard(page).click();
  await expect(infoPage(page).getByRole('heading', { name: '个人信息' })).toBeVisible();
}

/** The nickname page, opened from the personal information page's row. */
async function openNickNamePage(app: { open: () => Promise<void> }, page: Page, backend: Backend) {
  await openInfoPage(app, page, backend);
  // A pattern rather than the exact name, as the row also holds the current nickname.
  await infoPage(page).getByRole('button', { name: /昵称/ }).click();
}

test.describe('the personal information page', () => {
  test('a new nickname: disallowed characters vanish as typed, an empty one is refused, a saved one shows everywhere', async ({
    app,
    page,
    backend,
  }) => {
    await openNickNamePage(app, page, backend);
    await expect(nickNameField(page)).toBeFocused();
    await expect(nickNameField(page)).toHaveValue('林小满');

    // Puts the caret behind the existing name, so the typed characters are appended.
    await nickNameField(page).press('End');
    // Typed key by key to exercise the filter on input: the emoji and "€" vanish, "ab" stays,
    // giving five characters.
    await nickNameField(page).pressSequentially('😀ab€');
    await expect(nickNameField(page)).toHaveValue('林小满ab');
    // Eleven more characters on top of five would make sixteen; the last 一 is dropped, so the
    // field stops at fifteen.
    await nickNameField(page).pressSequentially('一二三四五六七八九十一');
    await expect(nickNameField(page)).toHaveValue('林小满ab一二三四五六七八九十');

    // Three spaces fill the field but count as empty when saving.
    await nickNameField(page).fill('   ');
    await nickNamePage(page).getByRole('button', { name: '确定修改' }).click();
    await expect(page.getByText('昵称不能为空')).toBeVisible();
    // Checked after the message is visible, when the click has been handled: the page refused by
    // itself and sent nothing.
    expect(app.requests(UPDATE_PATH)).toEqual([]);

    await nickNamePage(page).getByRole('button', { name: '清除' }).click();
    await expect(nickNameField(page)).toHaveValue('');
    await nickNameField(page).pressSequentially(' 墨言 ');
    // Waiting starts before the click, so a quick request is not missed.
    const sent = app.nextRequest(UPDATE_PATH);
    await nickNamePage(page).getByRole('button', { name: '确定修改' }).click();
    // The spaces typed around the name are gone. The nickname travels as `userName`, and the
    // unchanged avatar goes along with it.
    expect((await sent).body).toEqual({ userName: '墨言', avatarUrl: '/media/images/avatar-1.png' });

    await expect(nickNamePage(page)).toHaveCount(0);
    await expect(infoPage(page).getByRole('button', { name: /昵称/ })).toHaveText(/墨言/);
    // The back end stores the sent `userName` as the record's `nickName`.
    expect(studentRecord(backend)?.nickName).toBe('墨言');

    await infoPage(page).getByRole('button', { name: '返回' }).click();
    await expect(loginCard(page)).toHaveText(`墨言${MOBILE}`);
  });

  test("a captive portal's page in place of the nickname's answer changes nothing", async ({
    app,
    page,
    backend,
  }) => {
    await openNickNamePage(app, page, backend);
    await nickNameField(page).fill('墨言');
    // Armed before the click, so the save itself meets this answer, which is HTML where JSON is
    // expected.
    backend.control.failNext({ path: UPDATE_PATH, body: '<html><body>请先登录无线网络</body></html>' });
    await nickNamePage(page).getByRole('button', { name: '确定修改' }).click();

    await expect(page.getByRole('status').filter({ hasText: '请求出错，请稍候重试' })).toBeVisible();
    // The page stays open with the typed name, so the student can try again without retyping.
    await expect(nickNameField(page)).toHaveValue('墨言');
    await nickNamePage(page).getByRole('button', { name: '返回' }).click();
    await expect(infoPage(page).getByRole('button', { name: /昵称/ })).toHaveText(/林小满/);
    expect(studentRecord(backend)?.nickName).toBe('林小满');
  });

  test('a new avatar from a picture file goes to the object store and shows', async ({
    app,
    page,
    backend,
  }) => {
    await openInfoPage(app, page, backend);
    await infoPage(page).getByRole('button', { name: '点击修改头像' }).click();
    // The chooser event fires during the click below, so it must be awaited from before it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从手机相册选择' }).click();
    await (await chooser).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: rgbPng(64, 64, () => [200, 90, 60]),
    });

    await expect(page.getByText('图片上传成功')).toBeVisible();
    // Splitting off the first upload and expecting no others proves the picture was sent exactly
    // once.
    const [upload, ...others] = backend.objectStore.uploads();
    expect(others).toEqual([]);
    expect(upload?.status).toBe(201);
    // The object key is the form's first field; the `in` check narrows it to a field that carries
    // a text value.
    const key = upload?.fields[0] && 'value' in upload.fields[0] ? upload.fields[0].value : '';
    expect(key.startsWith(avatarDir)).toBe(true);
    // Polled, because the record may change only after the upload's message shows. The stored
    // address is the object key behind a slash.
    await expect.poll(() => studentRecord(backend)?.avatarUrl).toBe(`/${key}`);

    // The page draws the new picture from the image host, which serves the object store's files.
    await expect.poll(() => app.requests(`/${key}`).length).toBeGreaterThan(0);
    const avatar = infoPage(page).getByRole('button', { name: '点击修改头像' }).locator('img');
    await expect(avatar).toHaveJSProperty('complete', true);
    // `complete` is also true for a picture that failed to load; a width above zero shows it was
    // really decoded.
    expect(await avatar.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
  });
});
