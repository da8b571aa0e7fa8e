// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const folder = fileURLToPath(new URL('.', import.meta.url));
const sources = readdirSync(folder).filter((name) => /^[a-z_]+\.tsx?$/.test(name));

/** The files of this folder that `name` imports, type-only imports included. */
function importsOf(name: string): string[] {
  const text = readFileSync(folder + name, 'utf8');
  return [...text.matchAll(/from '\.\/([a-z_]+)'/g)].map(
    ([, base = '']) => sources.find((source) => source.replace(/\.tsx?$/, '') === base) ?? base,
  );
}

/** A path of imports that leads from `start` back to it, if there is one. */
function circleFrom(start: string): string[] | undefined {
  const walk = (name: string, path: string[]): string[] | undefined => {
    for (const next of importsOf(name)) {
      if (next === start) return [...path, next];
      if (!path.includes(next)) {
        const found = walk(next, [...path, next]);
        if (found) return found;
      }
    }
    return undefined;
  };
  return walk(start, [start]);
}

describe('the state-holder layer', () => {
  it.each(sources)('has no import circle through %s', (name) => {
    expect(circleFrom(name)).toBeUndefined();
  });
});
