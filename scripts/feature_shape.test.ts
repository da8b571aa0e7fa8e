// @vitest-environment node
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const features = join(root, 'src/features');

const folders = ['bloc', 'data', 'models', 'repository', 'view', 'widgets', 'testing'];
// Folders whose files stand side by side: one file per holder, model, document or repository.
const flat = ['bloc', 'data', 'models', 'repository', 'testing'];

const isDirectory = (path: string) => statSync(path).isDirectory();

/**
 * Directories at any depth below the path, each parent ahead of its children; the path itself is
 * left out.
 */
function directoriesUnder(path: string): string[] {
  return readdirSync(path).flatMap((name) => {
    const child = join(path, name);
    return isDirectory(child) ? [child, ...directoriesUnder(child)] : [];
  });
}

describe('every feature', () => {
  const names = readdirSync(features).filter((name) => isDirectory(join(features, name)));

  it.each(names)('%s has the one shape', (name) => {
    const feature = join(features, name);
    // The kind of entry matters as well as its name: a plain file called bloc is a stray, and so
    // is a folder called index.ts.
    const strays = readdirSync(feature).filter((entry) =>
      isDirectory(join(feature, entry)) ? !folders.includes(entry) : entry !== 'index.ts',
    );
    const nested = directoriesUnder(feature)
      .map((path) => relative(feature, path))
      .filter((path) => {
        const [top, ...rest] = path.split('/');
        // So view/list/rows passes, bloc/helpers fails because bloc is flat, and view/list/testing
        // fails because a testing folder may stand only at the top of the feature.
        return rest.length > 0 && (flat.includes(top!) || rest.includes('testing'));
      });
    expect({ strays, nested }).toEqual({ strays: [], nested: [] });
  });
});
