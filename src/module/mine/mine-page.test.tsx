/*
 * Runs the mine tab with its own view model and a real navigator over faked account data. `token`
 * and `profile` sit behind spied UserManager getters, so a test changes the login state by
 * assigning them. The page shows such a change only once something makes it read again: a finished
 * login, a status event, the return from a page above or the tab coming wholly into view.
 * `beforeEach` puts everything back to signed out, so `signIn` has to come before `mount` for a
 * page that starts signed in.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ImageCache, ImageCacheContext } from 'net_image';
import { Navigator, type RouteSettings, StackNavigator, UnknownRouteError } from 'platform/navigator';
import { VembaUIContainer } from 'vemba_ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Broadcast } from '../../common/event/broadcast';
import { UserInfo } from '../../common/model/user-info';
import { UserToken } from '../../common/model/user-token';
import { RouterCenter } from '../../common/router/router-center';
import { UserManager } from '../../common/service/user-manager';
import { AppConsts } from '../../common/tool/app-consts';
import { ImageUtils } from '../../common/tool/image-utils';
import { EDIT_INFO_ROUTE } from '../account/info/account-info-route-names';
import { AppUpdate } from '../setting/update/app-update';
import { MinePage } from './mine-page';

/**
 * The avatar path has neither a host nor a leading slash; the card test expects both to be added
 * before the image is loaded.
 */
const student = new UserInfo({
  userName: 'student01',
  nickName: '林小满',
  qxUserId: '1800000000000000101',
  mobile: '13800000001',
  avatarUrl: 'media/images/avatar-1.png',
});

let token: string;
let profile: UserInfo;
let loginStatus: Broadcast<boolean>;
let loadImage: ReturnType<typeof vi.fn>;
let navigator: StackNavigator;

/** IntersectionObserver as the browser drives it; `show` reports the page wholly in view. */
const visibility = {
  callbacks: [] as IntersectionObserverCallback[],
  // Calls the callback of each observer made since `beforeEach`. The entry carries just two
  // fields, so code under test that comes to need another, such as `boundingClientRect`, needs it
  // added here.
  show(ratio = 1) {
    for (const callback of this.callbacks) {
      callback(
        [{ isIntersecting: ratio > 0, intersectionRatio: ratio } as IntersectionObserverEntry],
        {} as IntersectionObserver,
      );
    }
  },
};

/**
 * A real observer reports soon after `observe`; this one stays silent, so visibility changes only
 * when a test calls `visibility.show`.
 */
class FakeIntersectionObserver {
  constructor(callback: IntersectionObserverCallback) {
    visibility.callbacks.push(callback);
  }
  observe() {}
  disconnect() {}
}

/**
 * Changes what the getters return and notifies nobody, so a page already mounted keeps its old
 * text for now.
 */
function signIn(info: UserInfo = student) {
  token = 'token';
  profile = info;
}

/**
 * The plain pages print the route's name or its argument, which lets a test check the address
 * given to the web view. An unexpected name throws, so a wrong route can't pass as a blank page.
 */
function onGenerateRoute(settings: RouteSettings) {
  switch (settings.name) {
    case '/home/main':
      return { build: () => <MinePage /> };
    case EDIT_INFO_ROUTE:
    case '/setting/about':
      return { build: () => <p data-testid="page">{settings.name}</p> };
    case '/webview/webview':
      return { build: () => <p data-testid="page">{String(settings.arguments)}</p> };
    default:
      throw new UnknownRouteError(settings.name);
  }
}

function mount() {
  navigator = new StackNavigator();
  render(
    <VembaUIContainer>
      <ImageCacheContext value={{ load: loadImage } as unknown as ImageCache}>
        <Navigator
          navigator={navigator}
          initialRoute="/home/main"
          onGenerateRoute={onGenerateRoute}
          observers={[RouterCenter.routeObserver]}
        />
      </ImageCacheContext>
    </VembaUIContainer>,
  );
}

/**
 * Relies on the login card being the first button on the page; the menu test likewise takes all
 * later buttons as its rows.
 */
const card = () => screen.getAllByRole('button')[0] as HTMLElement;
const avatar = () => within(card()).getByRole('img');
const topRoute = () => navigator.entries.at(-1)?.settings;

