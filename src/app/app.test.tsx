import { describe, expect, it, vi } from 'vitest';
import {
  consignee,
  FakeProfileRepository,
  user,
} from '../features/profile/bloc/testing/fake_profile_repository';
import { ProfileBloc, ProfileEvent } from '../features/profile/bloc/profile_bloc';
import { listenToProfile, profileStateHolders } from './app';
import { ValueNotifier } from './common/bloc/value_notifier';
import { TesmoroTokenStorage } from './common/models/tesmoro_token_storage';
import { MemorySecureStorage } from './common/services/secure_storage/secure_storage';
import { TesmoroRouter } from './navigation/app_router';
import { recordingHolders } from './navigation/testing/test_doubles';

function setUp() {
  const doubles = recordingHolders({ kind: 'authenticated' });
  const router = new TesmoroRouter('/', undefined, true);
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

describe('the profile reactions with the profile holder itself', () => {
  async function signedInShell() {
    const { holders, categories, cart, preorder } = recordingHolders();
    const storage = new MemorySecureStorage();
    storage.entries.set('access_token', 'a').set('refresh_token', 'r');
    const profile = new ProfileBloc({
      cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
      cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: true, priceTotal: 10 }),
      preorderBadgeNotifier: new ValueNotifier(true),
      profileRepository: new FakeProfileRepository(),
      tokenStorage: new TesmoroTokenStorage(storage),
    });
    const shell = {
      ...profileStateHolders(profile),
      categories: holders.categories,
      cart,
      preorder,
    };
    const router = new TesmoroRouter('/', undefined, true);
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    listenToProfile(shell, router);
    profile.add(ProfileEvent.authenticate({ user: user({ currentConsignee: consignee('c-1') }) }));
    await vi.waitFor(() => expect(shell.isAuthAndVerified(profile.state)).toBe(true));
    return { profile, shell, categories, cart, preorder, go, storage };
  }

  it('reloads the catalog when the customer signs in', async () => {
    const { categories, shell, profile } = await signedInShell();
    expect(shell.isAuth(profile.state)).toBe(true);
    expect(categories.events).toEqual([{ kind: 'reload' }]);
  });

  it('on a forced sign-out resets cart and preorders, deletes the tokens and ends on the profile tab', async () => {
    const { profile, cart, preorder, go, storage } = await signedInShell();
    profile.add(ProfileEvent.forceLogOut());
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/profile'));
    expect([cart.events, preorder.events]).toEqual([[{ kind: 'reset' }], [{ kind: 'reset' }]]);
    expect(storage.entries.size).toBe(0);
  });
});
