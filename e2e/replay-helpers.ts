import type { Locator, Page } from '@playwright/test';
import { bigId } from 'dev-backend';
import { expect, hook } from './fixtures';
import { REPLAY } from './live-helpers';
import { route } from './login-helpers';

export const REPLAY_INFO_PATH = '/fed/api/media/video/getVideoInfo';
export const WIDE_CLIP = '/media/video/clip-wide.mp4';
export const TALL_CLIP = '/media/video/clip.mp4';

/** The seeded replays by what they give the player. */
export const Replays = {
  landscape: { id: bigId(304), title: '茶艺小课回放：绿茶的冲泡' },
  portrait: { id: bigId(301), title: '书法入门回放：楷书的结构' },
  course: { id: bigId(305), title: '国画小课回放：梅花的点染' },
  missingFile: { id: bigId(306), title: '书法小课回放：隶书的蚕头' },
  notVideo: { id: bigId(307), title: '古诗小课回放：绝句的平仄' },
} as const;

export interface PlayerState {
  id: number;
  kind: 'live' | 'vod';
  url: string | null;
  rate: number;
  loop: boolean;
  paused: boolean;
  currentTime: number;
  hasView: boolean;
  events: { event: number; [param: string]: number | string }[];
}

export const replayPage = (page: Page): Locator => route(page, REPLAY).last();

/** The on-demand players that exist now, oldest first. */
export async function vodPlayers(page: Page): Promise<PlayerState[]> {
  return (await hook<PlayerState[]>(page, 'player.list')).filter((player) => player.kind === 'vod');
}

/** The newest on-demand player. */
export async function vodPlayer(page: Page): Promise<PlayerState> {
  const player = (await vodPlayers(page)).at(-1);
  if (!player) throw new Error('no on-demand player');
  return player;
}

/** Opens the replay page as a push from the app would, and waits until its video can play. */
export async function openReplay(page: Page, id: string, args: Record<string, unknown> = {}): Promise<void> {
  await hook(page, 'nav.push', REPLAY, { id, ...args });
  await expect(replayPage(page)).toBeVisible();
  await untilPlaying(page);
}

/** The replay's loading dots have gone and its player runs. */
export async function untilPlaying(page: Page): Promise<void> {
  await expect(replayPage(page).getByRole('progressbar', { name: '加载中' })).toHaveCount(0, {
    timeout: 10_000,
  });
  // The page makes its player once the replay's answer is in.
  await expect.poll(async () => (await vodPlayers(page)).at(-1)?.paused).toBe(false);
}

/** A tap on the video itself, away from its buttons. */
export async function tapVideo(page: Page, count = 1): Promise<void> {
  const layer = replayPage(page).getByRole('button', { name: '视频画面' });
  for (let tap = 0; tap < count; tap++) await layer.click({ position: { x: 60, y: 200 } });
}
