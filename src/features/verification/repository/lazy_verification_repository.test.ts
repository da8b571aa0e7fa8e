/*
 * Checks when the lazy repository calls its loader and that calls reach the loaded repository.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeVerificationRepository } from '../bloc/testing/fake_verification_repository';
import { LazyVerificationRepository } from './lazy_verification_repository';

describe('LazyVerificationRepository', () => {
  it('loads the repository once, at the first call, and again after a failed load', async () => {
    const real = new FakeVerificationRepository();
    // The first load fails and later ones succeed, as when a chunk arrives on the second try.
    const load = vi
      .fn<() => Promise<FakeVerificationRepository>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(real);
    const lazy = new LazyVerificationRepository(load);
    expect(load).not.toHaveBeenCalled();
    await expect(lazy.deleteDocument('d-1')).rejects.toBeInstanceOf(TypeError);
    await expect(lazy.deleteDocument('d-1')).resolves.toBe(true);
    await lazy.locationTypes;
    // One failed and one successful load; the third call, for locationTypes, reuses the second.
    expect(load).toHaveBeenCalledTimes(2);
    expect(real.calls).toEqual(['deleteDocument(d-1)', 'locationTypes()']);
  });
});
