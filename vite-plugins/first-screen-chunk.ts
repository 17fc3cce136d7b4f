import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

type Graph = Pick<Rollup.PluginContext, 'getModuleIds' | 'getModuleInfo'>;

/** The modules `roots` import statically, directly or through others, outside `excluded`. */
function reachedFrom(graph: Graph, roots: readonly string[], excluded: ReadonlySet<string>): Set<string> {
  const reached = new Set<string>();
  const waiting = [...roots];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (reached.has(id) || excluded.has(id)) continue;
    reached.add(id);
    waiting.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return reached;
}

/**
 * Puts every module the page's entry imports statically (the code that runs before the first screen can
 * draw) into one chunk. Left to itself the bundler cuts that code into dozens of small files wherever a lazy
 * page shares a module with the start; each is one more request at start-up and compresses on its own.
 * Lazy pages still import what they share from this chunk, and only what they alone use stays with them. (A
 * group of higher priority, such as React's own, still takes its modules out of it.)
 *
 * `nextScreen` names the modules the entry page imports on demand for the screen it hands over to (the main
 * page and the launch work): what they alone bring comes as one second chunk, `nextChunkName`, for the same
 * reason. That screen is still part of the start, so the page asks for the chunk at once and takes its
 * stylesheet in, beside the start chunks: the browser fetches and compiles it while the entry page runs, and
 * the entry page's import finds both there.
 */
export function firstScreenChunk(
  nextScreen: readonly string[] = [],
  nextChunkName = 'main-screen',
): {
  plugin: Plugin;
  test: (id: string) => boolean;
  testNext: (id: string) => boolean;
} {
  let firstScreen = new Set<string>();
  let next = new Set<string>();
  let base = '/';
  const plugin: Plugin = {
    name: 'first-screen-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const tags: HtmlTagDescriptor[] = [];
        for (const chunk of Object.values(bundle ?? {})) {
          if (chunk.type !== 'chunk' || chunk.name !== nextChunkName) continue;
          const href = (file: string) => base + file;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: href(chunk.fileName) },
            injectTo: 'head',
          });
          // In the page from the start: it arrives beside the start's own stylesheet, so it holds nothing
          // back, and the entry page's import then finds it applied instead of adding it and waiting for it.
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href: href(css) },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
    buildEnd() {
      const entries = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      firstScreen = reachedFrom(this, entries, new Set());
      const nextRoots = nextScreen.flatMap((id) => this.getModuleInfo(id)?.id ?? []);
      next = reachedFrom(this, nextRoots, firstScreen);
    },
  };
  return { plugin, test: (id) => firstScreen.has(id), testNext: (id) => next.has(id) };
}
