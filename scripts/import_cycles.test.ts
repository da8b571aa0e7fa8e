// @vitest-environment node
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { featureGraph, findImportCycles, importGraph } from './import_cycles';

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
    // Circles start at their first module by name and repeat it at the end. In the tangle, a → b →
    // c → a is a circle too, but the search goes breadth first and reaches c straight from a,
    // which gives a, c, a.
    expect(findImportCycles(graph(edges))).toEqual(cycles);
  });
});

describe('featureGraph', () => {
  it('joins the modules of each feature and leaves tests and their helpers out', () => {
    // Counted, the test and the testing helper would add an edge from catalog back to cart and
    // close a circle. The import of cart's own model gives no edge, and src/app/x.ts lies in no
    // feature, so it is neither a node nor a target.
    const modules = graph({
      'src/features/cart/view/cart_view.tsx': ['src/features/catalog/index.ts', 'src/app/x.ts'],
      'src/features/cart/bloc/cart_bloc.ts': ['src/features/cart/models/basket.ts'],
      'src/features/catalog/index.ts': ['src/features/catalog/models/product.ts'],
      'src/features/catalog/view/v.test.tsx': ['src/features/cart/index.ts'],
      'src/features/catalog/testing/harness.tsx': ['src/features/cart/index.ts'],
      'src/app/x.ts': ['src/features/cart/index.ts'],
    });
    expect(Object.fromEntries(featureGraph(modules))).toEqual({
      'src/features/cart': ['src/features/catalog'],
      'src/features/catalog': [],
    });
  });
});

describe('the project', () => {
  it('has no import circles in the app or the development back end', () => {
    const root = resolve(import.meta.dirname, '..');
    const cycles = findImportCycles(importGraph(root, ['src', 'devserver']));
    expect(
      cycles.map((cycle) => cycle.join(' → ')),
      'import circles',
    ).toEqual([]);
  });

  it('has no circle between features', () => {
    const root = resolve(import.meta.dirname, '..');
    // Features can form a circle where modules do not: if one module of cart imports catalog and a
    // different module of catalog imports cart, no module reaches itself, yet neither feature can
    // stand without the other.
    const cycles = findImportCycles(featureGraph(importGraph(root, ['src'])));
    expect(
      cycles.map((cycle) => cycle.join(' → ')),
      'feature circles',
    ).toEqual([]);
  });
});
