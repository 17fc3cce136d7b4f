/*
 * Opens the dialog on a real StackNavigator above a home route and checks which ways of leaving
 * close it. Each test compares whether the card is still drawn with what the promise from
 * showVembaAlertDialog resolved to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, StackNavigator, withName } from 'platform/navigator';
import { describe, expect, it } from 'vitest';
import { showVembaAlertDialog, VembaAlertDialogActionType, type VembaAlertDialogProps } from './alert-dialog';

function setup(dialog: Partial<VembaAlertDialogProps> = {}, barrierDismissible?: boolean) {
  const navigator = new StackNavigator();
  render(
    <Navigator
      navigator={navigator}
      initialRoute="/home"
      onGenerateRoute={() => ({ build: () => <p>home</p> })}
    />,
  );
  let result!: Promise<unknown>;
  act(() => {
    result = showVembaAlertDialog(
      navigator,
      { title: '提示', ...dialog },
      barrierDismissible === undefined ? {} : { barrierDismissible },
    );
  });
  // A dismissed dialog resolves with undefined, the same as the initial value, so `done` is needed
  // to tell it from one still open.
  const settled = { done: false, value: undefined as unknown };
  result.then((value) => Object.assign(settled, { done: true, value }));
  const isOpen = () => screen.queryByRole('alertdialog') !== null;
  return { navigator, settled, isOpen };
}

describe('VembaAlertDialog', () => {
  it.each([
    [true, false],
    [false, true],
  ])('with canPop %s a back press leaves it open: %s', async (canPop, staysOpen) => {
    const { navigator, settled, isOpen } = setup({ canPop });
    await act(() => navigator.maybePop());
    expect(isOpen()).toBe(staysOpen);
    expect(settled.done).toBe(!staysOpen);
    expect(settled.value).toBeUndefined();
  });

  it('with canPop false is not closed by a tap outside either, but popping to a route closes it', async () => {
    const { navigator, settled, isOpen } = setup({ canPop: false });
    // The card was given no actions and so draws no buttons; this button is the barrier around it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(isOpen()).toBe(true);
    act(() => navigator.popUntil(withName('/home')));
    // The empty async act lets the promise callback run, so that `settled` is filled in before it
    // is checked.
    await act(async () => {});
    expect(isOpen()).toBe(false);
    expect(settled.done).toBe(true);
  });

  it('closes only through its actions, with the value they pop', async () => {
    // The action needs the navigator that setup creates, so the variable is assigned afterwards
    // and read only when the button is pressed.
    let navigator!: StackNavigator;
    const opened = setup({
      actions: [
        { text: '取消', type: VembaAlertDialogActionType.normal },
        { text: '确定', type: VembaAlertDialogActionType.primary, onPressed: () => navigator.pop(true) },
      ],
    });
    navigator = opened.navigator;
    // This action has no onPressed, which is what disables its button.
    const cancel = screen.getByRole('button', { name: '取消' }) as HTMLButtonElement;
    expect(cancel.disabled).toBe(true);
    fireEvent.click(screen.getByRole('alertdialog'));
    expect(opened.isOpen()).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await act(async () => {});
    expect(opened.isOpen()).toBe(false);
    expect(opened.settled.value).toBe(true);
  });
});
