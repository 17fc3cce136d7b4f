/*
 * Drives the controller without a list, as pages and the list would, and checks the state it ends
 * in. Each row replays its steps on a fresh controller, whose header and footer both start idle,
 * and compares one of the two afterwards. Refused starts show up as an unchanged state, since the
 * steps' return values are dropped.
 */
import { describe, expect, it } from 'vitest';
import { RefreshController } from './refresh-controller';
import { LoadStatus, RefreshStatus } from './refresh-status';

/**
 * Returns unknown so that the start methods, which answer a boolean, fit beside the void ones.
 */
type Step = (controller: RefreshController) => unknown;

describe('RefreshController', () => {
  // In the last row the second start is refused because a completed header counts as busy until
  // settleRefresh makes it idle.
  it.each<[string, Step[], RefreshStatus]>([
    // A page's first load ends its "refresh" too; with none running nothing may change.
    ['refreshCompleted with no refresh running', [(c) => c.refreshCompleted()], RefreshStatus.idle],
    ['refreshFailed with no refresh running', [(c) => c.refreshFailed()], RefreshStatus.idle],
    ['a completed refresh', [(c) => c.startRefresh(), (c) => c.refreshCompleted()], RefreshStatus.completed],
    ['a failed refresh', [(c) => c.startRefresh(), (c) => c.refreshFailed()], RefreshStatus.failed],
    [
      'a refresh asked for while one runs',
      [(c) => c.startRefresh(), (c) => c.refreshCompleted(), (c) => c.startRefresh()],
      RefreshStatus.completed,
    ],
  ])('header after %s', (_, steps, expected) => {
    const controller = new RefreshController();
    for (const step of steps) step(controller);
    expect(controller.headerStatus).toBe(expected);
  });

  // A refresh blocks loading through the header state, so in that row the footer stays idle.
  it.each<[string, Step[], LoadStatus]>([
    ['resetNoData after the end', [(c) => c.loadNoData(), (c) => c.resetNoData()], LoadStatus.idle],
    ['resetNoData after a failure', [(c) => c.loadFailed(), (c) => c.resetNoData()], LoadStatus.failed],
    ['loadComplete after the end', [(c) => c.loadNoData(), (c) => c.loadComplete()], LoadStatus.idle],
    [
      'a load at the end of the data',
      [(c) => c.loadNoData(), (c) => c.startLoading(true)],
      LoadStatus.noMore,
    ],
    ['a load during a refresh', [(c) => c.startRefresh(), (c) => c.startLoading(false)], LoadStatus.idle],
    ['a retry of a failed load', [(c) => c.loadFailed(), (c) => c.startLoading(true)], LoadStatus.loading],
  ])('footer after %s', (_, steps, expected) => {
    const controller = new RefreshController();
    for (const step of steps) step(controller);
    expect(controller.footerStatus).toBe(expected);
  });
});
