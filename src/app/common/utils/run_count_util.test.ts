/*
 * Runs the launch counter over in-memory preferences: each row seeds the stored text, or leaves it
 * out, then checks the reads and the value written back.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../services/preferences/preferences';
import { RunCountUtil } from './run_count_util';

describe('RunCountUtil', () => {
  it.each([
    ['a fresh install', undefined, 1, true, '2'],
    ['the second launch', '2', 2, false, '3'],
    ['a counter stored as 1', '1', 1, true, '2'],
    ['an unreadable counter', 'x', 1, true, '2'],
  ])('on %s', async (_name, stored, count, isFirst, next) => {
    const preferences = new MemoryPreferences();
    if (stored !== undefined) preferences.entries.set('run_count', stored);
    const runCount = new RunCountUtil(preferences);
    expect(await runCount.count()).toBe(count);
    expect(await runCount.isFirstRun()).toBe(isFirst);
    // Comes after the reads because it rewrites the entry; the unreadable "x" reads as 1, so "2"
    // replaces it.
    await runCount.increase();
    expect(preferences.entries.get('run_count')).toBe(next);
  });
});
