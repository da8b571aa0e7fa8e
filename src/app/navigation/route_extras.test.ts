/*
 * Exercises the life of an entry in RouteExtras: put creates it, finish removes it and resolves
 * its promise, and finishSoon with keepOpen delays or cancels that end. The initial extra is
 * checked apart, since it is looked up by location and has no key.
 */
import { describe, expect, it } from 'vitest';
import { RouteExtras } from './route_extras';

describe('RouteExtras', () => {
  it('hands the extra to the page and completes the push with its result once', async () => {
    const extras = new RouteExtras();
    const timer = { seconds: 35 };
    const { key, result } = extras.put(timer);
    expect(extras.extra(key)).toBe(timer);
    extras.finish(key, 'chosen');
    // The first finish deleted the entry, so this call finds nothing and 'chosen' stands.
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

  it('gives the initial extra to pages at the initial location only', () => {
    const extras = new RouteExtras();
    const progress = { value: 0 };
    extras.setInitial('/splash', progress);
    expect(extras.initialExtraFor('/splash')).toBe(progress);
    // Locations are compared exactly, so '/' does not receive the extra of '/splash'.
    expect(extras.initialExtraFor('/')).toBeUndefined();
  });

  it('keeps a push open when its page comes back at once', async () => {
    const extras = new RouteExtras();
    const { key, result } = extras.put('extra');
    extras.finishSoon(key);
    extras.keepOpen(key);
    // Five milliseconds outlast the zero-delay timer of finishSoon; had keepOpen not cleared it,
    // the entry would be gone by the next line.
    await new Promise((r) => setTimeout(r, 5));
    expect(extras.extra(key)).toBe('extra');
    // With no keepOpen after it, this timer fires and resolves the push with undefined.
    extras.finishSoon(key);
    await expect(result).resolves.toBeUndefined();
  });
});
