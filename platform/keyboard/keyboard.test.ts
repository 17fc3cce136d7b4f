/*
 * Checks the browser's inset arithmetic against a hand-made viewport, and the store's rules
 * against a source whose reports the test sends itself. A viewport case changes the numbers first
 * and dispatches the event afterwards, because the source reads them when the event arrives. The
 * store cases count starts and stops through mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { KeyboardInsetSource } from './definitions';
import { KeyboardInsetStore } from './inset-store';
import { type ViewportWindow, viewportKeyboard } from './web';

function fakeWindow(innerHeight = 844) {
  const viewport = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0, scale: 1 });
  const window: ViewportWindow = { innerHeight, visualViewport: viewport };
  const move = (change: Partial<typeof viewport>, type = 'resize') => {
    Object.assign(viewport, change);
    viewport.dispatchEvent(new Event(type));
  };
  return { window, move };
}

describe('the browser keyboard', () => {
  // With a layout height of 844, the scrolled case gives 844 - 544 - 40 = 260, and the fractional
  // one 300.4, rounded to 300. The zoomed case would come out as 422 if the scale were ignored.
  it.each<[string, { height: number; offsetTop?: number; scale?: number }, number]>([
    ['no keyboard', { height: 844 }, 0],
    ['a keyboard', { height: 544 }, 300],
    ['a keyboard while the page scrolled under it', { height: 544, offsetTop: 40 }, 260],
    ['fractional sizes', { height: 543.6 }, 300],
    ['a pinch-zoomed page', { height: 422, scale: 2 }, 0],
  ])('reads %s', (_case, viewport, inset) => {
    const { window, move } = fakeWindow();
    const report = vi.fn();
    viewportKeyboard(window).start(report);
    move({ offsetTop: 0, scale: 1, ...viewport });
    expect(report).toHaveBeenLastCalledWith(inset);
  });

  it('stops listening when stopped, and reports nothing without a visual viewport', () => {
    const { window, move } = fakeWindow();
    const report = vi.fn();
    viewportKeyboard(window).start(report)();
    move({ height: 500 }, 'scroll');
    // The single call is the reading taken inside `start`; the scroll after the stop must not add
    // a second one of 344.
    expect(report).toHaveBeenCalledTimes(1);
    expect(() => viewportKeyboard({ innerHeight: 844, visualViewport: null }).start(report)()).not.toThrow();
  });
});

describe('the inset store', () => {
  function scripted() {
    let report: (inset: number) => void = () => undefined;
    const stop = vi.fn();
    const source: KeyboardInsetSource = {
      start(to) {
        report = to;
        return stop;
      },
    };
    const starts = vi.fn(() => source);
    // `report` is wrapped because the variable is replaced when the source starts; handing it out
    // directly would keep the initial no-op.
    return { store: new KeyboardInsetStore(starts), report: (inset: number) => report(inset), stop, starts };
  }

  it('tells listeners of changes only, and a faked keyboard hides the real one until it is taken back', () => {
    const { store, report } = scripted();
    const heard: number[] = [];
    store.subscribe((inset) => heard.push(inset));
    report(300);
    report(300);
    store.fake(0);
    report(280);
    store.fake(-5);
    store.fake(null);
    // The second 300 changes nothing, 280 arrives behind the fake 0, and -5 is clamped to that
    // same 0; taking the fake back then uncovers 280.
    expect(heard).toEqual([300, 0, 280]);
    expect(store.inset).toBe(280);
  });

  it('runs the source only while somebody listens', () => {
    const { store, stop, starts } = scripted();
    const first = store.subscribe(() => undefined);
    const second = store.subscribe(() => undefined);
    first();
    expect(stop).not.toHaveBeenCalled();
    second();
    // Stopping twice must not stop the source twice.
    second();
    expect(stop).toHaveBeenCalledOnce();
    store.subscribe(() => undefined);
    expect(starts).toHaveBeenCalledTimes(2);
  });
});
