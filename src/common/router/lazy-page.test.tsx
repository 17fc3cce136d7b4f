/*
 * Checks lazy modules with mocked loaders: concurrent fetches share one load, pages of a loaded
 * module render synchronously, and a failed load can be repeated.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyModule, lazyPage } from './lazy-page';

const Greeting = ({ name }: { name: string }) => <p>你好，{name}</p>;

describe('lazy pages', () => {
  it('fetch their code once, and draw every page of it at once after it has arrived', async () => {
    const load = vi.fn(async () => ({ Greeting }));
    const module = lazyModule(load);
    // The second call comes while the first is still pending, so a single load proves that the
    // pending promise is shared.
    await Promise.all([module.fetch(), module.fetch()]);
    expect(load).toHaveBeenCalledOnce();

    const First = lazyPage(module, (loaded) => loaded.Greeting);
    const Second = lazyPage(module, (loaded) => loaded.Greeting);
    render(
      <>
        <First name="小满" />
        <Second name="知远" />
      </>,
    );
    // getByText does not wait, so both pages must be there right after the first render.
    expect(screen.getByText('你好，小满')).toBeTruthy();
    expect(screen.getByText('你好，知远')).toBeTruthy();
  });

  it('fetch again after a failure instead of keeping it', async () => {
    const load = vi
      .fn<() => Promise<{ Greeting: typeof Greeting }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Greeting });
    const module = lazyModule(load);
    // A failed fetch resolves to undefined instead of rejecting, and loaded stays unset, so the
    // next fetch calls the loader again.
    expect(await module.fetch()).toBeUndefined();
    expect(module.loaded).toBeUndefined();
    expect(await module.fetch()).toEqual({ Greeting });
    expect(module.loaded).toEqual({ Greeting });
    expect(load).toHaveBeenCalledTimes(2);
  });
});
