/*
 * Maps each source file beside or below this test to its relative imports, then walks that map
 * depth first; a path that returns to a file already on it fails the test.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const sourceDir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Needs `from` and a single-quoted path starting with a dot, so packages and bare `import './x'`
 * lines add no edge.
 */
const importPattern = /(?:^|\n)\s*(?:import|export)\b[^'"]*?from\s*'(\.[^']+)'/g;

/** Each source file's relative imports, type-only ones included, as paths under `sourceDir`. */
function importGraph(): Map<string, string[]> {
  const files = readdirSync(sourceDir, { recursive: true, encoding: 'utf8' }).filter(
    (file) => file.endsWith('.ts') && !file.endsWith('.test.ts'),
  );
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = readFileSync(join(sourceDir, file), 'utf8');
    const imports = [...text.matchAll(importPattern)].map((match) => {
      const target = resolve(sourceDir, dirname(file), match[1] ?? '');
      const path = [`${target}.ts`, join(target, 'index.ts')].find(existsSync) ?? target;
      return relative(sourceDir, path);
    });
    graph.set(file, imports);
  }
  return graph;
}

it('has no import cycles among the stand-in back end modules', () => {
  const graph = importGraph();
  const cycles: string[] = [];
  const finished = new Set<string>();
  const visit = (file: string, trail: string[]) => {
    if (trail.includes(file)) {
      // A trail of a, b, c that meets b again gives "b → c → b"; a only led there.
      cycles.push([...trail.slice(trail.indexOf(file)), file].join(' → '));
      return;
    }
    if (finished.has(file)) return;
    for (const next of graph.get(file) ?? []) visit(next, [...trail, file]);
    finished.add(file);
  };
  for (const file of graph.keys()) visit(file, []);
  // An empty graph has no cycles either, so a search that finds no files must fail here.
  expect(graph.size).toBeGreaterThan(10);
  expect(cycles).toEqual([]);
});
