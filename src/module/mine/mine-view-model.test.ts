/*
 * Runs the mine view model against a scripted login state, without drawing a page. The cases
 * follow its life: it reads the state when made, listens after `start`, and must stay silent after
 * `dispose`, even when a login is still under way. Each test makes its own layers, so no login
 * carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedLoginState } from '../../common/layers/test-support/scripted-layers';
import { UserInfo } from '../../common/model/user-info';
import type { MineLayers } from './mine-layers';
import { MineViewModel } from './mine-view-model';

const first = new UserInfo({ userName: 's1', nickName: '林小满', qxUserId: '101' });
const second = new UserInfo({ userName: 's2', nickName: '周知远', qxUserId: '102' });

/**
 * A zero timeout runs after the promise callbacks already queued, so pending notifications have
 * been delivered by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function scripted() {
  const loginState = scriptedLoginState();
  const layers: MineLayers = { loginState, appUpdate: { updateApp: vi.fn(async () => {}) } };
  return { loginState, layers };
}

describe('MineViewModel on scripted layers', () => {
  it('follows a sign-out and a sign-in as another student', async () => {
    const { loginState, layers } = scripted();
    loginState.signIn('t-1', first);
    const viewModel = new MineViewModel(layers);
    viewModel.start();
    expect([viewModel.signedIn, viewModel.userInfo.nickName]).toEqual([true, '林小满']);
    await loginState.clear();
    await flush();
    expect(viewModel.signedIn).toBe(false);
    loginState.signIn('t-2', second);
    await flush();
    expect([viewModel.signedIn, viewModel.userInfo.nickName]).toEqual([true, '周知远']);
    viewModel.dispose();
  });

  it('stops listening when the tab goes, and a tab made again hears the next change', async () => {
    const { loginState, layers } = scripted();
    const gone = new MineViewModel(layers);
    gone.start();
    const heard = vi.fn();
    gone.addListener(heard);
    gone.dispose();
    // `dispose` must cancel the subscription that `start` made; a leftover one would show here as
    // 1.
    expect(loginState.listening).toBe(0);
    loginState.signIn('t-1', first);
    await flush();
    expect(heard).not.toHaveBeenCalled();

    const again = new MineViewModel(layers);
    again.start();
    expect(loginState.listening).toBe(1);
    await loginState.clear();
    await flush();
    expect(again.signedIn).toBe(false);
    again.dispose();
  });

  it('a login that ends after the tab went changes nothing', async () => {
    const { loginState, layers } = scripted();
    let finish: (signedIn: boolean) => void = () => {};
    // The login stays pending until the test calls `finish`, which leaves room to dispose the
    // model in between.
    loginState.loginAnswer = () => new Promise((resolve) => (finish = resolve));
    // `start` is not called, so only the end of `login` could update this model.
    const viewModel = new MineViewModel(layers);
    const heard = vi.fn();
    viewModel.addListener(heard);
    const login = viewModel.login();
    viewModel.dispose();
    // The state does change, and the login answers true; the model stays signed out because its
    // lifetime check fails after `dispose`.
    loginState.signIn('t-1', first);
    finish(true);
    await login;
    expect(viewModel.signedIn).toBe(false);
    expect(heard).not.toHaveBeenCalled();
  });

  it('the version row starts the manual check', () => {
    const { layers } = scripted();
    new MineViewModel(layers).updateApp();
    // False is the updater's `silent` argument: a check the user asked for has to show its
    // outcome.
    expect(layers.appUpdate.updateApp).toHaveBeenCalledWith(false);
  });
});
