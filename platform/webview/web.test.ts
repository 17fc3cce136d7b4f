/*
 * Checks how the web view controller treats HTML given as a string: what it offers for drawing,
 * and the one script it answers. Nothing is rendered; a stub frame is attached by hand where a
 * readable document is needed.
 */
import { describe, expect, it } from 'vitest';
import { JavaScriptMode } from './definitions';
import { WebViewWeb } from './web';

/** A frame whose document the parent may read, as one of the app's own origin is. */
function readableFrame(scrollHeight: number): HTMLIFrameElement {
  return {
    contentDocument: { body: { scrollHeight } },
    // `attachFrame` adds its load listener at once, so the stub needs this method although no load
    // fires.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  } as unknown as HTMLIFrameElement;
}

describe('WebViewWeb with HTML of its own', () => {
  it('frames the document as a page of the app, without scripts whatever the mode', async () => {
    const web = new WebViewWeb('https://app.example');
    await web.setJavaScriptMode(JavaScriptMode.unrestricted);
    await web.loadHtmlString('<p>简介</p><script>alert(1)</script>');
    expect(web.shown).toMatchObject({
      kind: 'html',
      html: '<p>简介</p><script>alert(1)</script>',
      sandbox: 'allow-same-origin',
    });
  });

  it('answers the content height by reading the document and runs no other script', async () => {
    const web = new WebViewWeb('https://app.example');
    await web.loadHtmlString('<p>简介</p>');
    // No frame is attached yet, so the call rejects instead of resolving with `undefined`.
    await expect(web.runJavaScriptReturningResult('document.body.scrollHeight')).rejects.toThrow(
      'cannot be read',
    );
    web.attachFrame(readableFrame(1480));
    await expect(web.runJavaScriptReturningResult(' document.body.scrollHeight ')).resolves.toBe(1480);
    await expect(web.runJavaScriptReturningResult('document.cookie')).rejects.toThrow('runs no scripts');
  });
});