beforeEach(() => {
  token = '';
  profile = UserInfo.empty;
  loginStatus = new Broadcast<boolean>();
  // The promise never settles, so no picture arrives and the tests look only at which addresses
  // were asked for.
  loadImage = vi.fn(() => new Promise(() => {}));
  visibility.callbacks = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  // The getters are faked with functions and not fixed values, so each access sees the latest
  // `token` and `profile`, even after mounting.
  vi.spyOn(UserManager, 'token', 'get').mockImplementation(() => new UserToken(token));
  vi.spyOn(UserManager, 'userInfo', 'get').mockImplementation(() => profile);
  vi.spyOn(UserManager, 'loginStatusChange', 'get').mockImplementation(() => loginStatus);
  // By default a login ends as a cancelled one; the success test replaces this.
  vi.spyOn(UserManager, 'login').mockResolvedValue(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the login card', () => {
  it.each([
    {
      state: 'signed out',
      info: undefined,
      lines: ['立即登录', '登录后可查看更多精彩内容'],
      avatarName: '默认头像',
    },
    {
      state: 'signed in with a mobile number and a relative avatar path',
      info: student,
      lines: ['林小满', '13800000001'],
      avatarName: '头像',
    },
    {
      state: 'signed in without a mobile number or avatar',
      info: new UserInfo({ userName: 's2', nickName: '周知远', qxUserId: '2', mobile: '', avatarUrl: '' }),
      lines: ['周知远', '周知远'],
      avatarName: '默认头像',
    },
  ])('$state', ({ info, lines, avatarName }) => {
    if (info) signIn(info);
    mount();
    // `textContent` joins the two lines with nothing between them, hence the empty separator.
    expect(card().textContent).toBe(lines.join(''));
    expect(avatar().getAttribute('aria-label')).toBe(avatarName);
    const images = loadImage.mock.calls.map(([url]) => url);
    // The default avatar must not ask the cache for any image.
    expect(images).toEqual(
      avatarName === '头像' ? [ImageUtils.concatHost('/media/images/avatar-1.png')] : [],
    );
  });

  it('signed out starts the login and shows the student after a successful one', async () => {
    // The state changes before the promise resolves to true, so the page finds the student when it
    // reads again.
    vi.mocked(UserManager.login).mockImplementation(async () => {
      signIn();
      return true;
    });
    mount();
    await userEvent.click(card());
    expect(UserManager.login).toHaveBeenCalledOnce();
    expect(card().textContent).toBe('林小满13800000001');
  });

  it('stays as it was after a cancelled login', async () => {
    mount();
    await userEvent.click(card());
    expect(UserManager.login).toHaveBeenCalledOnce();
    expect(card().textContent).toBe('立即登录登录后可查看更多精彩内容');
  });

  it('signed in opens the personal information page', async () => {
    signIn();
    mount();
    await userEvent.click(card());
    expect(topRoute()?.name).toBe(EDIT_INFO_ROUTE);
    expect(UserManager.login).not.toHaveBeenCalled();
  });

  it.each([true, false])('follows a login-status event of %s', async (signedIn) => {
    // Starts in the opposite state, so the text has to change for the test to pass: for `true` the
    // page mounts signed out and the student appears with the event.
    if (!signedIn) signIn();
    mount();
    if (signedIn) signIn();
    else token = '';
    // The extra microtask gives a listener that isn't called at once time to run inside `act`.
    await act(async () => {
      loginStatus.add(signedIn);
      await Promise.resolve();
    });
    expect(card().textContent).toBe(signedIn ? '林小满13800000001' : '立即登录登录后可查看更多精彩内容');
  });

  it('shows a name changed on a page above once back from it', async () => {
    signIn();
    mount();
    await userEvent.click(card());
    // Replaced while the page is covered and without any event, so only the return can bring in
    // the new name.
    profile = new UserInfo({ ...student, nickName: '林满' });
    act(() => navigator.pop());
    expect(card().textContent).toBe('林满13800000001');
  });

  it('reads the login state again each time the tab comes wholly into view', () => {
    mount();
    signIn();
    // The student is already signed in at this point, so the old text shows that half a view
    // doesn't trigger a read.
    act(() => visibility.show(0.5));
    expect(card().textContent).toBe('立即登录登录后可查看更多精彩内容');
    act(() => visibility.show(1));
    expect(card().textContent).toBe('林小满13800000001');
  });
});

describe('the menu', () => {
  it('lists its rows in order, with the installed version beside "版本更新"', async () => {
    mount();
    // Matched by pattern because the button's accessible name also contains the version text. The
    // first check sees the row before the version has loaded, and the `findByText` below waits for
    // it.
    expect(screen.getByRole('button', { name: /版本更新/ }).textContent).toBe('版本更新当前版本 V');
    await screen.findByText('当前版本 V1.0.0');
    const rows = screen.getAllByRole('button').slice(1);
    expect(rows.map((row) => row.textContent)).toEqual([
      '关于Zorvane',
      '版本更新当前版本 V1.0.0',
      '隐私政策',
      '用户协议',
    ]);
  });

  // Each case gives the row's title, the route it opens and the text that page prints: its own
  // name for the about page, the address passed as argument for the web view.
  it.each([
    ['关于Zorvane', '/setting/about', '/setting/about'],
    ['隐私政策', '/webview/webview', AppConsts.privacyAgreementUrl],
    ['用户协议', '/webview/webview', AppConsts.userAgreementUrl],
  ])('"%s" opens %s', async (title, route, shown) => {
    mount();
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(topRoute()?.name).toBe(route);
    expect(screen.getByTestId('page').textContent).toBe(shown);
  });

  it('"版本更新" runs the manual update check', async () => {
    // Mocked so that no real update check runs. The call must carry `false`, the argument for a
    // check the user asked for.
    const updateApp = vi.spyOn(AppUpdate.instance, 'updateApp').mockResolvedValue();
    mount();
    await userEvent.click(screen.getByRole('button', { name: /版本更新/ }));
    expect(updateApp).toHaveBeenCalledWith(false);
  });
});
