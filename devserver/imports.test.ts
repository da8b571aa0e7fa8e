// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // A folder named "data" is skipped at any depth, and test files are left out of the graph.
    if (entry.isDirectory()) return entry.name === 'data' ? [] : sourceFiles(path);
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** Each module's own imports (type-only ones too: they tie the modules together as well). */
function importGraph(files: string[]): Map<string, string[]> {
  // Keys and targets are both full paths, so an import written with its extension matches the key
  // of the file it names. Package imports are dropped, as they do not start with a dot.
  return new Map(
    files.map((file) => [
      file,
      ts
        .preProcessFile(readFileSync(file, 'utf8'), true, true)
        .importedFiles.map((imported) => imported.fileName)
        .filter((name) => name.startsWith('.'))
        .map((name) => resolve(dirname(file), name)),
    ]),
  );
}

function cycles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  // Walks depth first with the path taken so far. Meeting a file already on that path closes a
  // circle: with the trail [a, b], reaching a again records [a, b, a].
  const walk = (file: string, trail: string[]) => {
    const seen = trail.indexOf(file);
    if (seen >= 0) return void found.push([...trail.slice(seen), file]);
    if (done.has(file)) return;
    for (const next of graph.get(file) ?? []) walk(next, [...trail, file]);
    // Marked only after all its imports are walked, so a module shared by many importers is
    // explored once.
    done.add(file);
  };
  for (const file of graph.keys()) walk(file, []);
  return found.map((cycle) => cycle.map((file) => relative(root, file)));
}

describe('imports of the development back end', () => {
  it('form no circle', () => {
    expect(cycles(importGraph(sourceFiles(root)))).toEqual([]);
  });

  // Guards the test above, which would also pass if the walk could find nothing.
  it('a circle would be found', () => {
    const graph = new Map([
      [join(root, 'a.ts'), [join(root, 'b.ts')]],
      [join(root, 'b.ts'), [join(root, 'a.ts')]],
    ]);
    expect(cycles(graph)).toEqual([['a.ts', 'b.ts', 'a.ts']]);
  });
});
