/*
 * Runs the setting module's own routes in a StackNavigator and checks what the about and report
 * pages show and how the stack changes. The package information is mocked, so each case that opens
 * the about page decides which version it gets and when. The route names read from the navigator
 * show where a tap led, beside what is on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator, type RouteSettings, StackNavigator, UnknownRouteError } from 'platform/navigator';
import * as packageInfo from 'platform/package-info';
import { VembaUIContainer } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../common/tool/env';
import { SettingRouter } from './setting-router';

// Vitest hoists this above the imports, so the pages receive the mock too. It has no answer of its
// own: a case must set one before it opens the about page.
vi.mock('platform/package-info', () => ({ getPackageInfo: vi.fn() }));

afterEach(() => {
  vi.restoreAllMocks();
});

// Fails when the configuration lacks a value, which would otherwise appear only as a blank on a
// page.
it('has every setting the pages show', () => {
  expect(AppSettings.contactEmail).not.toBe('');
  expect(AppSettings.reportEmail).not.toBe('');
  expect(AppSettings.icpNumber).not.toBe('');
});

/**
 * Puts a stub at "/" so there is a page beneath the about page, and looks up the rest in the
 * module's table. A name missing there throws.
 */
function onGenerateRoute(settings: RouteSettings) {
  if (settings.name === '/') return { build: () => <p>mine</p> };
  const route = SettingRouter.routes[settings.name]?.(settings);
  if (!route) throw new UnknownRouteError(settings.name);
  return route;
}

function openAbout() {
  const navigator = new StackNavigator();
  render(
    <VembaUIContainer>
      <Navigator navigator={navigator} initialRoute="/" onGenerateRoute={onGenerateRoute} />
    </VembaUIContainer>,
  );
  act(() => {
    void navigator.push('/setting/about');
  });
  return { navigator, routes: () => navigator.entries.map((entry) => entry.settings.name) };
}

describe('the about page', () => {
  it('shows the version line empty until the package information arrives', async () => {
    // The resolver is taken out of the promise so that the case can look at the page before the
    // answer as well as after it.
    let answer!: (info: packageInfo.PackageInfo) => void;
    vi.mocked(packageInfo.getPackageInfo).mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    openAbout();
    expect(screen.getByText('· 当前版本 V ·')).toBeTruthy();
    // The async act lets the promise's callbacks run and React render again before the next check.
    await act(async () =>
      answer({ packageId: 'com.zorvane.learning', versionName: '1.2.3', buildNumber: '123' }),
    );
    expect(screen.getByText('· 当前版本 V1.2.3 ·')).toBeTruthy();
  });

  it('shows the configured addresses and filing number, and opens the report page, whose back arrow returns to it', async () => {
    vi.mocked(packageInfo.getPackageInfo).mockResolvedValue({
      packageId: 'com.zorvane.learning',
      versionName: '1.0.0',
      buildNumber: '100',
    });
    const { routes } = openAbout();
    expect(screen.getByText(AppSettings.contactEmail)).toBeTruthy();
    expect(screen.getByText(`ICP备案号：${AppSettings.icpNumber}`)).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '举报信息' }));
    expect(routes()).toEqual(['/', '/setting/about', '/setting/report']);
    expect(screen.getByRole('heading', { name: '举报信息' })).toBeTruthy();
    expect(screen.getByText('举报邮箱：')).toBeTruthy();
    expect(screen.getByText(AppSettings.reportEmail)).toBeTruthy();

    // The about page can still be mounted beneath with a back arrow of its own, so the last match,
    // the top page's, is the one to tap.
    const backArrows = screen.getAllByRole('button', { name: '返回' });
    await userEvent.click(backArrows.at(-1) as HTMLElement);
    expect(routes()).toEqual(['/', '/setting/about']);
    expect(screen.getByRole('button', { name: '举报信息' })).toBeTruthy();
  });
});
