/*
 * Runs deepEqual over pairs of values with the answer expected for each, one test per row,
 * covering dates, arrays, maps, objects with an `equals` method and plain objects.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { deepEqual } from './equality';

describe('deepEqual', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested objects', { a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    ['an undefined field and a missing one', { a: 1, b: undefined }, { a: 1 }, true],
    ['a set field and a missing one', { a: 1, b: 2 }, { a: 1 }, false],
    ['arrays of other length', [1, 2], [1, 2, 3], false],
    ['dates at the same instant', new Date(0), new Date('1970-01-01T00:00:00Z'), true],
    ['dates at other instants', new Date(0), new Date(1), false],
    ['a date and its number', new Date(0), 0, false],
    ['decimals of equal value', new Decimal('1.50'), new Decimal('1.5'), true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['null and undefined', null, undefined, false],
    ['maps by content', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['an array and an array-like object', [1], { 0: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
    // The swapped call guards the branches that test one side first: [1] against { 0: 1 } must be
    // unequal whichever operand is the real array.
    expect(deepEqual(b, a)).toBe(expected);
  });
});
