// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { RouteEntry } from '../navigator/definitions';
import { createReporter } from './index';

/**
 * The arguments carry the word `secret` so that the breadcrumb test can search for it.
 */
const route = (id: number, name: string): RouteEntry => ({
  id,
  settings: { name, arguments: { token: 'secret' } },
  kind: 'page',
  isCurrent: true,
});

/**
 * `start` adds the window listeners and nothing removes them, so reporters of earlier tests still
 * hear later events. A fresh `onError` for each reporter keeps the call counts apart.
 */
async function startedReporter() {
  const onError = vi.fn();
  const reporter = createReporter({ onError });
  reporter.appName = 'com.zorvane.learning';
  reporter.appVersion = '1.0.0+100';
  await reporter.start(
    async () => 'view',
    () => {},
  );
  return { reporter, onError };
}

/**
 * The promise is already resolved, so building the event causes no real unhandled rejection.
 */
function rejection(reason: unknown): Event {
  // happy-dom has no PromiseRejectionEvent; the reporter reads only `reason`.
  return Object.assign(new Event('unhandledrejection'), { reason, promise: Promise.resolve() });
}

const thrown = new Error('render failed');

describe('WebReporter', () => {
  // Each row holds a name, the event, the expected error and the expected stack. Without an error
  // object the message is reported, and file, line and column make up the stack: app.js, 3 and 7
  // give `at app.js:3:7`. A plain string has neither stack nor position, hence "".
  it.each([
    [
      'an uncaught error',
      new ErrorEvent('error', { error: thrown, message: thrown.message }),
      thrown,
      thrown.stack,
    ],
    [
      'an error without its object',
      new ErrorEvent('error', { message: 'Script error.', filename: 'app.js', lineno: 3, colno: 7 }),
      'Script error.',
      'at app.js:3:7',
    ],
    ['a rejected promise nobody handled', rejection(thrown), thrown, thrown.stack],
    ['a rejection with a plain value', rejection('offline'), 'offline', ''],
  ])('reports %s to the callback and keeps it', async (_case, event, error, stack) => {
    const { reporter, onError } = await startedReporter();
    // Listeners run synchronously inside `dispatchEvent`, so the checks need no waiting.
    window.dispatchEvent(event);
    expect(onError).toHaveBeenCalledExactlyOnceWith(error, stack);
    expect(reporter.reports).toEqual([
      expect.objectContaining({ error, stack, appName: 'com.zorvane.learning', appVersion: '1.0.0+100' }),
    ]);
  });

  it('hands the runner its navigator observer and runs the view', async () => {
    const reporter = createReporter({ onError: vi.fn() });
    const appRunner = vi.fn(async () => 'root view');
    const run = vi.fn();
    await reporter.start(appRunner, run);
    expect(appRunner).toHaveBeenCalledWith(reporter.navigatorObserver);
    expect(run).toHaveBeenCalledWith('root view');
  });

  it('reports a failing runner instead of rejecting', async () => {
    const onError = vi.fn();
    const run = vi.fn();
    // A rethrow from `start` would fail the test at this await. The rejection comes before there
    // is a view, so `run` is skipped.
    await createReporter({ onError }).start(async () => Promise.reject(thrown), run);
    expect(onError).toHaveBeenCalledWith(thrown, thrown.stack);
    expect(run).not.toHaveBeenCalled();
  });

  it('keeps route names as breadcrumbs of a report, without route arguments', async () => {
    const { reporter } = await startedReporter();
    const observer = reporter.navigatorObserver;
    // With no previous route the breadcrumb has no `previous` key, which reads as undefined below.
    observer.didPush?.(route(1, '/home/entry'), undefined);
    observer.didReplace?.(route(2, '/home/main'), route(1, '/home/entry'));
    observer.didPush?.(route(3, '/live/room'), route(2, '/home/main'));
    observer.didPop?.(route(3, '/live/room'), route(2, '/home/main'));
    // A report copies the breadcrumbs at this moment, so the route changes must come first.
    reporter.report(thrown);
    const [report] = reporter.reports;
    expect(report?.breadcrumbs.map(({ action, route, previous }) => [action, route, previous])).toEqual([
      ['push', '/home/entry', undefined],
      ['replace', '/home/main', '/home/entry'],
      ['push', '/live/room', '/home/main'],
      ['pop', '/live/room', '/home/main'],
    ]);
    // Serialising whole breadcrumbs also catches arguments leaking through a field not compared
    // above.
    expect(JSON.stringify(report?.breadcrumbs)).not.toContain('secret');
  });

  it('survives a callback that throws', async () => {
    const onError = vi.fn(() => {
      throw new Error('print failed');
    });
    const reporter = createReporter({ onError });
    // `report` stores the entry before it calls the callback, so one report remains despite the
    // throw. It works without `start`.
    expect(() => reporter.report(thrown)).not.toThrow();
    expect(reporter.reports).toHaveLength(1);
  });
});
