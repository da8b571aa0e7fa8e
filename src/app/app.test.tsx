import { describe, expect, it, vi } from 'vitest';
import { listenToProfile } from './app';
import { TesmoroRouter } from './navigation/tesmoro_router';
import { recordingHolders } from './navigation/test_doubles';

function setUp() {
  const doubles = recordingHolders({ kind: 'authenticated' });
  const router = new TesmoroRouter('/', undefined);
  const go = vi.spyOn(router, 'go').mockImplementation(() => {});
  const stop = listenToProfile(doubles.holders, router);
  return { ...doubles, go, stop };
}

describe('the profile reactions of the root element', () => {
  it('does not react to the state present when it attaches', () => {
    const { categories, cart, go } = setUp();
    expect(categories.events).toEqual([]);
    expect(cart.events).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('reloads the catalog on every authenticated state, also without a new sign-in', () => {
    const { profile, categories } = setUp();
    profile.emit({ kind: 'authenticated' });
    profile.emit({ kind: 'authenticated' });
    expect(categories.events).toEqual([{ kind: 'reload' }, { kind: 'reload' }]);
  });

  it('on sign-out reloads the catalog, resets cart and preorders and ends on the profile tab', () => {
    const { profile, categories, cart, preorder, go } = setUp();
    profile.emit({ kind: 'notAuthenticated' });
    expect(categories.events).toEqual([{ kind: 'reload' }]);
    expect(cart.events).toEqual([{ kind: 'reset' }]);
    expect(preorder.events).toEqual([{ kind: 'reset' }]);
    expect(go).toHaveBeenCalledWith('/profile');
  });

  it('forces a sign-out when the token expired', () => {
    const { profile } = setUp();
    profile.emit({ kind: 'tokenExpired' });
    expect(profile.events).toEqual([{ kind: 'forceLogOut' }]);
  });

  it.each(['loading', 'error', 'confirmationEmailSent'])('ignores %s', (kind) => {
    const { profile, categories, cart, go } = setUp();
    profile.emit({ kind });
    expect([...profile.events, ...categories.events, ...cart.events]).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('stops reacting once detached', () => {
    const { profile, categories, stop } = setUp();
    stop();
    profile.emit({ kind: 'authenticated' });
    expect(categories.events).toEqual([]);
  });
});
