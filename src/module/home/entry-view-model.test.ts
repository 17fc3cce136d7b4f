import type { NavigatorApi } from 'platform/navigator';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys, Prefs } from '../../common/storage/prefs';
import { memoryPreferences } from '../../common/storage/test-support/memory-preferences';
import { EntryViewModel } from './entry-view-model';
import type { LaunchWork } from './launch-work';

/** A promise with its resolver, to let each step finish when the test says. */
function step<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let frames: FrameRequestCallback[] = [];

beforeAll(async () => {
  await Prefs.init(memoryPreferences());
  await Prefs.prefs.set(PrefKeys.homePrivacyAgreed, true);
});

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
});

afterEach(() => vi.unstubAllGlobals());

function entry() {
  const launch = step();
  const code = step<unknown>();
  const navigator = { pushReplacement: vi.fn(async () => undefined) };
  const mainPage = { fetch: vi.fn(() => code.promise) };
  const viewModel = new EntryViewModel(
    navigator as unknown as NavigatorApi,
    { run: () => launch.promise } as unknown as LaunchWork,
    mainPage,
  );
  const drawFrame = async () => {
    for (const frame of frames.splice(0)) frame(performance.now());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { viewModel, launch, code, navigator, mainPage, drawFrame };
}

describe('EntryViewModel and the main page’s code', () => {
  it('fetches it only after the blank first frame, and opens the main page once it and the launch work are done', async () => {
    const { viewModel, launch, code, navigator, mainPage, drawFrame } = entry();
    viewModel.start();
    await Promise.resolve();
    expect(mainPage.fetch).not.toHaveBeenCalled();

    await drawFrame();
    expect(mainPage.fetch).toHaveBeenCalled();
    launch.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushReplacement).not.toHaveBeenCalled();

    code.resolve({});
    await vi.waitFor(() => expect(navigator.pushReplacement).toHaveBeenCalledExactlyOnceWith('/home/main'));
  });

  it.each([
    {
      case: 'code that could not be fetched (the page then says so)',
      code: undefined,
      disposed: false,
      opened: true,
    },
    { case: 'an entry page that went away meanwhile', code: {}, disposed: true, opened: false },
  ])('after $case, opens the main page: $opened', async ({ code: fetched, disposed, opened }) => {
    const { viewModel, launch, code, navigator, drawFrame } = entry();
    viewModel.start();
    await drawFrame();
    launch.resolve();
    if (disposed) viewModel.dispose();
    code.resolve(fetched);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushReplacement).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
