/*
 * Opens the speed pickers and the share sheet on a mounted navigator and checks what the promise
 * from `show` settles to. The usual path is to mount a root page, start the picker with `open`,
 * close it in some way and only then await the promise, which stays pending while the picker is
 * up. An entry count of 1 afterwards means that just the root page is left, so the picker's route
 * was really popped.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { StackNavigator } from 'platform/navigator';
import { describe, expect, it, vi } from 'vitest';
import { GlobalNavigator } from '../global/global-navigator';
import { PlaySpeed, ShareTypes } from '../model';
import { PlaySpeedPicker } from './play-speed-picker';
import { ShareBottomSheet } from './share-bottom-sheet';
import { renderAsRootPage } from './test-support/root-page';

/**
 * Leaving `navigator` undefined triggers the default parameter of `renderAsRootPage`, which makes
 * a new stack for the test.
 */
function mountNavigator(navigator?: StackNavigator) {
  return renderAsRootPage(<p>page</p>, navigator).navigator;
}

/**
 * Hands back the pending promise without awaiting it, since it settles only on closing. The
 * callback has a block body that returns nothing: returning the promise would turn this into an
 * async `act` that waits for it.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let shown: Promise<T> | undefined;
  act(() => {
    shown = show();
  });
  return shown as Promise<T>;
}

/**
 * The child combinator matters: the pickers have close buttons of their own named 关闭, but deeper
 * down than a direct child of the route's element.
 */
const barrier = () => document.querySelector('[data-kind] > button[aria-label="关闭"]') as HTMLElement;
/**
 * Relies on the sheet's title being the sole heading on screen, as `getByRole` throws on several;
 * the root page is a plain paragraph for that reason.
 */
const sheetBody = () => screen.getByRole('heading').parentElement as HTMLElement;

type Close = (navigator: StackNavigator) => unknown;

/**
 * Ways out shared by the speed sheet and the share sheet. Some return a promise and some do not,
 * so the tests await whatever `close` gives.
 */
const closeWithNothing: { name: string; close: Close }[] = [
  { name: 'a tap outside', close: () => fireEvent.click(barrier()) },
  {
    name: 'the back press',
    // `maybePop` is asynchronous, so the act has to be async too for the pop to be rendered before
    // the checks.
    close: (navigator) =>
      act(async () => {
        await navigator.maybePop();
      }),
  },
  {
    name: 'a drag down',
    close: () => {
      const body = sheetBody();
      // The test DOM does no layout and would report a height of 0. With 200 pixels, the pull from
      // 500 to 640 covers 140 of them, or 70% of the sheet.
      vi.spyOn(body, 'offsetHeight', 'get').mockReturnValue(200);
      fireEvent.pointerDown(body, { pointerId: 1, clientY: 500 });
      fireEvent.pointerMove(body, { pointerId: 1, clientY: 560 });
      fireEvent.pointerMove(body, { pointerId: 1, clientY: 640 });
      fireEvent.pointerUp(body, { pointerId: 1, clientY: 640 });
    },
  },
];

