import type { Page } from '@playwright/test';

/** A finger on the touch screen, through the DevTools protocol (Playwright has no touch drag). */
export async function fingerOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await touch('touchStart', [at]);
    },
    moveTo: async (x: number, y: number, steps = 10) => {
      const from = at;
      for (let step = 1; step <= steps; step += 1) {
        at = { x: from.x + ((x - from.x) * step) / steps, y: from.y + ((y - from.y) * step) / steps };
        await touch('touchMove', [at]);
      }
    },
    up: () => touch('touchEnd', []),
  };
}

/** A finger that moves up and down one column at `x`, `steps` moves a stroke. */
export interface ColumnFinger {
  down(y: number): Promise<void>;
  moveTo(y: number): Promise<void>;
  up(): Promise<void>;
}

export async function columnFingerOf(page: Page, x: number, steps = 10): Promise<ColumnFinger> {
  const finger = await fingerOf(page);
  return {
    down: (y) => finger.down(x, y),
    moveTo: (y) => finger.moveTo(x, y, steps),
    up: async () => {
      await finger.up();
    },
  };
}

/** A pull down from the top of a list, far enough to refresh it. */
export async function pullDown(page: Page): Promise<void> {
  const finger = await columnFingerOf(page, 200);
  await finger.down(200);
  await finger.moveTo(600);
  await finger.up();
}
