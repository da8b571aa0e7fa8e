// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// `dependencies.x as Y` or `(dependencies.x as Y)`: the container's slots are typed, so a cast
// of one hides a wrong type instead of fixing it.
const castOfSlot = /\bdependencies\??\.\w+\)?\s+as\s+[A-Z]/;

describe('production code', () => {
  it('casts no value it reads from the container', () => {
    const files = execFileSync('git', ['ls-files', 'src'], { cwd: root, encoding: 'utf8' })
      .split('\n')
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\/testing\//.test(file));
    const casts = files.flatMap((file) =>
      readFileSync(resolve(root, file), 'utf8')
        .split('\n')
        .flatMap((line, index) => (castOfSlot.test(line) ? [`${file}:${index + 1}`] : [])),
    );
    expect(casts).toEqual([]);
  });
});
