import type { Plugin } from 'vite';
import { earlyStartScript } from '../src/cache/early-start.ts';

/**
 * Puts the image cache's early start at the top of each page built: the snapshot's lease is asked for together
 * with the loading of the page's modules instead of after them. A page whose build has no image cache (no cache
 * worker) gets nothing, and the development server none (the cache then asks for the lease itself).
 */
export function imageCacheEarlyStart(): Plugin {
  return {
    name: 'net-image-early-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        const files = Object.keys(bundle ?? {});
        const worker = files.find((file) => /(^|\/)cache-worker-[\w-]+\.js$/.test(file));
        const modules = html.search(/<script\b[^>]*type="module"/);
        if (!worker || modules < 0) return html;
        // Before the module scripts, so no stylesheet holds it back, and after the head's first lines.
        const script = `<script>${earlyStartScript()}</script>\n    `;
        return html.slice(0, modules) + script + html.slice(modules);
      },
    },
  };
}
