/*
 * Walks the static imports of each entry point by reading source text, and fails if a module
 * reserved for main mode is reachable. Nothing is executed or bundled.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// What main mode loads while the splash shows; the splash itself must wait for none of it.
const MAIN_MODE_ONLY = [
  /^@ionic\//,
  /^ionicons/,
  /^@apollo\//,
  /^graphql/,
  /^react-router/,
  /^rxjs/,
  /^decimal\.js/,
  /^src\/generated\/l10n\.ts$/,
];

/**
 * Group 1 marks an `import type`, group 2 holds the specifier. Dynamic `import(...)` does not
 * match, as whitespace must follow the keyword; such modules load later and may belong to main
 * mode.
 */
const STATIC_IMPORT = /^\s*import\s+(?:(type\s)?[^'"]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function resolveSource(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return SOURCE_EXTENSIONS.map((extension) => base + extension).find((path) => existsSync(path));
}

/** Everything the entry reaches through static imports: source files and packages. */
function staticGraph(entry: string): Set<string> {
  const reached = new Set<string>();
  const pending = [entry];
  for (let file = pending.pop(); file; file = pending.pop()) {
    // Modules may import each other in a circle; skipping visited files lets the loop end.
    if (reached.has(file)) continue;
    reached.add(file);
    for (const [, typeOnly, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (typeOnly || !specifier) continue;
      // Packages are recorded by name but not followed.
      if (!specifier.startsWith('.')) {
        reached.add(specifier);
        continue;
      }
      const source = resolveSource(file, specifier);
      // Stylesheets and images resolve to no source file and drop out here.
      if (source) pending.push(source);
    }
  }
  // Makes file paths relative to the project root, the form the `src/generated` rule expects.
  return new Set([...reached].map((path) => (path.startsWith('/') ? relative('.', path) : path)));
}

describe('the entry point', () => {
  it.each(['src/main_dev.tsx', 'src/main_stage.tsx', 'src/main_prod.tsx'])(
    '%s reaches none of main mode through static imports',
    (entry) => {
      const graph = [...staticGraph(join(process.cwd(), entry))];
      // Guards against an empty pass: if the walk found no imports, the check below would succeed
      // without proving anything.
      expect(graph).toContain('react-dom/client');
      expect(graph.filter((module) => MAIN_MODE_ONLY.some((rule) => rule.test(module)))).toEqual(
        [],
      );
    },
  );
});
