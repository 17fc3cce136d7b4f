/*
 * Checks when the main view model asks for a silent update check, by calling its lifecycle methods
 * directly with the updater stubbed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleObserver, AppLifecycleState } from '../../common/event/app-lifecycle-observer';
import { Broadcast } from '../../common/event/broadcast';
import { UserManager } from '../../common/service/user-manager';
import { AppUpdate } from '../setting/update/app-update';
import { MainViewModel } from './main-view-model';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('MainViewModel silent update check', () => {
  it('checks when started and on every return to the foreground, until disposed', () => {
    // `start` also subscribes to the login status, so it gets a broadcast of its own here.
    vi.spyOn(UserManager, 'loginStatusChange', 'get').mockReturnValue(new Broadcast<boolean>());
    const updateApp = vi.spyOn(AppUpdate.instance, 'updateApp').mockResolvedValue();
    const viewModel = new MainViewModel();
    expect(updateApp).not.toHaveBeenCalled();

    viewModel.start();
    expect(updateApp).toHaveBeenCalledExactlyOnceWith(true);

    for (const state of [AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.inactive]) {
      viewModel.didChangeAppLifecycleState(state);
    }
    // One call from `start` and one from `resumed`; `paused` and `inactive` add none.
    expect(updateApp).toHaveBeenCalledTimes(2);

    const removed = vi.spyOn(AppLifecycleObserver, 'removeObserver');
    viewModel.dispose();
    // Being removed as an observer is what ends the checks on later returns to the foreground.
    expect(removed).toHaveBeenCalledWith(viewModel);
  });
});
