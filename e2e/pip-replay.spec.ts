/*
 * Plays through the life of a replay's picture-in-picture window by way of test hooks, which give
 * the browser's answer and send the window's events. A test opens a replay, sets the answer, asks
 * for the window, then compares the stack of routes, the window's state and the list of players.
 * The central rule is who owns the player: it passes to the window when the page closes, and goes
 * when the window is closed or the replay reopens.
 */
import type { Page } from '@playwright/test';
import { expect, hook, test } from './fixtures';
import { openAppSignedIn, REPLAY, ROOM, routes, topArgs } from './live-helpers';
import { route } from './login-helpers';
import { openReplay, Replays, untilPlaying, vodPlayer, vodPlayers } from './replay-helpers';

interface PipState {
  hasWindow: boolean;
  isInPipMode: boolean;
  extraInfo: Record<string, unknown>;
}

const pipState = (page: Page) => hook<PipState>(page, 'pip.state');

/** The page on top asks for a window, the browser takes it and the window opens. */
async function openWindow(page: Page): Promise<void> {
  // The answer must be set before the request is made, and the event sent after it; the state
  // reports picture-in-picture mode once the event has been handled.
  await hook(page, 'player.pip.answer', 0);
  expect(await hook(page, 'pip.enterFromTop')).toBe(true);
  await hook(page, 'player.pip.emit', { event: 1 });
  await expect.poll(async () => (await pipState(page)).isInPipMode).toBe(true);
}

test.describe('picture-in-picture from the replay, through the hook', () => {
  test('the window takes the player and the page closes; returning reopens the replay where it was, at its speed', async ({
    app,
    page,
  }) => {
    await openAppSignedIn(app, page);
    await openReplay(page, Replays.portrait.id, { speed: 'x15' });
    await openWindow(page);
    await expect(route(page, REPLAY)).toHaveCount(0);
    expect((await pipState(page)).extraInfo).toEqual({
      page: 'replayDetail',
      id: Replays.portrait.id,
      speed: 'x15',
    });
    // The window plays on with the page's player, which no view shows any more.
    const windowPlayer = await vodPlayer(page);
    // Not paused, without a view, and at 1.5, the rate that the speed named x15 stands for.
    expect([windowPlayer.paused, windowPlayer.hasView, windowPlayer.rate]).toEqual([false, false, 1.5]);
    // Real time has to pass here: a position that differs after 300 ms shows that the player is
    // running, not just marked as unpaused.
    await page.waitForTimeout(300);
    const reached = (await vodPlayer(page)).currentTime;
    expect(reached).not.toBe(windowPlayer.currentTime);

    // The position goes in as the window's play time and must come out as the page's seekSeconds,
    // the same number unrounded.
    await hook(page, 'player.pip.emit', { event: 5, playTime: reached });
    await expect(route(page, REPLAY)).toBeVisible();
    expect(await topArgs(page)).toMatchObject({
      id: Replays.portrait.id,
      seekSeconds: reached,
      speed: { name: 'x15' },
    });
    await untilPlaying(page);
    const [reopened, ...others] = await vodPlayers(page);
    expect(others).toEqual([]);
    // A different id means the page built a player of its own; with the empty rest above, the
    // window's player is gone.
    expect(reopened?.id).not.toBe(windowPlayer.id);
    expect(reopened?.rate).toBe(1.5);
    // At least, not equal, since the replay is already playing on from that position.
    await expect.poll(async () => (await vodPlayer(page)).currentTime).toBeGreaterThanOrEqual(reached);
    expect((await pipState(page)).hasWindow).toBe(false);
  });

  test('opening a live room while a window is open closes the window and releases its player', async ({
    app,
    page,
  }) => {
    await openAppSignedIn(app, page);
    await openReplay(page, Replays.landscape.id);
    await openWindow(page);
    expect(await vodPlayers(page)).toHaveLength(1);
    await hook(page, 'nav.push', ROOM, { roomId: '80001' });
    await expect(route(page, ROOM)).toBeVisible();
    await expect.poll(async () => (await pipState(page)).hasWindow).toBe(false);
    await expect.poll(() => vodPlayers(page)).toEqual([]);
    expect(await routes(page)).not.toContain(REPLAY);
  });

  test('a window the browser refuses leaves the page open with its player', async ({ app, page }) => {
    await openAppSignedIn(app, page);
    await openReplay(page, Replays.portrait.id);
    await hook(page, 'player.pip.answer', -208);
    // True even though the window is refused, so this result does not tell whether one opened;
    // hasWindow below does.
    expect(await hook(page, 'pip.enterFromTop')).toBe(true);
    await expect(page.getByText('当前设备不支持小窗功能')).toBeVisible();
    await expect(route(page, REPLAY)).toBeVisible();
    expect((await pipState(page)).hasWindow).toBe(false);
    expect((await vodPlayer(page)).paused).toBe(false);
  });
});
