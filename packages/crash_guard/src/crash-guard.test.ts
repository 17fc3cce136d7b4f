import { createReporter, type Reporter } from 'platform/reporter';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CrashGuard } from './crash-guard';

vi.mock('platform/reporter', async (importOriginal) => {
  const actual = await importOriginal<typeof import('platform/reporter')>();
  return { ...actual, createReporter: vi.fn(actual.createReporter) };
});

const view = createElement('div', null, 'app');

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(createReporter).mockClear();
});

describe('CrashGuard.init', () => {
  it('runs the app without a reporter or observer when reporting is off', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    const appRunner = vi.fn(async () => view);
    const run = vi.fn();
    await CrashGuard.init(false, appRunner, run);
    expect(createReporter).not.toHaveBeenCalled();
    expect(appRunner).toHaveBeenCalledExactlyOnceWith();
    expect(run).toHaveBeenCalledExactlyOnceWith(view);
    expect(debug).toHaveBeenCalledOnce();
  });

  it('hands the reporter observer to the app, after naming the app by its package', async () => {
    let seen: { observer: unknown; appName: string; appVersion: string } | undefined;
    const run = vi.fn();
    await CrashGuard.init(
      true,
      async (observer) => {
        const reporter = vi.mocked(createReporter).mock.results[0]?.value as Reporter;
        seen = { observer, appName: reporter.appName, appVersion: reporter.appVersion };
        return view;
      },
      run,
    );
    const reporter = vi.mocked(createReporter).mock.results[0]?.value as Reporter;
    expect(createReporter).toHaveBeenCalledOnce();
    expect(seen).toEqual({
      observer: reporter.navigatorObserver,
      appName: 'com.zorvane.learning',
      appVersion: '1.0.0+100',
    });
    expect(run).toHaveBeenCalledExactlyOnceWith(view);
  });

  it('prints what the reporter catches', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    await CrashGuard.init(true, async () => view, vi.fn());
    const reporter = vi.mocked(createReporter).mock.results[0]?.value as Reporter;
    reporter.report(new Error('boom'), 'at render (app.tsx:1:1)');
    expect(debug).toHaveBeenLastCalledWith(
      'error occurred: Error: boom, stack ==== >>>>\nat render (app.tsx:1:1)',
    );
  });
});
