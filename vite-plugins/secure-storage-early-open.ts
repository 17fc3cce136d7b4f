import type { Plugin } from 'vite';
import { earlyOpenScript } from '../platform/secure-storage/early-open.ts';

/**
 * Puts the secure storage's early opening of its key database at the top of each page built, before the module
 * scripts, so that a signed-in start finds the database open when it reads its token. `sealedTexts` are the
 * local-storage names under which sealed texts are kept. The development server gets nothing (the key store
 * then opens the database itself).
 */
export function secureStorageEarlyOpen(sealedTexts: readonly string[]): Plugin {
  return {
    name: 'secure-storage-early-open',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const modules = html.search(/<script\b[^>]*type="module"/);
        if (modules < 0) return html;
        return `${html.slice(0, modules)}<script>${earlyOpenScript(sealedTexts)}</script>\n    ${html.slice(modules)}`;
      },
    },
  };
}
