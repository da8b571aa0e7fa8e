// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findImportCycles, importGraph } from './import_cycles';

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges));

describe('findImportCycles', () => {
  it.each([
    ['a chain and a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['a module importing itself', { a: ['a'], b: ['a'] }, [['a', 'a']]],
    [
      'a circle entered from outside, told from its first module',
      { z: ['c'], c: ['b'], b: ['a'], a: ['c'] },
      [['a', 'c', 'b', 'a']],
    ],
    [
      'two circles sharing nothing',
      { a: ['b'], b: ['a'], c: ['d'], d: ['e'], e: ['c'] },
      [
        ['a', 'b', 'a'],
        ['c', 'd', 'e', 'c'],
      ],
    ],
    ['the shortest way round a tangle', { a: ['b', 'c'], b: ['c'], c: ['a'] }, [['a', 'c', 'a']]],
  ])('%s', (_case, edges, cycles) => {
    expect(findImportCycles(graph(edges))).toEqual(cycles);
  });
});

// Circles that exist today and are being broken on their own branches; this list goes
// once they are merged.
const KNOWN_CYCLES = [
  ['devserver/db/database.ts', 'devserver/seed/seed.ts'],
  ['src/app/common/bloc/bloc.ts', 'src/app/common/bloc/bloc_observer.ts'],
];

describe('the project', () => {
  it('has no import circles in the app or the development back end', () => {
    const root = resolve(import.meta.dirname, '..');
    const cycles = findImportCycles(importGraph(root, ['src', 'devserver']));
    const passes = (cycle: string[], known: string[]) => known.every((m) => cycle.includes(m));
    const isKnown = (cycle: string[]) => KNOWN_CYCLES.some((known) => passes(cycle, known));
    const told = (cycle: string[]) => cycle.join(' → ');

    for (const cycle of cycles.filter(isKnown)) console.warn(`Known import circle: ${told(cycle)}`);
    expect(cycles.filter((cycle) => !isKnown(cycle)).map(told), 'import circles').toEqual([]);
    expect(
      KNOWN_CYCLES.filter((known) => !cycles.some((cycle) => passes(cycle, known))),
      'known circles that are broken now: take them off the list',
    ).toEqual([]);
  });
});
