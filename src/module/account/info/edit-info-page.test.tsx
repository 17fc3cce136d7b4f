/*
 * Walks through the personal information page on the real view model, with the pickers, the upload
 * and the requests replaced by spies. The groups cover what the page shows, the avatar change,
 * log-out and the contract check before deletion. Each path is tried with success and failure, and
 * the tests of leaving early hold an answer back with deferred, pop the page, and only then
 * release it. Spies for work done on a tap may be set before or after the mount, but must be in
 * place before that tap.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Http, type JsonMap, type ResponseData } from 'app_http';
import type { PickedImage } from 'platform/media-picker';
import { VembaLoading } from 'vemba_ui';
import { describe, expect, it, vi } from 'vitest';
import { GlobalNavigator } from '../../../common/global/global-navigator';
import { MediaPicker } from '../../../common/media/media-picker';
import { UserManager } from '../../../common/service/user-manager';
import { UploadImageManager } from '../../../common/upload/upload-image-manager';
import { AccountInfoRequest } from './account-info-requests';
import { DELETE_ACCOUNT_ROUTE, EDIT_INFO_ROUTE } from './account-info-route-names';
import {
  deferred,
  expectKeptAfterFailure,
  expectSignedOutAtHome,
  failedAnswers,
  HOME_ROUTE,
  mountAccountPage,
  refused,
  STUDENT,
  settle,
  signedIn,
  stack,
  succeeded,
  toastTexts,
  withSignedInStudent,
} from './test-support/account-info-harness';

const INFO = EDIT_INFO_ROUTE;
const DELETE = DELETE_ACCOUNT_ROUTE;
const PICTURE: PickedImage = { path: 'blob:picture', name: 'picture.png' };

/**
 * Looks the dialog up afresh at each call, and getByRole throws unless exactly one is open, so a
 * tap cannot land in a dialog that has closed.
 */
const dialog = () => screen.getByRole('alertdialog');
const tapInDialog = (name: string) => fireEvent.click(within(dialog()).getByRole('button', { name }));

withSignedInStudent();

