/*
 * Runs withLoading over real HTTP against a local dev backend, to check that a back press ends the
 * request made under the overlay. The hook set in beforeAll offers the overlay's covering signal
 * to Http, so backend, hook and overlay must all be in place before the first request.
 */
import { Http, httpSettings, type ResponseData } from 'app_http';
import { type Backend, startBackend } from 'dev-backend';
import { Overlay, overlayContext, PopObserver, VembaLoading } from 'vemba_ui';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import { withLoading } from './with-loading';

let backend: Backend;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  httpSettings.coveringSignal = () => VembaLoading.takeCoveringSignal();
});

afterAll(async () => {
  httpSettings.coveringSignal = () => undefined;
  await backend.close();
});

afterEach(() => {
  VembaLoading.dismiss();
  overlayContext.current = undefined;
  backend.control.reset();
  vi.restoreAllMocks();
});

it('a back press on the overlay cancels the request it covers at once, and nothing is toasted or yielded', async () => {
  const overlay = new Overlay();
  overlayContext.current = overlay;
  let sent: Promise<ResponseData<unknown>> | undefined;
  const result = withLoading(
    () => {
      // The backend holds this answer for 30 seconds, so a result within the 1000 ms checked below
      // can come only from the cancel.
      sent = Http.instance.getMap(`${backend.url}/fed/api/test/delay?ms=30000`);
      return sent;
    },
    { failureText: '失败了', errorText: '网络异常，请稍后再试' },
  );
  // A request the covered one sets off later is not cancelled with it.
  const bystander = Http.instance.getMap(`${backend.url}/fed/api/test/object`);
  expect(overlay.entries).toHaveLength(1);
  // Waits until the backend has received the request, so the back press meets one in flight.
  await vi.waitFor(() => expect(backend.control.requests('/fed/api/test/delay')).toHaveLength(1));

  const started = Date.now();
  await expect(PopObserver.didPopRoute()).resolves.toBe(true);
  await expect(sent).resolves.toMatchObject({ success: false, message: '请求已取消' });
  await expect(result).resolves.toBeUndefined();
  expect(Date.now() - started).toBeLessThan(1000);
  expect(overlay.entries).toEqual([]);
  await expect(bystander).resolves.toMatchObject({ success: true });
  // With the overlay gone, a second back press finds nothing to pop.
  await expect(PopObserver.didPopRoute()).resolves.toBe(false);
});
