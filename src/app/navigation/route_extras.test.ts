import { describe, expect, it } from 'vitest';
import { RouteExtras } from './route_extras';

describe('RouteExtras', () => {
  it('hands the extra to the page and completes the push with its result once', async () => {
    const extras = new RouteExtras();
    const timer = { seconds: 35 };
    const { key, result } = extras.put(timer);
    expect(extras.extra(key)).toBe(timer);
    extras.finish(key, 'chosen');
    extras.finish(key, 'ignored');
    await expect(result).resolves.toBe('chosen');
    expect(extras.has(key)).toBe(false);
  });

  it('completes with nothing when the page is left by back', async () => {
    const extras = new RouteExtras();
    const { key, result } = extras.put(undefined);
    extras.finish(key);
    await expect(result).resolves.toBeUndefined();
  });

  it('gives the initial extra to the first page only', () => {
    const extras = new RouteExtras();
    const progress = { value: 0 };
    extras.setInitial(progress);
    const key = extras.claimInitial();
    expect(extras.extra(key)).toBe(progress);
    expect(extras.claimInitial()).toBeUndefined();
  });
});