describe('the personal information page', () => {
  it('shows the stored nickname and mobile number; only the nickname row leads on', async () => {
    await mountAccountPage(INFO);
    // A row that leads on is found by the button role, so the missing button for the mobile number
    // below shows that its row cannot be tapped.
    expect(screen.getByRole('button', { name: /昵称/ }).textContent).toContain('林小满');
    expect(screen.getByText('13800000001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /手机号/ })).toBeNull();
  });
});

describe('the avatar change', () => {
  // Covers both halves of an avatar change: the upload that yields a path and the post that saves
  // it. Both succeed by default; a test that needs a failure overrides one of them afterwards.
  function spyUpload() {
    const postMap = vi.spyOn(Http.instance, 'postMap').mockResolvedValue(succeeded<JsonMap>());
    const upload = vi
      .spyOn(UploadImageManager.instance, 'uploadImageToOSS')
      .mockResolvedValue('avatar/new.jpg');
    return { postMap, upload };
  }

  // The sheet opens only after an awaited step, so its choices can be looked up only once the
  // first tap has settled.
  async function chooseFromSheet(choice: string) {
    fireEvent.click(screen.getByRole('button', { name: /点击修改头像/ }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: choice }));
    await settle();
  }

  // The const assertion keeps the picker names as literal types, which vi.spyOn needs to accept
  // them as method names of MediaPicker.
  it.each([
    ['从手机相册选择', 'pickSingleImage'],
    ['拍照', 'takePhoto'],
  ] as const)(
    'with "%s" uploads the picture from %s and sends its path with a leading "/"',
    async (choice, picker) => {
      const pick = vi.spyOn(MediaPicker, picker).mockResolvedValue(PICTURE);
      const { postMap, upload } = spyUpload();
      await mountAccountPage(INFO);
      await chooseFromSheet(choice);
      expect(pick).toHaveBeenCalledOnce();
      expect(upload).toHaveBeenCalledWith(PICTURE);
      // An avatar change gives no nickname, so the stored one is sent along, under the key
      // userName. The view model hands the path on just as the upload returned it; the leading
      // slash is added on the way to the post, and the stored profile keeps the path without it.
      expect(postMap).toHaveBeenCalledWith('/fed/api/user/userInfo/updateUserInfo', {
        data: { userName: '林小满', avatarUrl: '/avatar/new.jpg' },
      });
      expect(UserManager.userInfo.avatarUrl).toBe('avatar/new.jpg');
    },
  );

  it('does nothing when the sheet is closed without a choice or the pick is cancelled', async () => {
    const album = vi.spyOn(MediaPicker, 'pickSingleImage').mockResolvedValue(undefined);
    const { upload } = spyUpload();
    await mountAccountPage(INFO);
    // Closing the sheet picks no source, so no picker opens. The second round gets as far as the
    // album, which returns no file, and stops before the upload.
    await chooseFromSheet('取消');
    expect(album).not.toHaveBeenCalled();
    await chooseFromSheet('从手机相册选择');
    expect(album).toHaveBeenCalledOnce();
    expect(upload).not.toHaveBeenCalled();
  });

  it('saves nothing when the page was left during the upload', async () => {
    vi.spyOn(MediaPicker, 'pickSingleImage').mockResolvedValue(PICTURE);
    const { postMap, upload } = spyUpload();
    const uploaded = deferred<string | undefined>();
    // Replaces the ready path from spyUpload with one that is held back, so the page can be popped
    // while the upload is still running.
    upload.mockReturnValue(uploaded.promise);
    await mountAccountPage(INFO);
    await chooseFromSheet('从手机相册选择');
    act(() => GlobalNavigator.key.pop());
    // Resolving inside act lets the view model's continuation run before the checks, so a wrongly
    // sent save would already show.
    await act(async () => uploaded.resolve('avatar/new.jpg'));
    expect(postMap).not.toHaveBeenCalled();
    expect(UserManager.userInfo.avatarUrl).toBe(STUDENT.avatarUrl);
  });

  // An upload without a path ends silently, while one that throws is told in a toast. Neither may
  // reach the save.
  it.each<[string, () => Promise<string | undefined>, string[]]>([
    ['gives no path', async () => undefined, []],
    [
      'throws',
      async () => {
        throw new Error('图片压缩失败');
      },
      ['图片上传失败，请稍候重试'],
    ],
  ])('keeps the old avatar when the upload %s', async (_case, upload, toasts) => {
    vi.spyOn(MediaPicker, 'pickSingleImage').mockResolvedValue(PICTURE);
    const { postMap } = spyUpload();
    // Has to come after spyUpload, whose own successful path would otherwise be the one used.
    vi.spyOn(UploadImageManager.instance, 'uploadImageToOSS').mockImplementation(upload);
    await mountAccountPage(INFO);
    await chooseFromSheet('从手机相册选择');
    expect(postMap).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(toasts);
    expect(UserManager.userInfo.avatarUrl).toBe(STUDENT.avatarUrl);
  });

  it('keeps the old avatar when the back end refuses the new one', async () => {
    vi.spyOn(MediaPicker, 'pickSingleImage').mockResolvedValue(PICTURE);
    const { postMap } = spyUpload();
    // Here the upload succeeds and only the save is refused. The stored profile changes after the
    // back end's agreement, so it still holds the old path.
    postMap.mockResolvedValue(refused('头像地址无效'));
    await mountAccountPage(INFO);
    await chooseFromSheet('从手机相册选择');
    expect(toastTexts()).toEqual(['头像地址无效']);
    expect(UserManager.userInfo.avatarUrl).toBe(STUDENT.avatarUrl);
  });
});

describe('log-out', () => {
  // The page and the dialog both have a button with this label. The first tap happens before the
  // dialog exists, so it is unambiguous; the second has to search inside the dialog.
  async function confirmLogout() {
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    expect(dialog().textContent).toContain('是否退出登录?');
    tapInDialog('退出登录');
    await settle();
  }

  it('asks first, and cancelling sends nothing', async () => {
    const logout = vi.spyOn(AccountInfoRequest, 'logout');
    await mountAccountPage(INFO);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await settle();
    // The cancel button carries no result, so the view model receives something other than true
    // and stops before the request.
    tapInDialog('取消');
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
    expect(stack()).toEqual([HOME_ROUTE, INFO]);
  });

  it('signs out and closes the page once the back end agrees', async () => {
    // Holding the answer back keeps the loading overlay on screen long enough to read its text.
    const answer = deferred<ResponseData<JsonMap>>();
    vi.spyOn(AccountInfoRequest, 'logout').mockReturnValue(answer.promise);
    await mountAccountPage(INFO);
    await confirmLogout();
    expect(screen.getByRole('alert').textContent).toBe('正在退出...');
    await act(async () => answer.resolve(succeeded<JsonMap>()));
    expectSignedOutAtHome();
  });

  it.each(failedAnswers<JsonMap>('退出失败', '退出登录失败，请稍后再试'))(
    'keeps the login when the back end %s',
    async (_case, answer, toasts) => {
      vi.spyOn(AccountInfoRequest, 'logout').mockImplementation(answer);
      await mountAccountPage(INFO);
      await confirmLogout();
      expectKeptAfterFailure(toasts, [HOME_ROUTE, INFO]);
      expect(UserManager.userInfo.nickName).toBe('林小满');
    },
  );

  it('still signs out, and closes nothing, when the answer comes after the page was left', async () => {
    const answer = deferred<ResponseData<JsonMap>>();
    vi.spyOn(AccountInfoRequest, 'logout').mockReturnValue(answer.promise);
    await mountAccountPage(INFO);
    await confirmLogout();
    act(() => GlobalNavigator.key.pop());
    await act(async () => answer.resolve(succeeded<JsonMap>()));
    expect(signedIn()).toBe(false);
    // The test itself has popped the page. A close from the late answer would act on the stack a
    // second time, so the main page must still be there alone.
    expect(stack()).toEqual([HOME_ROUTE]);
  });
});

describe('the way to deletion', () => {
  const tapDelete = async () => {
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await settle();
  };

  // One contract in the list is enough to stop. The dialog only informs: confirming it leaves the
  // user on this page, with no way on to the notices.
  it('stops a user with a contract in force', async () => {
    vi.spyOn(AccountInfoRequest, 'getSigningContracts').mockResolvedValue(succeeded([{ contractId: '1' }]));
    await mountAccountPage(INFO);
    await tapDelete();
    expect(screen.getByRole('heading', { name: '温馨提示' })).toBeTruthy();
    expect(dialog().textContent).toContain('您有进行中的合同，请等待合同终止后注销');
    tapInDialog('确定');
    await settle();
    expect(stack()).toEqual([HOME_ROUTE, INFO]);
  });

  // A success without a payload counts as an empty list, so it does not block the deletion.
  it.each([
    ['an empty list', succeeded<unknown[]>([])],
    ['no payload, or one that is not a list', succeeded<unknown[]>()],
  ])('opens the notices page for %s', async (_case, answer) => {
    vi.spyOn(AccountInfoRequest, 'getSigningContracts').mockResolvedValue(answer);
    await mountAccountPage(INFO);
    await tapDelete();
    expect(stack()).toEqual([HOME_ROUTE, INFO, DELETE]);
    // The overlay of the contract check must be gone by the time the notices page is open, or it
    // would cover it.
    expect(VembaLoading.isShowing).toBe(false);
  });

  // The back end's message is shown when there is one; otherwise the view model's own text for a
  // failed contract check appears.
  it.each([
    ['its message', refused<unknown[]>('查询失败'), '查询失败'],
    ['a message of its own', refused<unknown[]>(), '查询合同失败，请稍后再试'],
  ])('shows a failed check with %s', async (_case, answer, toast) => {
    vi.spyOn(AccountInfoRequest, 'getSigningContracts').mockResolvedValue(answer);
    await mountAccountPage(INFO);
    await tapDelete();
    expect(toastTexts()).toEqual([toast]);
    expect(stack()).toEqual([HOME_ROUTE, INFO]);
  });

  it('opens nothing when the answer comes after the page was left', async () => {
    const answer = deferred<ResponseData<unknown[]>>();
    vi.spyOn(AccountInfoRequest, 'getSigningContracts').mockReturnValue(answer.promise);
    await mountAccountPage(INFO);
    await tapDelete();
    act(() => GlobalNavigator.key.pop());
    // The empty list is the answer that would open the notices page, so only having left the page
    // can explain that nothing opened.
    await act(async () => answer.resolve(succeeded<unknown[]>([])));
    expect(stack()).toEqual([HOME_ROUTE]);
  });
});
