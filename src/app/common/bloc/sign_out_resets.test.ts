/*
 * Checks that a failing reset does not stop the ones registered around it, and that the function
 * returned by register takes its reset out again.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignOutResets } from './sign_out_resets';

describe('sign-out resets', () => {
  it('run every reset even when one fails, then report the failure', () => {
    const resets = new SignOutResets();
    const first = vi.fn();
    const last = vi.fn();
    resets.register(first);
    // Sits between the two spies, so a loop that stopped at the first throw would leave `last`
    // uncalled.
    resets.register(() => {
      throw new Error('closed');
    });
    resets.register(last);
    expect(() => resets.resetAll()).toThrow(AggregateError);
    expect(first).toHaveBeenCalledTimes(1);
    expect(last).toHaveBeenCalledTimes(1);
  });

  it('forget a reset once it is removed', () => {
    const resets = new SignOutResets();
    const reset = vi.fn();
    const remove = resets.register(reset);
    remove();
    resets.resetAll();
    expect(reset).not.toHaveBeenCalled();
  });
});
