/*
 * Runs EntryViewModel through scripted layers and checks the order of its steps: consent, the word
 * to the native side, the launch work, then the main route. The first suite draws the frame at
 * once and counts calls in a shared record; the second keeps frames and promises in hand, so that
 * each step ends only when the test says. start() returns before its work has begun, so the tests
 * wait for an effect or a timer turn before they assert.
 */
import type { NavigatorApi } from 'platform/navigator';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedNavigator } from '../../common/layers/test-support/scripted-layers';
import type { EntryLayers } from './entry-page-layers';
import { EntryViewModel } from './entry-view-model';
import { MAIN_ROUTE } from './home-route-names';

const DIALOG = 'VembaAlertDialog';

/** Scripted entry layers: a consent kept in memory, a native side and an exit that count, a launch that waits. */
function scriptedEntry({ agreed = false, stores = true } = {}) {
  // Does nothing until run() has put the promise's resolver here, so a test waits for launches to
  // reach 1 before it finishes the launch.
  let finishLaunch: () => void = () => {};
  const record = { agreed, stored: 0, told: 0, exits: 0, launches: 0 };
  const layers: EntryLayers = {
    privacyAgreement: {
      isAgreed: () => record.agreed,
      store: async () => {
        record.stored += 1;
        // With stores false the promise gives false and the consent stays unkept. The view model
        // only logs that and goes on.
        if (stores) record.agreed = true;
        return stores;
      },
    },
    bridge: {
      dispatchPrivacyPolicyAgreed: () => {
        record.told += 1;
      },
    },
    exitApp: () => {
      record.exits += 1;
    },
    launch: {
      run: () => {
        record.launches += 1;
        return new Promise<void>((resolve) => {
          finishLaunch = resolve;
        });
      },
    },
    mainPage: { fetch: () => Promise.resolve() },
  };
  const scripted = scriptedNavigator();
  const viewModel = new EntryViewModel(scripted.navigator, layers);
  // The wrapper reads the variable when called. Handing out finishLaunch itself would fix the
  // empty function it holds now, and the launch would never end.
  return { ...scripted, layers, record, viewModel, finishLaunch: () => finishLaunch() };
}

const names = (pushes: readonly { name: string }[]) => pushes.map((push) => push.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The first frame is drawn at once here.
  vi.stubGlobal('requestAnimationFrame', (draw: FrameRequestCallback) => {
    // The callback runs inside start(), but the work still sits behind a zero-delay timeout.
    draw(0);
    return 0;
  });
});

afterEach(() => {
  // restoreAllMocks does not undo stubbed globals, so they are put back separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('EntryViewModel', () => {
  it('goes to the main page after the launch work once consent was given, asking nothing', async () => {
    const entry = scriptedEntry({ agreed: true });
    entry.viewModel.start();
    await vi.waitFor(() => expect(entry.record.launches).toBe(1));
    // The launch work is still pending here, so the empty list shows both that no dialog was
    // opened and that navigation waits.
    expect(names(entry.pushes)).toEqual([]);
    entry.finishLaunch();
    await vi.waitFor(() => expect(names(entry.pushes)).toEqual([MAIN_ROUTE]));
    expect(entry.record).toMatchObject({ stored: 0, told: 0, exits: 0 });
  });

  it.each([
    { case: 'kept', stores: true },
    { case: 'not kept by the preferences', stores: false },
  ])('stores the consent ($case), tells the native side, then runs the launch work', async ({ stores }) => {
    const entry = scriptedEntry({ stores });
    entry.viewModel.start();
    await vi.waitFor(() => expect(names(entry.pushes)).toEqual([DIALOG]));
    expect(entry.record.launches).toBe(0);
    entry.resolve(DIALOG, true);
    await vi.waitFor(() => expect(entry.record.launches).toBe(1));
    // The native side is told once in both cases, as its call does not depend on the result of
    // store().
    expect(entry.record).toMatchObject({ stored: 1, told: 1, exits: 0 });
    entry.finishLaunch();
    await vi.waitFor(() => expect(names(entry.pushes)).toEqual([DIALOG, MAIN_ROUTE]));
  });

  it.each([
    { case: 'the student refuses', answer: undefined, leave: false },
    { case: 'the page has gone when the student agrees', answer: true, leave: true },
  ])('quits when $case, storing and telling nothing', async ({ answer, leave }) => {
    const entry = scriptedEntry();
    entry.viewModel.start();
    await vi.waitFor(() => expect(names(entry.pushes)).toEqual([DIALOG]));
    // Disposing first makes mounted false, so even the answer true ends in exitApp().
    if (leave) entry.viewModel.dispose();
    entry.resolve(DIALOG, answer);
    await vi.waitFor(() => expect(entry.record.exits).toBe(1));
    expect(entry.record).toMatchObject({ stored: 0, told: 0, launches: 0 });
    expect(names(entry.pushes)).toEqual([DIALOG]);
  });

  it('opens no main page when the entry page has gone before the launch work ends', async () => {
    const entry = scriptedEntry({ agreed: true });
    entry.viewModel.start();
    await vi.waitFor(() => expect(entry.record.launches).toBe(1));
    entry.viewModel.dispose();
    entry.finishLaunch();
    // Nothing can be awaited for a push that must not happen; one timer turn lets the promise
    // chain run out first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(names(entry.pushes)).toEqual([]);
  });
});

/** A promise with its resolver, to let each step finish when the test says. */
function step<T = void>() {
  // The promise runs its executor at once, so resolve is set before step() returns, which the "!"
  // tells the compiler.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('EntryViewModel and the main page’s code', () => {
  let frames: FrameRequestCallback[] = [];

  beforeEach(() => {
    frames = [];
    // Runs after the file-level beforeEach and replaces its draw-at-once stub. push returns the
    // new length, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });

  function entry() {
    const launch = step();
    const code = step<unknown>();
    // Consent is already given in these layers, so no dialog is opened and pushReplacement is
    // enough.
    const navigator = { pushReplacement: vi.fn(async () => undefined) };
    // Each call gives the same promise, so one resolve settles both the early fetch and the one
    // awaited beside the launch work.
    const mainPage = { fetch: vi.fn(() => code.promise) };
    const layers: EntryLayers = {
      privacyAgreement: { isAgreed: () => true, store: async () => true },
      bridge: { dispatchPrivacyPolicyAgreed: () => {} },
      exitApp: () => {},
      launch: { run: () => launch.promise },
      mainPage,
    };
    const viewModel = new EntryViewModel(navigator as unknown as NavigatorApi, layers);
    const drawFrame = async () => {
      // splice(0) empties the list first, so a frame requested by a callback waits for the next
      // drawFrame().
      for (const frame of frames.splice(0)) frame(performance.now());
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    return { viewModel, launch, code, navigator, mainPage, drawFrame };
  }

  it('fetches it only after the blank first frame, and opens the main page once it and the launch work are done', async () => {
    const { viewModel, launch, code, navigator, mainPage, drawFrame } = entry();
    viewModel.start();
    await Promise.resolve();
    expect(mainPage.fetch).not.toHaveBeenCalled();

    await drawFrame();
    expect(mainPage.fetch).toHaveBeenCalled();
    launch.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The launch work is done but the code is not, so the route must still wait.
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
    // The page goes while only the code is awaited, so the mounted check after both promises is
    // what stops the push.
    if (disposed) viewModel.dispose();
    code.resolve(fetched);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pushReplacement).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});
