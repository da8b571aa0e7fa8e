/*
 * Checks that the wrapper leaves its loader alone until a member is used, shares one load between
 * uses and loads again after a failure. The tests pass a mocked loader that yields a recording
 * repository, then use the wrapper's methods and promise values. The loader's call count shows
 * when loading happened, and the recorded calls show what reached the target and in which order.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadedOnFirstUse } from './loaded_on_first_use';

interface Repository {
  readonly themes: Promise<readonly string[]>;
  rename(id: string, title: string): Promise<string>;
  remove(id: string): Promise<boolean>;
}

class RealRepository implements Repository {
  readonly calls: string[] = [];

  get themes() {
    this.calls.push('themes');
    return Promise.resolve(['Доставка']);
  }

  rename(id: string, title: string) {
    this.calls.push(`rename(${id}, ${title})`);
    return Promise.resolve(`${id}: ${title}`);
  }

  remove(id: string) {
    this.calls.push(`remove(${id})`);
    return Promise.resolve(true);
  }
}

function lazyOver(load: () => Promise<Repository>): Repository {
  return loadedOnFirstUse(load, { values: ['themes'], methods: ['rename', 'remove'] });
}

describe('loadedOnFirstUse', () => {
  it('loads once, at the first use, and forwards calls and values to what it loaded', async () => {
    const real = new RealRepository();
    const load = vi.fn(() => Promise.resolve<Repository>(real));
    const lazy = lazyOver(load);
    expect(load).not.toHaveBeenCalled();

    // Both uses begin before the load settles, so they wait on the same promise; their
    // continuations run in order of use, which puts the rename ahead of the themes read in
    // `calls`.
    const [renamed, themes] = await Promise.all([lazy.rename('t-1', 'Оплата'), lazy.themes]);
    await expect(lazy.remove('t-2')).resolves.toBe(true);

    expect([renamed, themes]).toEqual(['t-1: Оплата', ['Доставка']]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['rename(t-1, Оплата)', 'themes', 'remove(t-2)']);
  });

  it('fails the use whose load failed and loads again at the next use', async () => {
    const real = new RealRepository();
    const load = vi
      .fn<() => Promise<Repository>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const lazy = lazyOver(load);

    // The rejected load clears the kept promise before `real` is reached, so this removal is never
    // recorded; the themes read then starts the second load, which the last removal reuses.
    await expect(lazy.remove('t-1')).rejects.toBeInstanceOf(TypeError);
    await expect(lazy.themes).resolves.toEqual(['Доставка']);
    await expect(lazy.remove('t-1')).resolves.toBe(true);

    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls).toEqual(['themes', 'remove(t-1)']);
  });

  it('passes a failure of the loaded repository through and keeps what it loaded', async () => {
    const failure = new Error('NOT_FOUND');
    const real = new RealRepository();
    // Replaced on the instance, so the rejection comes after a successful load, which must not be
    // discarded.
    real.remove = () => Promise.reject(failure);
    const load = vi.fn(() => Promise.resolve<Repository>(real));
    const lazy = lazyOver(load);
    await expect(lazy.remove('t-1')).rejects.toBe(failure);
    await expect(lazy.rename('t-1', 'Оплата')).resolves.toBe('t-1: Оплата');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
