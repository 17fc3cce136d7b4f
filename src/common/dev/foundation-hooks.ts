/*
 * Registers named hooks through which a browser test can drive the toast and loading overlay, the
 * root navigator and HTTP requests. Navigator hooks go through GlobalNavigator.context, so before
 * the root view is mounted they do nothing or answer with an empty value. HTTP answers are reduced
 * to plain objects before they are returned.
 */
import { Http, httpSettings, type ResponseData } from 'app_http';
import { registerTestHook } from 'platform/test-hooks';
import { createElement } from 'react';
import { VembaLoading, VembaToast } from 'vemba_ui';
import { GlobalNavigator } from '../global/global-navigator';

/** What a browser test reads of an answer: plain data only, so it crosses the page boundary. */
function plain(answer: ResponseData<unknown>) {
  // Absent fields become null, while real values such as 0, false or an empty string stay, since
  // ?? replaces only null and undefined.
  return {
    success: answer.success,
    code: answer.code ?? null,
    message: answer.message ?? null,
    httpCode: answer.httpCode ?? null,
    data: answer.data ?? null,
  };
}

/** Test hooks over the kit's overlay, the navigator and the HTTP facade. */
export function registerFoundationHooks(): void {
  registerTestHook('kit.toast', (text: string) => VembaToast.show(text));
  registerTestHook('kit.loadingShow', (text?: string) => VembaLoading.show(text));
  registerTestHook('kit.loadingDismiss', () => VembaLoading.dismiss());
  registerTestHook('kit.loadingIsShowing', () => VembaLoading.isShowing);
  registerTestHook('nav.push', (name: string, args?: unknown) => {
    // The result of push is dropped, so the hook returns without waiting for the page.
    void GlobalNavigator.context?.push(name, args);
  });
  registerTestHook(
    'nav.routes',
    () => GlobalNavigator.context?.entries.map((entry) => entry.settings.name) ?? [],
  );
  registerTestHook('nav.topArgs', () => GlobalNavigator.context?.entries.at(-1)?.settings.arguments ?? null);
  registerTestHook('nav.dialog', (text: string) => {
    void GlobalNavigator.context?.pushDefinition(
      { kind: 'dialog', build: () => createElement('div', { 'data-testid': 'test-dialog' }, text) },
      { name: 'test-dialog' },
    );
  });
  // Changes the shared HTTP settings, so the new limit stays in force for later requests until it
  // is set again.
  registerTestHook('http.timeouts', (receiveMs: number) => {
    httpSettings.receiveTimeoutMs = receiveMs;
  });
  registerTestHook('http.getMap', async (url: string) => plain(await Http.instance.getMap(url)));
  registerTestHook('http.getList', async (url: string) => plain(await Http.instance.getList(url)));
}