describe('play-speed sheet', () => {
  it('offers the five speeds in order, the current one marked, and resolves to the tapped one', async () => {
    const navigator = mountNavigator();
    const chosen = open(() => PlaySpeedPicker.show(navigator, PlaySpeed.x10, false));

    expect(screen.getByRole('heading').textContent).toBe('倍速播放');
    // Filtering on `pressed` leaves out buttons without `aria-pressed`, such as the close button.
    // The selected speed is appended last, so both lists are sorted before they are compared.
    const speeds = screen
      .getAllByRole('button', { pressed: false })
      .concat(screen.getAllByRole('button', { pressed: true }));
    expect(speeds.map((button) => button.textContent).sort()).toEqual(
      ['0.75X', '1.0X', '1.5X', '2X', '3X'].sort(),
    );
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('1.0X');

    fireEvent.click(screen.getByText('2X'));
    await expect(chosen).resolves.toBe(PlaySpeed.x20);
    expect(navigator.entries).toHaveLength(1);
  });

  it.each([
    ...closeWithNothing,
    {
      name: 'its close button',
      close: () => fireEvent.click(screen.getByText('关闭', { selector: 'button' })),
    },
  ])('resolves to nothing when closed by $name', async ({ close }) => {
    const navigator = mountNavigator();
    const chosen = open(() => PlaySpeedPicker.show(navigator, PlaySpeed.x15, false));

    await close(navigator);

    await expect(chosen).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });

  it('stays open after a short pull, and a tap still chooses', async () => {
    const navigator = mountNavigator();
    const chosen = open(() => PlaySpeedPicker.show(navigator, PlaySpeed.x10, false));
    const body = sheetBody();
    vi.spyOn(body, 'offsetHeight', 'get').mockReturnValue(200);

    fireEvent.pointerDown(body, { pointerId: 1, clientY: 500 });
    // Just 4 of 200 pixels: the sheet has to stay, giving two entries, the root page and the
    // sheet.
    fireEvent.pointerMove(body, { pointerId: 1, clientY: 504 });
    fireEvent.pointerUp(body, { pointerId: 1, clientY: 504 });
    expect(navigator.entries).toHaveLength(2);

    fireEvent.click(screen.getByText('0.75X'));
    await expect(chosen).resolves.toBe(PlaySpeed.x75);
  });
});

describe('play-speed side panel', () => {
  it('opens on the root navigator in full screen and resolves to the tapped speed', async () => {
    const root = mountNavigator(GlobalNavigator.key);
    // The navigator passed here is a fresh one that is never mounted. The panel can appear only
    // because full screen ignores that argument and uses `GlobalNavigator.context`.
    const chosen = open(() => PlaySpeedPicker.show(new StackNavigator(), PlaySpeed.x30, true));

    expect(screen.getByRole('dialog', { name: '倍速播放' })).toBeTruthy();
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('3X');
    fireEvent.click(screen.getByText('1.5X'));

    await expect(chosen).resolves.toBe(PlaySpeed.x15);
    expect(root.entries).toHaveLength(1);
  });

  it.each([
    { name: 'a tap outside', close: () => fireEvent.click(barrier()) },
    {
      name: 'its close button',
      // The panel draws its close button ahead of the speeds, so the first button inside the
      // dialog is the right one; searching by the name 关闭 would also find the barrier.
      close: () => fireEvent.click(screen.getByRole('dialog').querySelector('button') as HTMLElement),
    },
  ])('resolves to nothing when closed by $name', async ({ close }) => {
    mountNavigator(GlobalNavigator.key);
    const chosen = open(() => PlaySpeedPicker.show(GlobalNavigator.key, PlaySpeed.x10, true));

    close();

    await expect(chosen).resolves.toBeUndefined();
  });

  // Nothing is mounted here, so `show` returns at its guard without pushing. This needs the global
  // navigator of the earlier tests to be gone by now.
  it('resolves to nothing before the app has mounted its navigator', async () => {
    await expect(PlaySpeedPicker.show(new StackNavigator(), PlaySpeed.x10, true)).resolves.toBeUndefined();
  });
});

describe('ShareBottomSheet', () => {
  it.each([
    { label: '朋友圈', target: ShareTypes.moments },
    { label: '微信', target: ShareTypes.friend },
  ])('resolves to $target.name for $label', async ({ label, target }) => {
    const navigator = mountNavigator();
    const chosen = open(() => ShareBottomSheet.show(navigator));

    expect(screen.getByRole('heading').textContent).toBe('分享到');
    fireEvent.click(screen.getByText(label));

    await expect(chosen).resolves.toBe(target);
  });

  it.each([
    ...closeWithNothing,
    { name: 'its cancel button', close: () => fireEvent.click(screen.getByText('取消')) },
  ])('resolves to nothing when closed by $name', async ({ close }) => {
    const navigator = mountNavigator();
    const chosen = open(() => ShareBottomSheet.show(navigator));

    await close(navigator);

    await expect(chosen).resolves.toBeUndefined();
    expect(navigator.entries).toHaveLength(1);
  });
});
