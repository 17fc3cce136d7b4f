/*
 * Mounts the deletion page by its route and taps it as a user would, with the account requests
 * spied on. The tests check the toasts, the login and the stack of open pages after the second
 * confirmation is cancelled, accepted or followed by a failure.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'app_http';
import { describe, expect, it, vi } from 'vitest';
import { AccountInfoRequest } from './account-info-requests';
import { DELETE_ACCOUNT_ROUTE } from './account-info-route-names';
import {
  expectKeptAfterFailure,
  expectSignedOutAtHome,
  failedAnswers,
  HOME_ROUTE,
  mountAccountPage,
  settle,
  stack,
  succeeded,
  toastTexts,
  withSignedInStudent,
} from './test-support/account-info-harness';

const DELETE = DELETE_ACCOUNT_ROUTE;

/**
 * Taps the page's own button, then the button labelled with the given answer. The search is
 * limited to the dialog, and settle after each tap lets the awaited steps finish before the next
 * look at the screen.
 */
async function confirmDeletion(answer: string) {
  fireEvent.click(screen.getByRole('button', { name: '确定注销' }));
  await settle();
  const dialog = screen.getByRole('alertdialog', { name: '确认注销' });
  expect(dialog.textContent).toContain('您确定要注销账号吗？注销后将无法恢复');
  fireEvent.click(within(dialog).getByRole('button', { name: answer }));
  await settle();
}

withSignedInStudent();

describe('the account deletion page', () => {
  it('lists the five notices and closes with "再考虑一下"', async () => {
    await mountAccountPage(DELETE);
    const notices = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(notices).toHaveLength(5);
    expect(notices[0]).toBe('1. 你将无法再登录、使用该账号。');
    // The support address in the middle is a build setting, so the pattern accepts whatever stands
    // there.
    expect(notices[4]).toMatch(/^5\. 若有其他任何疑问，可咨询老师或邮箱联系我们.*咨询老师询问详情。$/);
    fireEvent.click(screen.getByRole('button', { name: '再考虑一下' }));
    expect(stack()).toEqual([HOME_ROUTE]);
  });

  it('sends nothing when the second confirmation is cancelled', async () => {
    const deactivate = vi.spyOn(AccountInfoRequest, 'deactivate');
    await mountAccountPage(DELETE);
    await confirmDeletion('取消');
    expect(deactivate).not.toHaveBeenCalled();
    expect(stack()).toEqual([HOME_ROUTE, DELETE]);
  });

  it('deactivates, signs out and goes back to the main page', async () => {
    vi.spyOn(AccountInfoRequest, 'deactivate').mockResolvedValue(succeeded<JsonMap>());
    // Starting one page earlier puts two pages above the main page, so closing just the deletion
    // page would not be enough to pass.
    await mountAccountPage('/account/info/edit');
    // Mocking after the mount is early enough, since the contracts are asked for only when the row
    // is tapped. The empty list lets the user through.
    vi.spyOn(AccountInfoRequest, 'getSigningContracts').mockResolvedValue(succeeded<unknown[]>([]));
    fireEvent.click(screen.getByRole('button', { name: '注销账号' }));
    await settle();
    await confirmDeletion('确认');
    expect(toastTexts()).toEqual(['账号注销成功']);
    expectSignedOutAtHome();
  });

  it.each(failedAnswers<JsonMap>('注销处理中', '注销失败，请稍后再试'))(
    'stays on the page, signed in, when the back end %s',
    async (_case, answer, toasts) => {
      // Each case supplies a function and not a ready answer, so a failure can also be a throw.
      vi.spyOn(AccountInfoRequest, 'deactivate').mockImplementation(answer);
      await mountAccountPage(DELETE);
      await confirmDeletion('确认');
      expectKeptAfterFailure(toasts, [HOME_ROUTE, DELETE]);
    },
  );
});
