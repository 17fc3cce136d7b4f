/*
 * Checks what withLoading shows, yields and dismisses for each way a request can end, with the
 * real overlay and toasts rendered by VembaUIContainer. Requests are plain promises, settled at
 * once or held back until the test lets them go, which is how a back press or a second overlay
 * gets in between. The overlay lives in VembaLoading, shared by all cases, so it is dismissed
 * after each one.
 */
import { act, render } from '@testing-library/react';
import { ResponseData } from 'app_http';
import { PopObserver, VembaLoading, VembaUIContainer } from 'vemba_ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withLoading } from './with-loading';

/**
 * Reads the status and alert roles into one list, so an overlay left behind would appear as an
 * extra entry beside the expected toast.
 */
const overlayTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="status"], [role="alert"]')].map((node) => node.textContent);

const succeeded = new ResponseData<string>({ success: true, code: '0', data: 'done' });
const refused = new ResponseData<string>({ success: false, code: '1001', message: '操作太频繁' });
const silent = new ResponseData<string>({ success: false, code: '1001' });
const unreachable = new ResponseData<string>({ success: false, message: '网络异常，请检查后重试' });

afterEach(() => {
  VembaLoading.dismiss();
  vi.restoreAllMocks();
});

describe('withLoading', () => {
  it('shows the overlay with its text while the request runs', async () => {
    const { container } = render(<VembaUIContainer />);
    // Replaced as soon as withLoading runs: it calls the request before its first await, and a
    // promise executor runs synchronously, so the resolver is in place when act returns.
    let answer: (value: ResponseData<string>) => void = () => {};
    let running: Promise<unknown> = Promise.resolve();
    act(() => {
      running = withLoading(() => new Promise<ResponseData<string>>((resolve) => (answer = resolve)), {
        loadingText: '正在退出...',
        errorText: '网络异常，请稍后再试',
      });
    });
    expect(overlayTexts(container)).toEqual(['正在退出...']);
    await act(async () => {
      answer(succeeded);
      await running;
    });
    expect(overlayTexts(container)).toEqual([]);
  });

  // Each row gives the request, the fallback text, the toasts expected and whether the answer is
  // yielded. The answer's own message wins over the fallback: the refusal saying '操作太频繁' never
  // shows '失败了', while the one without a message does, and without a fallback either it shows
  // nothing. A throw has no answer to read, so it shows errorText.
  it.each<[string, () => Promise<ResponseData<string>>, string | undefined, (string | null)[], boolean]>([
    ['a success', async () => succeeded, '失败了', [], true],
    ['a refusal with its message', async () => refused, '失败了', ['操作太频繁'], false],
    ['a refusal without a message', async () => silent, '失败了', ['失败了'], false],
    ['a refusal without a message or a fallback', async () => silent, undefined, [], false],
    ['a transport failure', async () => unreachable, '失败了', ['网络异常，请检查后重试'], false],
    [
      'a request that throws',
      async () => {
        throw new TypeError('"success" must be a boolean');
      },
      '失败了',
      ['网络异常，请稍后再试'],
      false,
    ],
  ])('after %s: toasts %j, dismissed', async (_case, request, failureText, toasts, yields) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<VembaUIContainer />);
    let result: ResponseData<string> | undefined;
    await act(async () => {
      result = await withLoading(request, { failureText, errorText: '网络异常，请稍后再试' });
    });
    expect(overlayTexts(container)).toEqual(toasts);
    expect(VembaLoading.isShowing).toBe(false);
    // Compares by identity: a success hands back the very answer object the request gave.
    expect(result).toBe(yields ? succeeded : undefined);
  });
});

describe('withLoading after a back press on its overlay', () => {
  it.each<[string, ResponseData<string> | Error]>([
    ['a success', succeeded],
    ['a refusal', refused],
    ['a throw', new TypeError('"success" must be a boolean')],
  ])(
    'lets %s that comes afterwards change nothing, and leaves a later overlay alone',
    async (_case, outcome) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { container } = render(<VembaUIContainer />);
      let settle: () => void = () => {};
      let result: Promise<ResponseData<string> | undefined> = Promise.resolve(undefined);
      act(() => {
        result = withLoading(
          () =>
            new Promise<ResponseData<string>>((resolve, reject) => {
              // Keeps the outcome back until after the back press, so it reaches a withLoading
              // whose signal is already aborted.
              settle = () => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
            }),
          { failureText: '失败了', errorText: '网络异常，请稍后再试' },
        );
      });
      await act(async () => {
        await expect(PopObserver.didPopRoute()).resolves.toBe(true);
      });
      // Shown before the first request settles. Dismissing works on whichever overlay is up, so
      // withLoading must skip it once its own signal is aborted, or this one would close.
      act(() => VembaLoading.show('另一个请求'));

      await act(async () => {
        settle();
        await expect(result).resolves.toBeUndefined();
      });
      expect(overlayTexts(container)).toEqual(['另一个请求']);
    },
  );
});

describe('withLoading with its own failure rule', () => {
  // A function decides the whole text and the answer's message is not consulted: the refusal with
  // code '1001' stays quiet although it carries a message, and the transport failure shows '别的失败'
  // in place of its own.
  const byCode = (answer: ResponseData<string>) => (answer.code === '1001' ? undefined : '别的失败');

  it.each<[string, ResponseData<string>, (string | null)[], string[]]>([
    ['a refusal the rule keeps quiet', refused, [], ['1001']],
    ['a failure the rule names', unreachable, ['别的失败'], ['null']],
  ])('after %s: toasts %j and hands the answer on', async (_case, answer, toasts, failures) => {
    const { container } = render(<VembaUIContainer />);
    const heard: string[] = [];
    await act(async () => {
      await withLoading(async () => answer, {
        errorText: '网络异常，请稍后再试',
        failureText: byCode,
        // Runs even when the rule kept the toast quiet. An answer without a code is recorded as
        // the text 'null'.
        onFailure: (failed) => void heard.push(String(failed.code ?? null)),
      });
    });
    expect(overlayTexts(container)).toEqual(toasts);
    expect(heard).toEqual(failures);
  });

  it.each<[string, ResponseData<string> | Error]>([
    ['a refusal', refused],
    ['a throw', new TypeError('"success" must be a boolean')],
    ['a success', succeeded],
  ])(
    'an asker that went away meanwhile hears nothing of %s, and the overlay goes',
    async (_case, outcome) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const { container } = render(<VembaUIContainer />);
      let current = true;
      // Starts as an answer so that undefined at the end proves withLoading yielded nothing, not
      // that the assignment was missed.
      let result: ResponseData<string> | undefined = succeeded;
      await act(async () => {
        result = await withLoading(
          async () => {
            // Goes stale while the request runs. withLoading asks isCurrent only after the request
            // settles, so the overlay was shown as usual, and since its signal is not aborted it
            // still has to be dismissed.
            current = false;
            if (outcome instanceof Error) throw outcome;
            return outcome;
          },
          { failureText: '失败了', errorText: '网络异常，请稍后再试', isCurrent: () => current },
        );
      });
      expect([overlayTexts(container), VembaLoading.isShowing, result]).toEqual([[], false, undefined]);
    },
  );
});
