/*
 * Tests the main view model without rendering, on scripted layers that record what it does. One
 * group follows the update check from start to disposal; the other asks the tab interceptor
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLifecycleState, type LifecycleObserver } from '../../common/event/app-lifecycle-observer';
import { scriptedLoginState, scriptedToast } from '../../common/layers/test-support/scripted-layers';
import type { MainLayers } from './home-layers';
import { LEARNING_TAB_INDEX } from './home-tab-item';
import { MainViewModel } from './main-view-model';

/**
 * An empty token means signed out. The model is returned unstarted, so a test sees the state
 * before `start` as well.
 */
function scriptedMain(token = '') {
  const observers = new Set<LifecycleObserver>();
  const loginState = scriptedLoginState(token);
  const layers: MainLayers = {
    toast: scriptedToast(),
    lifecycle: { addObserver: (o) => observers.add(o), removeObserver: (o) => observers.delete(o) },
    loginState,
    checkUpdate: vi.fn(async () => {}),
  };
  return { layers, observers, loginState, viewModel: new MainViewModel(layers) };
}

describe('MainViewModel silent update check', () => {
  it('checks when started and on every return to the foreground, until disposed', () => {
    const { layers, observers, loginState, viewModel } = scriptedMain();
    expect(layers.checkUpdate).not.toHaveBeenCalled();

    viewModel.start();
    expect(layers.checkUpdate).toHaveBeenCalledOnce();

    // Only `resumed` triggers a check, so three states add one call to the one made by `start`:
    // two in all.
    for (const state of [AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.inactive]) {
      viewModel.didChangeAppLifecycleState(state);
    }
    expect(layers.checkUpdate).toHaveBeenCalledTimes(2);

    // Disposal must undo both registrations made by `start`, the lifecycle observer and the login
    // listener.
    viewModel.dispose();
    expect(observers.has(viewModel)).toBe(false);
    expect(loginState.listening).toBe(0);
  });
});

describe('MainViewModel learning tab', () => {
  it.each([
    ['signed out: keeps the tab and starts the login', '', true, 1],
    ['signed in: lets the tab open', 'token', false, 0],
  ])('%s', (_name, token, kept, logins) => {
    const { loginState, viewModel } = scriptedMain(token);
    // Spying after construction works because the model looks up `login` on this object when the
    // tab is tapped.
    const login = vi.spyOn(loginState, 'login');
    expect(viewModel.onTabChangeInterceptor(LEARNING_TAB_INDEX)).toBe(kept);
    expect(login).toHaveBeenCalledTimes(logins);
  });
});
