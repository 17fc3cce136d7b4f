import type { Plugin } from 'vite';

/**
 * Puts every module the page's entry imports statically (the code that runs before the first screen can
 * draw) into one chunk. Left to itself the bundler cuts that code into dozens of small files wherever a lazy
 * page shares a module with the start; each is one more request at start-up and compresses on its own.
 * Lazy pages still import what they share from this chunk, and only what they alone use stays with them.
 */
export function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  let firstScreen = new Set<string>();
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const reached = new Set<string>();
      const waiting = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
        if (reached.has(id)) continue;
        reached.add(id);
        waiting.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
      firstScreen = reached;
    },
  };
  return { plugin, test: (id) => firstScreen.has(id) };
}
