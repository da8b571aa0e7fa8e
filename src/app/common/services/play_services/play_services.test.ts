/*
 * Checks that the status `success` counts as available, and that other statuses, a rejected plugin
 * call and the browser form all answer false. The plugin is replaced through the constructor, so
 * no native side is involved.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPlayServices, WebPlayServices } from './play_services';

describe('Play services check', () => {
  it.each([
    ['success', true],
    ['service_missing', false],
    ['service_version_update_required', false],
  ])('counts the answer "%s" as available: %s', async (status, available) => {
    const check = new CapacitorPlayServices({ checkAvailability: async () => ({ status }) });
    expect(await check.isAvailable()).toBe(available);
  });

  it('answers false when the device cannot answer', async () => {
    const check = new CapacitorPlayServices({
      checkAvailability: () => Promise.reject(new Error('not implemented')),
    });
    expect(await check.isAvailable()).toBe(false);
  });

  it('answers false in a browser', async () => {
    expect(await new WebPlayServices().isAvailable()).toBe(false);
  });
});
