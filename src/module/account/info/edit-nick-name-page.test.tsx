/*
 * Drives the nickname page through its field and its confirm button, mounted on a navigator whose
 * bottom route is a plain home page. Each test starts from a signed-in profile, because the page
 * reads the stored nickname when it is built. Where a save gets as far as a request,
 * MineRequest.updateUserInfo is replaced, so the test decides when and how the answer arrives. The
 * results are read from four places: the field, the toasts, the route stack and the profile in
 * UserManager.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { JsonMap, ResponseData } from 'app_http';
import { VembaLoading } from 'vemba_ui';
import { describe, expect, it, vi } from 'vitest';
import { GlobalNavigator } from '../../../common/global/global-navigator';
import { UserManager } from '../../../common/service/user-manager';
import { MineRequest } from '../../mine/mine-request';
import { EDIT_INFO_ROUTE, EDIT_NICK_NAME_ROUTE } from './account-info-route-names';
import {
  deferred,
  expectKeptAfterFailure,
  failedAnswers,
  HOME_ROUTE,
  mountAccountPage,
  STUDENT,
  settle,
  stack,
  succeeded,
  toastTexts,
  withSignedInStudent,
} from './test-support/account-info-harness';

const INFO = EDIT_INFO_ROUTE;
const NICK_NAME = EDIT_NICK_NAME_ROUTE;

const field = () => screen.getByLabelText('昵称') as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: '确定修改' });

/**
 * Replaces the whole text rather than appending to it, with the cursor placed at the end, since
 * the formatter works out the new cursor from the selection.
 */
function type(text: string) {
  fireEvent.change(field(), { target: { value: text, selectionStart: text.length } });
}

// Registered at module level so that its hooks surround each test below: sign-in before, then
// overlay, mocks and profile reset afterwards.
withSignedInStudent();

describe('the nickname page', () => {
  it('opens on the stored nickname with the focus in the field', async () => {
    await mountAccountPage(NICK_NAME);
    expect(field().value).toBe('林小满');
    expect(document.activeElement).toBe(field());
  });

  it('drops what the rules do not allow as it is typed or pasted', async () => {
    await mountAccountPage(NICK_NAME);
    type('林😀小满🎉');
    expect(field().value).toBe('林小满');
    // This name has exactly 15 characters and is accepted as it is. The next one has 16, and
    // because the accepted name is already full, the edit is refused and the old text stays.
    type('一二三四五六七八九十一二三四五');
    type('一二三四五六七八九十一二三四五六');
    expect(field().value).toBe('一二三四五六七八九十一二三四五');
  });

  it('waits for the input method to finish before it applies the rules', async () => {
    await mountAccountPage(NICK_NAME);
    // Fourteen characters leave room for one more, so the text accepted before composition is one
    // short of the limit.
    type('一二三四五六七八九十一二三四');
    fireEvent.compositionStart(field());
    type('一二三四五六七八九十一二三四nihao');
    // The 19 characters stay in the field although they exceed the limit, because composition has
    // not ended.
    expect(field().value).toBe('一二三四五六七八九十一二三四nihao');
    // The composed result has 16 characters. Once composition ends it is compared with the 14
    // accepted before, so it is cut to 15 and keeps 你 instead of being refused outright.
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十一二三四你好' } });
    fireEvent.compositionEnd(field());
    expect(field().value).toBe('一二三四五六七八九十一二三四你');
  });

  it('empties the field with the clear icon, which then hides', async () => {
    await mountAccountPage(NICK_NAME);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('a');
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
  });

  // Spaces are allowed in the field, so the second name gets past the formatter; it becomes empty
  // only when the view model trims it for saving.
  it.each(['', '   '])('refuses the name %j without a request', async (name) => {
    const update = vi.spyOn(MineRequest, 'updateUserInfo');
    await mountAccountPage(NICK_NAME);
    type(name);
    fireEvent.click(confirm());
    await settle();
    expect(toastTexts()).toEqual(['昵称不能为空']);
    expect(update).not.toHaveBeenCalled();
    expect(stack()).toEqual([HOME_ROUTE, NICK_NAME]);
  });

  it('saves the trimmed name with the stored avatar, keeps it and shows it on the info page', async () => {
    const update = vi.spyOn(MineRequest, 'updateUserInfo').mockResolvedValue(succeeded<JsonMap>());
    await mountAccountPage(INFO);
    fireEvent.click(screen.getByRole('button', { name: /昵称/ }));
    await settle();
    // The field keeps these outer spaces, as the formatter allows white space; the request below
    // must carry the name without them.
    type('  新名字 ');
    fireEvent.click(confirm());
    await settle();
    // The avatar was not edited, yet it goes along with the name, so the stored one has to be
    // passed.
    expect(update).toHaveBeenCalledWith('新名字', '/media/images/avatar-1.png');
    expect(UserManager.userInfo).toMatchObject({
      nickName: '新名字',
      avatarUrl: '/media/images/avatar-1.png',
    });
    expect(stack()).toEqual([HOME_ROUTE, INFO]);
    expect(screen.getByRole('button', { name: /昵称/ }).textContent).toContain('新名字');
    expect(VembaLoading.isShowing).toBe(false);
  });

  it('shows the loading overlay while the update is under way', async () => {
    const answer = deferred<ResponseData<JsonMap>>();
    vi.spyOn(MineRequest, 'updateUserInfo').mockReturnValue(answer.promise);
    await mountAccountPage(NICK_NAME);
    fireEvent.click(confirm());
    // Checked straight after the click with nothing awaited, so the overlay has to go up before
    // the request is answered.
    expect(VembaLoading.isShowing).toBe(true);
    await act(async () => answer.resolve(succeeded<JsonMap>()));
    expect(VembaLoading.isShowing).toBe(false);
  });

  // The second case expects no toast at all, because no fallback text is passed to failedAnswers.
  it.each(failedAnswers<JsonMap>('昵称含有敏感词'))(
    'keeps the profile and the page when the back end %s',
    async (_case, answer, toasts) => {
      vi.spyOn(MineRequest, 'updateUserInfo').mockImplementation(answer);
      await mountAccountPage(NICK_NAME);
      type('新名字');
      fireEvent.click(confirm());
      await settle();
      expectKeptAfterFailure(toasts, [HOME_ROUTE, NICK_NAME]);
      // The typed name stays in the field so the user can try again, while the stored profile
      // still has the old one.
      expect([UserManager.userInfo.nickName, field().value]).toEqual([STUDENT.nickName, '新名字']);
    },
  );

  it('leaves a profile alone that a log-out replaced while the update was under way', async () => {
    const answer = deferred<ResponseData<JsonMap>>();
    vi.spyOn(MineRequest, 'updateUserInfo').mockReturnValue(answer.promise);
    await mountAccountPage(NICK_NAME);
    type('新名字');
    fireEvent.click(confirm());
    // The order matters: the profile is cleared first and the successful answer comes after it, so
    // a late save would write the new name into the emptied profile.
    await act(async () => {
      await UserManager.clear();
      answer.resolve(succeeded<JsonMap>());
    });
    expect(UserManager.userInfo.nickName).toBe('');
    expect(GlobalNavigator.key.entries.at(-1)?.settings.name).toBe(NICK_NAME);
  });
});
