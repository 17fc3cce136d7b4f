import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * V8's compile hint for a whole file: every function in it is compiled as the file streams in, off the main
 * thread, instead of one by one on the main thread the first time each is called. The start's chunks call most
 * of what they hold before the first screens are drawn, so compiling them ahead costs nothing later; engines
 * without the hint read a comment. V8 reads it only on the file's first line.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the compile hint on the first line of the chunks named. It is written into the files once they are
 * written, as the bundler's own last steps put code in front of a chunk's own.
 */
export function eagerCompile(chunkNames: readonly string[]): Plugin {
  return {
    name: 'eager-compile',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) return;
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
        const file = join(dir, chunk.fileName);
        await writeFile(file, COMPILE_ALL_HINT + (await readFile(file, 'utf8')));
        if (chunk.sourcemapFileName === null) continue;
        // The code moved down one line; so do its mappings.
        const mapFile = join(dir, chunk.sourcemapFileName);
        const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        await writeFile(mapFile, JSON.stringify(map));
      }
    },
  };
}
