/*
 * Drives the entry page through the app's navigator and router, and judges the consent flow by the
 * route stack, the stored flag and the calls made. Quitting and the launch work are mocks, so
 * neither has an effect here. The navigator and the in-memory preferences are shared by the tests;
 * the consent flag is removed before each one, so a test that needs consent has to store it before
 * it renders.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { exitApp } from 'platform/app-exit';
import { Navigator } from 'platform/navigator';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBridge } from '../../common/bridge/app-bridge';
import { GlobalNavigator } from '../../common/global/global-navigator';
import { RouterCenter } from '../../common/router/router-center';
import { PrefKeys, Prefs } from '../../common/storage/prefs';
import { memoryPreferences } from '../../common/storage/test-support/memory-preferences';
import { AppConsts } from '../../common/tool/app-consts';
import { AppUpdate } from '../setting/update/app-update';
import { WEB_VIEW_ROUTE } from '../webview/webview-route-names';
import { HomeRouter } from './home-router';
import { launchWork } from './launch-work';

// Vitest hoists these calls above the imports, so the entry page's view model gets the mocks as
// well.
vi.mock('platform/app-exit', () => ({ exitApp: vi.fn() }));
vi.mock('./launch-work', () => ({ launchWork: { run: vi.fn(async () => {}) } }));

const stored = new Map<string, string>();
const memory = memoryPreferences(stored);

/**
 * Lists the stack from bottom to top, so `at(-1)` is the page on show. It is a function because
 * the stack changes during a test.
 */
const routes = () => GlobalNavigator.key.entries.map((entry) => entry.settings);

function renderApp() {
  render(
    <Navigator
      navigator={GlobalNavigator.key}
      initialRoute="/home/entry"
      onGenerateRoute={RouterCenter.onGenerateRoute}
    />,
  );
}

beforeAll(async () => {
  await Prefs.init(memory);
  // The web route is a plain paragraph with its arguments as text, which is enough to open a link
  // without a real web page.
  RouterCenter.init([
    HomeRouter,
    { routes: { [WEB_VIEW_ROUTE]: (settings) => ({ build: () => <p>{String(settings.arguments)}</p> }) } },
  ]);
});

beforeEach(async () => {
  // The preferences outlive a test: consent stored by one would skip the dialog in the next.
  await Prefs.prefs.remove(PrefKeys.homePrivacyAgreed);
  vi.spyOn(AppBridge, 'dispatchPrivacyPolicyAgreed').mockImplementation(() => {});
  // The main page it opens checks for updates; that request is not what these tests are about.
  vi.spyOn(AppUpdate.instance, 'updateApp').mockResolvedValue();
});

// Clearing empties the recorded calls, which the once and not-called checks count per test;
// restoring puts the spied methods back.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('EntryPage', () => {
  it('asks for consent on the first start, then stores it, tells the native side and opens the main page', async () => {
    renderApp();
    const dialog = await screen.findByRole('alertdialog', { name: '欢迎使用Zorvane' });
    expect(launchWork.run).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    // The main route replaces the entry route, so the stack holds one name and going back cannot
    // return to the blank page.
    await vi.waitFor(() => expect(routes().map((route) => route.name)).toEqual(['/home/main']));
    expect(dialog.isConnected).toBe(false);
    expect(Prefs.prefs.get(PrefKeys.homePrivacyAgreed)).toBe(true);
    expect(AppBridge.dispatchPrivacyPolicyAgreed).toHaveBeenCalledOnce();
    expect(launchWork.run).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'the consent dialog', agreed: false },
    { case: 'the launch work', agreed: true },
  ])('draws the blank page alone in its first frame, and $case after it', async ({ agreed }) => {
    if (agreed) await Prefs.prefs.set(PrefKeys.homePrivacyAgreed, true);
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    renderApp();
    // The view model waits for an animation frame and then a zero timeout. Nothing is awaited
    // between rendering and these checks, so they see the page before either has run.
    expect(frame).toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(launchWork.run).not.toHaveBeenCalled();
    if (agreed) await vi.waitFor(() => expect(launchWork.run).toHaveBeenCalledOnce());
    else await screen.findByRole('alertdialog');
  });

  it('goes straight to the main page once consent was given', async () => {
    await Prefs.prefs.set(PrefKeys.homePrivacyAgreed, true);
    renderApp();
    await vi.waitFor(() => expect(routes().map((route) => route.name)).toEqual(['/home/main']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(AppBridge.dispatchPrivacyPolicyAgreed).not.toHaveBeenCalled();
  });

  it.each([
    { case: 'refusing', answer: () => userEvent.click(screen.getByRole('button', { name: '不同意' })) },
    { case: 'pressing back', answer: () => act(() => GlobalNavigator.key.maybePop().then(() => {})) },
  ])('quits when $case, storing nothing', async ({ answer }) => {
    renderApp();
    await screen.findByRole('alertdialog');
    // Both answers close the dialog without the value true, and the view model goes on only for
    // exactly true.
    await answer();
    await vi.waitFor(() => expect(exitApp).toHaveBeenCalledOnce());
    // A refusal is not stored as false; the flag stays absent, so the next start asks again.
    expect(Prefs.prefs.get(PrefKeys.homePrivacyAgreed)).toBeUndefined();
    expect(launchWork.run).not.toHaveBeenCalled();
    expect(routes().map((route) => route.name)).toEqual(['/home/entry']);
  });

  it('keeps the dialog open on a tap outside it', async () => {
    renderApp();
    await screen.findByRole('alertdialog');
    // The barrier is found by its place as the first child of the dialog's layer, so this lookup
    // depends on that markup.
    const barrier = document.querySelector('[data-kind="dialog"] > :first-child') as HTMLElement;
    await userEvent.click(barrier);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it.each([
    ['《用户服务协议》', () => AppConsts.userAgreementUrl],
    ['《隐私政策》', () => AppConsts.privacyAgreementUrl],
  ])('opens %s in the web page and comes back to the waiting dialog', async (name, url) => {
    renderApp();
    await screen.findByRole('alertdialog');
    await userEvent.click(screen.getByRole('button', { name }));
    expect(routes().at(-1)).toEqual({ name: '/webview/webview', arguments: url() });
    await act(() => GlobalNavigator.key.maybePop().then(() => {}));
    // Only the web page was popped. The dialog's promise is still pending, so agreeing afterwards
    // works as usual.
    expect(routes().map((route) => route.name)).toEqual(['/home/entry', 'VembaAlertDialog']);
    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    await vi.waitFor(() => expect(routes().map((route) => route.name)).toEqual(['/home/main']));
  });
});
