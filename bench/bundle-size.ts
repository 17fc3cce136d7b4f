/*
 * Measures how much script and style a built page makes the browser fetch up front, and searches a
 * build's scripts for names that belong to test hooks. The list of files comes from the built
 * index.html, each file is gzipped in memory, and the app's totals are printed beside those of a
 * page with React alone. Both folders must be built beforehand, since a missing index.html or
 * referenced file rejects the whole run.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { goal, goalAtMost, kb } from './report';

interface InitialAssets {
  js: number;
  css: number;
  files: number;
  /** Each initial script's gzipped size, by file name. */
  chunks: Map<string, number>;
}

const largestShown = 5;

/** Names that only the test hooks carry: a release build that holds one ships a hook. */
const testHookNames = ['resetForTest', 'registerTestReset', '__appTestHooks'];

/** Which of the test hooks' names stand in any script of the build. */
export async function testHookNamesIn(dir: string): Promise<string[]> {
  const found = new Set<string>();
  for (const file of await readdir(dir, { recursive: true })) {
    // Source maps end in .js.map, so a name that stands only in a map does not count.
    if (!file.endsWith('.js')) continue;
    const text = await readFile(join(dir, file), 'utf8');
    for (const name of testHookNames) if (text.includes(name)) found.add(name);
  }
  return [...found];
}

/** What the page loads before any code runs: its module script, module preloads and stylesheets. */
export async function initialAssets(dir: string): Promise<InitialAssets> {
  const html = await readFile(join(dir, 'index.html'), 'utf8');
  // A set, so a file named by both a script tag and a preload link is counted once.
  const refs = new Set<string>();
  // The match relies on type standing before src, both in double quotes, just as the links below
  // need rel before href.
  for (const match of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) refs.add(match[1] ?? '');
  for (const match of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) {
    refs.add(match[1] ?? '');
  }
  const sizes: InitialAssets = { js: 0, css: 0, files: 0, chunks: new Map() };
  for (const ref of refs) {
    // An address without a leading slash, such as a full https one, is left out of the totals; the
    // others are read as paths inside dir.
    if (!ref.startsWith('/')) continue;
    const gzipped = gzipSync(await readFile(join(dir, ref)), { level: 9 }).length;
    if (ref.endsWith('.css')) sizes.css += gzipped;
    else {
      sizes.js += gzipped;
      sizes.chunks.set(ref.slice(ref.lastIndexOf('/') + 1), gzipped);
    }
    sizes.files += 1;
  }
  return sizes;
}

export async function benchBundleSize(appDir: string, minimalDir: string): Promise<void> {
  const [app, minimal] = await Promise.all([initialAssets(appDir), initialAssets(minimalDir)]);
  const beyond = app.js - minimal.js;
  console.log('Initial JS and CSS, gzip -9 (files referenced by index.html)');
  console.log(`  app (dist/):            JS ${kb(app.js)}  CSS ${kb(app.css)}  in ${app.files} file(s)`);
  console.log(`  React + react-dom only: JS ${kb(minimal.js)}  CSS ${kb(minimal.css)}`);
  console.log(`  app JS beyond React:    ${beyond < 0 ? '-' : '+'}${kb(Math.abs(beyond))}`);
  console.log(`  the ${largestShown} largest initial scripts:`);
  const largest = [...app.chunks].sort(([, a], [, b]) => b - a).slice(0, largestShown);
  for (const [file, size] of largest) {
    // The share is of all initial JS, not of the rows shown: 30 KB out of 120 KB gives 25.0 %, and
    // the rows may add up to less than 100.
    console.log(`    ${file.padEnd(36)} ${kb(size).padStart(9)}  ${((size / app.js) * 100).toFixed(1)} %`);
  }
  console.log(`  initial JS ${kb(app.js)}  ${goalAtMost(app.js / 1024, 130, ' KB')}`);
  const hooks = await testHookNamesIn(appDir);
  console.log(
    `  test hooks in the release scripts: ${hooks.join(', ') || 'none'}  ${goal('none', !hooks.length)}`,
  );
}
