/*
 * Drives the main page through a Navigator, tapping tabs and pressing back as a user would, then
 * checks the back-press timing alone on a view model with a hand-set clock. The setup replaces the
 * account, the toast, the update check and the home feed's start with spies and renders the page
 * afresh, and it runs before the timing tests too. Tests steer the account through two shared
 * variables: one decides what the token getter answers, the other carries log-out events to the
 * page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { backPressDispatcher, Navigator } from 'platform/navigator';
import { VembaToast } from 'vemba_ui';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../common/event/broadcast';
import { GlobalNavigator } from '../../common/global/global-navigator';
import { UserInfo } from '../../common/model/user-info';
import { UserToken } from '../../common/model/user-token';
import { RouterCenter } from '../../common/router/router-center';
import { UserManager } from '../../common/service/user-manager';
import { Prefs } from '../../common/storage/prefs';
import { memoryPreferences } from '../../common/storage/test-support/memory-preferences';
import { AppUpdate } from '../setting/update/app-update';
import { homeLayers } from './home-layers';
import { HomeRouter } from './home-router';
import { HomeViewModel } from './home-view-model';
import { MainViewModel } from './main-view-model';

/**
 * The token spy reads this on each access, so a test can sign in or out midway without a new spy.
 */
let signedIn: boolean;
let loginStatus: Broadcast<boolean>;

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () =>
  screen.getAllByRole('tab').find((item) => item.getAttribute('aria-selected') === 'true');
/**
 * The index, as a string, of the first tab page not marked hidden; undefined when there is none.
 */
const shownPage = () => document.querySelector('[data-tab]:not([hidden])')?.getAttribute('data-tab');

// The learning tab reads the student's learning record once it is shown.
beforeAll(async () => {
  await Prefs.init(memoryPreferences());
});

beforeEach(() => {
  signedIn = false;
  loginStatus = new Broadcast<boolean>();
  vi.spyOn(UserManager, 'token', 'get').mockImplementation(() => new UserToken(signedIn ? 'token' : ''));
  vi.spyOn(UserManager, 'userInfo', 'get').mockImplementation(() => UserInfo.empty);
  vi.spyOn(AppUpdate.instance, 'updateApp').mockResolvedValue();
  vi.spyOn(UserManager, 'loginStatusChange', 'get').mockImplementation(() => loginStatus);
  // Flips the token's answer but sends nothing on `loginStatus`, so a login alone moves no tab.
  vi.spyOn(UserManager, 'login').mockImplementation(async () => {
    signedIn = true;
    return true;
  });
  vi.spyOn(VembaToast, 'show').mockImplementation(() => {});
  // The home tab's feed has tests of its own; here it stays loading.
  vi.spyOn(HomeViewModel.prototype, 'start').mockImplementation(() => {});
  RouterCenter.init([HomeRouter]);
  render(
    <Navigator
      navigator={GlobalNavigator.key}
      initialRoute="/home/main"
      onGenerateRoute={RouterCenter.onGenerateRoute}
    />,
  );
});

afterEach(() => {
  // The spies sit on objects the tests share, so they come off before the next setup.
  vi.restoreAllMocks();
});

describe('MainPage tabs', () => {
  it('starts the login from the learning tab without switching, and opens it on a later tap', async () => {
    await userEvent.click(tab('学习'));
    expect(UserManager.login).toHaveBeenCalledOnce();
    expect(selectedTab()?.textContent).toBe('首页');
    expect(shownPage()).toBe('0');

    // The login spy has set `signedIn` by now, so the interceptor lets this tap through and the
    // login count stays at one.
    await userEvent.click(tab('学习'));
    expect(UserManager.login).toHaveBeenCalledOnce();
    expect(selectedTab()?.textContent).toBe('学习');
    expect(shownPage()).toBe('1');
  });

  it('names its landmarks: the tab bar is the navigation, the shown page the panel of its tab', async () => {
    const bar = screen.getByRole('navigation', { name: '底部导航' });
    expect(bar.querySelectorAll('[role="tab"]')).toHaveLength(3);
    expect(screen.getByRole('tabpanel', { name: '首页' }).getAttribute('data-tab')).toBe('0');
    await userEvent.click(tab('我的'));
    // The hidden home page leaves the accessibility tree; the mine page takes its place.
    expect(screen.getAllByRole('tabpanel').map((panel) => panel.getAttribute('data-tab'))).toEqual(['2']);
    expect(screen.getByRole('tabpanel', { name: '我的' })).toBeTruthy();
  });

  it('keeps each tab page once it was shown', async () => {
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(1);
    await userEvent.click(tab('我的'));
    await userEvent.click(tab('首页'));
    // Page 1 was never selected and so never built; page 2 stays in the document, hidden.
    expect([...document.querySelectorAll('[data-tab]')].map((page) => page.getAttribute('data-tab'))).toEqual(
      ['0', '2'],
    );
    expect(shownPage()).toBe('0');
  });

  it.each([
    { selected: '学习', after: '首页' },
    { selected: '我的', after: '我的' },
  ])('after a log-out on $selected shows $after', async ({ selected, after }) => {
    // Set before the tap: signed out, the learning tab would refuse to open and the log-out would
    // start from the home tab.
    signedIn = true;
    await userEvent.click(tab(selected));
    signedIn = false;
    await act(async () => {
      // Waiting a microtask inside `act` lets work queued by the event settle before the
      // assertions.
      loginStatus.add(false);
      await Promise.resolve();
    });
    expect(selectedTab()?.textContent).toBe(after);
    expect(shownPage()).toBe(String(['首页', '学习', '我的'].indexOf(after)));
  });

  it('leaves the app on a second back press soon after the first', async () => {
    const exit = vi.spyOn(backPressDispatcher, 'exit').mockImplementation(() => {});
    await act(() => GlobalNavigator.key.maybePop().then(() => {}));
    expect(VembaToast.show).toHaveBeenCalledWith('再按一次退出应用');
    expect(exit).not.toHaveBeenCalled();
    expect(GlobalNavigator.key.entries).toHaveLength(1);
    await act(() => GlobalNavigator.key.maybePop().then(() => {}));
    // The page calls `exit` from a promise callback that nobody awaits, so the test polls for it.
    await vi.waitFor(() => expect(exit).toHaveBeenCalledOnce());
  });
});

describe('MainViewModel back press', () => {
  // The elapsed time is cut to whole seconds and must be below 2: 1500 ms gives 1 and leaves, 2500
  // ms gives 2 and warns again. Each refusal restarts the window, so a press at 4000 is measured
  // from 2500. An accepted press does not, so both presses at 1999 count from 0.
  it.each([
    { case: 'a second press 1.5 s later leaves', presses: [0, 1500], answers: [false, true] },
    { case: 'a second press 2.5 s later warns again', presses: [0, 2500], answers: [false, false] },
    {
      case: 'a third press within 2 s of the second leaves',
      presses: [0, 2500, 4000],
      answers: [false, false, true],
    },
    {
      case: 'presses at 1.9 s keep leaving from the first refusal',
      presses: [0, 1999, 1999],
      answers: [false, true, true],
    },
  ])('$case', async ({ presses, answers }) => {
    let now = 0;
    const viewModel = new MainViewModel(homeLayers, () => now);
    const heard: boolean[] = [];
    for (const at of presses) {
      now = at;
      heard.push(await viewModel.onPopInvoked());
    }
    expect(heard).toEqual(answers);
    // One toast per refusal: the answers false, false, true need two.
    expect(VembaToast.show).toHaveBeenCalledTimes(answers.filter((leave) => !leave).length);
    viewModel.dispose();
  });
});
