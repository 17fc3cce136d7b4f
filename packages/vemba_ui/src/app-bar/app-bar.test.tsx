/*
 * Renders the two app bars inside a real navigator and checks what they do to the route stack, the
 * system bars and the headings. Each test names the routes to stack over '/home'; the page table
 * supplies their views, and the returned navigator is then driven directly or through the arrow.
 * Only the system-bar call is mocked, so route changes reach the bars as they would in use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, StackNavigator } from 'platform/navigator';
import { setSystemBars } from 'platform/status-bar';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomAppBar, VembaAppBar } from './app-bar';

// Has to return a promise, since the bar chains `catch` on the result.
vi.mock('platform/status-bar', () => ({ setSystemBars: vi.fn(async () => {}) }));

const onBack = vi.fn();

const pages: Record<string, () => ReactNode> = {
  '/home': () => <p>home</p>,
  '/light': () => <VembaAppBar title="设置" />,
  '/dark': () => <VembaAppBar title="回放" isLight={false} />,
  '/own-back': () => <VembaAppBar title="网页" onBack={onBack} />,
  '/entry': () => <VembaAppBar showBack={false} />,
  '/player': () => <CustomAppBar />,
};

/**
 * Pushes the names in order over '/home', so the last one is on top; a name missing from the table
 * shows the home page.
 */
function setup(...stack: string[]) {
  const navigator = new StackNavigator();
  render(
    <Navigator
      navigator={navigator}
      initialRoute="/home"
      onGenerateRoute={({ name }) => ({ build: pages[name] ?? pages['/home'] ?? (() => null) })}
    />,
  );
  act(() => {
    for (const name of stack) void navigator.push(name);
  });
  return navigator;
}

const routeNames = (navigator: StackNavigator) => navigator.entries.map((entry) => entry.settings.name);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the async implementation the bar relies on.
  vi.mocked(setSystemBars).mockClear();
  onBack.mockClear();
});

describe('VembaAppBar', () => {
  it('gives the system bars the style of the page that comes on top, also when it is uncovered', () => {
    const navigator = setup('/light');
    // Compares the whole call list: '/home' has no bar, so '/light' accounts for the single call.
    expect(vi.mocked(setSystemBars).mock.calls).toEqual([[{ darkIcons: true }]]);
    act(() => void navigator.push('/dark'));
    expect(vi.mocked(setSystemBars).mock.lastCall).toEqual([{ darkIcons: false }]);
    act(() => navigator.pop());
    expect(vi.mocked(setSystemBars).mock.lastCall).toEqual([{ darkIcons: true }]);
  });

  it('only notes a platform that refuses the style', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(setSystemBars).mockRejectedValueOnce(new Error('refused'));
    setup('/light');
    // Lets the rejection reach the bar's `catch` before the log is checked.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
    expect(screen.getByRole('heading', { name: '设置' })).toBeTruthy();
    log.mockRestore();
  });

  it.each([
    ['VembaAppBar', '/light'],
    ['CustomAppBar', '/player'],
  ])('%s: the arrow pops its page', (_, page) => {
    const navigator = setup(page);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(routeNames(navigator)).toEqual(['/home']);
  });

  it("runs the page's own back handling on the arrow, leaving the system back press as it is", async () => {
    const navigator = setup('/own-back');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
    expect(routeNames(navigator)).toEqual(['/home', '/own-back']);
    // The back press pops the route without `onBack`, so its count stays at the one click.
    await act(() => navigator.maybePop());
    expect(routeNames(navigator)).toEqual(['/home']);
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('without back and title is an empty bar, with no empty heading', () => {
    setup('/entry');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
