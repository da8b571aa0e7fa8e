import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Each name a face exports, and the module (an absolute path without extension) it comes from. */
export type FaceExports = ReadonlyMap<string, { readonly from: string; readonly type: boolean }>;

const reExport = /export\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)';/g;
const namedImport = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'([^']+)';/g;

const names = (list: string) =>
  list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');

// Only types from a module: a type-only import, which leaves no import behind in the bundle.
function importOf(named: readonly { name: string; type: boolean }[]): string {
  if (named.every(({ type }) => type)) {
    return `import type { ${named.map(({ name }) => name).join(', ')} }`;
  }
  return `import { ${named.map(({ name, type }) => (type ? `type ${name}` : name)).join(', ')} }`;
}

/** Reads the `export { ... } from '...'` lines of a face. */
export function faceExports(face: string, text: string): FaceExports {
  const exports = new Map<string, { from: string; type: boolean }>();
  for (const [, typeOnly, list, source] of text.matchAll(reExport)) {
    for (const name of names(list!)) {
      if (name.includes(' as '))
        throw new Error(`${face}: a face names, it does not rename (${name})`);
      exports.set(name, { from: resolve(dirname(face), source!), type: typeOnly !== undefined });
    }
  }
  return exports;
}

/**
 * Rewrites the imports of `code` (the module `id`) that name a face into imports of the modules
 * the face takes those names from. `faceOf` tells whether a resolved path is a face and gives its
 * exports; anything it does not know is left as written.
 */
export function seeThroughFaces(
  code: string,
  id: string,
  faceOf: (path: string) => FaceExports | undefined,
): string {
  return code.replace(
    namedImport,
    (statement, typeOnly: string | undefined, list: string, source: string) => {
      if (!source.startsWith('.')) return statement;
      const exports = faceOf(resolve(dirname(id), source));
      if (!exports) return statement;
      const byModule = new Map<string, { name: string; type: boolean }[]>();
      for (const entry of names(list)) {
        const typeName = /^type\s+/.test(entry);
        const name = entry.replace(/^type\s+/, '');
        const origin = exports.get(name);
        if (!origin) throw new Error(`${id}: ${source} does not name ${name}`);
        const named = byModule.get(origin.from) ?? [];
        named.push({ name, type: typeOnly !== undefined || typeName || origin.type });
        byModule.set(origin.from, named);
      }
      // As many lines as the statement had, so that the lines below keep their numbers.
      const lineBreaks = '\n'.repeat(statement.split('\n').length - 1);
      return (
        [...byModule]
          .map(([from, named]) => `${importOf(named)} from ${JSON.stringify(from)};`)
          .join(' ') + lineBreaks
      );
    },
  );
}

/**
 * Tells whether a resolved import path names a feature's face under `featuresDir`
 * (`<feature>`, `<feature>/index` or `<feature>/index.ts`), and gives that face's exports,
 * read once until `forget` drops them.
 */
export function faceReader(featuresDir: string): {
  faceOf(path: string): FaceExports | undefined;
  forget(face: string): void;
} {
  const faces = new Map<string, FaceExports | undefined>();
  return {
    faceOf(path) {
      const base = path.replace(/\.ts$/, '');
      const face = base.endsWith('/index') ? `${base}.ts` : `${base}/index.ts`;
      if (dirname(dirname(face)) !== featuresDir) return undefined;
      if (!faces.has(face)) {
        faces.set(
          face,
          existsSync(face) ? faceExports(face, readFileSync(face, 'utf8')) : undefined,
        );
      }
      return faces.get(face);
    },
    forget(face) {
      faces.delete(face);
    },
  };
}

/**
 * A feature's face (`src/features/<name>/index.ts`) is how other features name what it offers;
 * the bundle should not care. Importing a face would make every module it names a dependency
 * of the importer, so a screen that reads one model would pull the feature's widgets (and their
 * styles) into its chunk. This plugin points each such import at the modules behind the names.
 */
export function featureFaces(root: string): Plugin {
  const sourceDir = resolve(root, 'src');
  const faces = faceReader(resolve(sourceDir, 'features'));
  return {
    name: 'tesmoro:feature-faces',
    enforce: 'pre',
    handleHotUpdate({ file }) {
      faces.forget(file);
    },
    transform(code, id) {
      if (!id.startsWith(`${sourceDir}/`) || !/\.tsx?$/.test(id) || id.endsWith('/index.ts')) {
        return undefined;
      }
      const changed = seeThroughFaces(code, id, faces.faceOf);
      return changed === code ? undefined : { code: changed, map: null };
    },
  };
}
