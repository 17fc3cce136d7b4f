/*
 * Opens the avatar source sheet over a root page and checks what its promise resolves with for
 * each button and for a tap outside.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderAsRootPage } from '../../common/widget/test-support/root-page';
import { AvatarChooseType } from './avatar-choose-type';
import { AvatarChooseTypeBottomSheet } from './avatar-choose-type-bottom-sheet';

function openSheet() {
  const { navigator } = renderAsRootPage(<p>page</p>);
  // Assigned inside `act`, which runs its callback synchronously, so it is set before the return.
  // Wrapping it in an object lets the caller await the choice later.
  let chosen!: Promise<AvatarChooseType | undefined>;
  act(() => {
    chosen = AvatarChooseTypeBottomSheet.show(navigator);
  });
  return { navigator, chosen };
}

describe('AvatarChooseTypeBottomSheet', () => {
  it.each([
    ['从手机相册选择', AvatarChooseType.album],
    ['拍照', AvatarChooseType.camera],
    ['取消', undefined],
  ])('"%s" closes it with %o', async (label, value) => {
    const { navigator, chosen } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(chosen).resolves.toBe(value);
    // One entry left means that the sheet's own route is gone and the page beneath remains.
    expect(navigator.entries).toHaveLength(1);
  });

  it('a tap outside closes it without a choice', async () => {
    const { chosen } = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await expect(chosen).resolves.toBeUndefined();
  });
});
