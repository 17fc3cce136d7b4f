/*
 * Runs the plugin's writeBundle hook on small chunk files in a temporary directory and reads the
 * results back from disk. The helper writes the files and a matching bundle description first,
 * because the hook works on output that already exists.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eagerCompile } from './eager-compile';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'eager-compile-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Writes the chunks as the bundler would have, then lets the plugin finish them. */
async function written(chunks: { name: string; fileName: string; map: boolean }[]): Promise<void> {
  const bundle: Record<string, unknown> = {};
  for (const { name, fileName, map } of chunks) {
    await writeFile(join(dir, fileName), 'const a=1;\nexport{a};\n');
    if (map)
      await writeFile(join(dir, `${fileName}.map`), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
    // A chunk without a map has null here and no map file on disk, as main-screen does in the
    // test.
    bundle[fileName] = { type: 'chunk', name, fileName, sourcemapFileName: map ? `${fileName}.map` : null };
  }
  // The cast lets the test call the hook directly, with just the directory and the bundle.
  const hook = eagerCompile(['index', 'main-screen']).writeBundle as (
    options: { dir: string },
    bundle: Record<string, unknown>,
  ) => Promise<void>;
  await hook({ dir }, bundle);
}

describe('eagerCompile', () => {
  it('puts the hint on the first line of the start chunks only, and moves their mappings down a line', async () => {
    await written([
      { name: 'index', fileName: 'index-1.js', map: true },
      { name: 'main-screen', fileName: 'main-screen-2.js', map: false },
      { name: 'live-page', fileName: 'live-page-3.js', map: true },
    ]);
    const text = (file: string) => readFile(join(dir, file), 'utf8');
    expect(await text('index-1.js')).toBe('//# allFunctionsCalledOnLoad\nconst a=1;\nexport{a};\n');
    expect(await text('main-screen-2.js')).toBe('//# allFunctionsCalledOnLoad\nconst a=1;\nexport{a};\n');
    expect(await text('live-page-3.js')).toBe('const a=1;\nexport{a};\n');
    expect(JSON.parse(await text('index-1.js.map')).mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(await text('live-page-3.js.map')).mappings).toBe('AAAA;AACA');
  });
});
