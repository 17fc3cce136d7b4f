import { describe, expect, it } from 'vitest';
import { lockOrientation } from './index';

describe('lockOrientation', () => {
  it('resolves false instead of failing where the screen cannot be locked', async () => {
    await expect(lockOrientation('portrait-primary')).resolves.toBe(false);
  });
});
