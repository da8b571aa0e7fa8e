/*
 * Checks how the shell's listeners turn profile states into catalog reloads, cart and preorder
 * events, navigation and restarts of the live connection. Most tests emit states by hand on a
 * recording profile double and look at what the other holders did; a few put a real ProfileBloc
 * over fake repositories to show that its own states set off the same reactions. Listeners are
 * attached before the state under test, because they hear only later ones. Timers are faked, so
 * the holders' asynchronous work has to be run to its end before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartEvent, CartState } from '../features/cart/bloc/cart_bloc';
import { CategoriesEvent } from '../features/catalog/bloc/categories_bloc';
import { PreorderEvent, PreorderState } from '../features/preorder/bloc/preorder_bloc';
import { drinks, juices } from '../features/catalog/testing/fake_catalog_repository';
import {
  consignee,
  FakeProfileRepository,
  user,
} from '../features/profile/testing/fake_profile_repository';
import { ProfileBloc, ProfileEvent } from '../features/profile/bloc/profile_bloc';
import { listenToCartUpdates, listenToProfile, profileStateHolders } from './app';
import { Completer } from './common/bloc/completer';
import { SignOutResets } from './common/bloc/sign_out_resets';
import { ValueNotifier } from './common/bloc/value_notifier';
import { TesmoroTokenStorage } from './common/models/tesmoro_token_storage';
import { MemorySecureStorage } from './common/services/secure_storage/secure_storage';
import { TesmoroRouter } from './navigation/tesmoro_router';
import { recordingHolders } from './navigation/testing/test_doubles';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The shell attached, with the catalog showing a category. */
async function setUp() {
  // Starting signed in means the listener takes the session as already open when it attaches.
  const doubles = recordingHolders({ kind: 'authenticated' });
  // A reload asks again for the category on show, so one has to be loaded before the tests can
  // observe any reload.
  doubles.categories.add(
    CategoriesEvent.loadCategory({ category: juices, parentCategory: drinks }),
  );
  doubles.cart.add(CartEvent.load({ withLoadingOverlay: false }));
  doubles.preorder.add(PreorderEvent.fetch({ withLoadingOverlay: false }));
  await vi.runAllTimersAsync();
  // Forgets the loads made while preparing, so the tests count only what the listener causes. The
  // array is emptied in place because the double keeps writing to this same one.
  doubles.catalog.calls.length = 0;
  const router = new TesmoroRouter('/', undefined);
  // Navigation is recorded but not carried out; the tests look only at the path asked for.
  const go = vi.spyOn(router, 'go').mockImplementation(() => {});
  const stop = listenToProfile(doubles.holders, router);
  return { ...doubles, go, stop };
}

/** The category loads the catalog holder asked for since the shell attached. */
async function categoryReloads(catalog: { calls: string[] }) {
  // A reload is only queued when the state arrives. Without running the timers first, the list
  // could be empty simply because it was read too early, and the tests that expect no reload would
  // prove nothing.
  await vi.runAllTimersAsync();
  return catalog.calls.filter((call) => call.startsWith('getThirdLevelCategories'));
}

describe('the profile reactions of the root element', () => {
  it('does not react to the state present when it attaches', async () => {
    const { catalog, cart, go } = await setUp();
    expect(await categoryReloads(catalog)).toEqual([]);
    expect(cart.state.kind).toBe('loaded');
    expect(go).not.toHaveBeenCalled();
  });

  it('reloads the shown category on every authenticated state, also without a new sign-in', async () => {
    const { profile, catalog, categories } = await setUp();
    profile.emit({ kind: 'authenticated' });
    // The first reload finishes before the second state arrives, so each of the two loads expected
    // below answers one state.
    await vi.runAllTimersAsync();
    profile.emit({ kind: 'authenticated' });
    expect(await categoryReloads(catalog)).toEqual([
      'getThirdLevelCategories cat-1-1',
      'getThirdLevelCategories cat-1-1',
    ]);
    // The reload keeps the customer's place: the same category under the same parent as before.
    expect(categories.state).toMatchObject({
      kind: 'categoriesAndBrandsLoaded',
      currentCategory: juices,
      currentParentCategory: drinks,
    });
  });

  it('on sign-out reloads the catalog, resets cart and preorders and ends on the profile tab', async () => {
    const { profile, catalog, cart, preorder, go } = await setUp();
    profile.emit({ kind: 'notAuthenticated' });
    expect(await categoryReloads(catalog)).toEqual(['getThirdLevelCategories cat-1-1']);
    expect(cart.state).toEqual(CartState.initial());
    expect(preorder.state).toEqual(PreorderState.initial());
    expect(go).toHaveBeenCalledWith('/profile');
  });

  it('runs the registered sign-out resets at a sign-out only', async () => {
    const doubles = recordingHolders({ kind: 'authenticated' });
    const signOutResets = new SignOutResets();
    const reset = vi.fn();
    signOutResets.register(reset);
    const router = new TesmoroRouter('/', undefined);
    vi.spyOn(router, 'go').mockImplementation(() => {});
    // The doubles are built here rather than by setUp because the registry of resets has to be
    // among the holders when the listener attaches.
    listenToProfile({ ...doubles.holders, signOutResets }, router);
    doubles.profile.emit({ kind: 'loading' });
    doubles.profile.emit({ kind: 'authenticated' });
    expect(reset).not.toHaveBeenCalled();
    // The reset is checked with no wait in between: it runs within the emit itself.
    doubles.profile.emit({ kind: 'notAuthenticated' });
    expect(reset).toHaveBeenCalledTimes(1);
  });

  it('forces a sign-out when the token expired', async () => {
    const { profile } = await setUp();
    profile.emit({ kind: 'tokenExpired' });
    // On an expired token the listener does no more than ask the profile to sign out. Cart,
    // preorders and navigation follow from the notAuthenticated state, not from this one.
    expect(profile.events).toEqual([{ kind: 'forceLogOut' }]);
  });

  it.each(['loading', 'error', 'confirmationEmailSent'])('ignores %s', async (kind) => {
    const { profile, catalog, cart, go } = await setUp();
    profile.emit({ kind });
    expect(profile.events).toEqual([]);
    expect(cart.state.kind).toBe('loaded');
    expect(await categoryReloads(catalog)).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  it('stops reacting once detached', async () => {
    const { profile, catalog, stop } = await setUp();
    stop();
    profile.emit({ kind: 'authenticated' });
    expect(await categoryReloads(catalog)).toEqual([]);
  });
});

describe('the live connection across sessions', () => {
  // The last number counts session changes from a signed-out start. In the fourth case the
  // sign-in, the sign-out and the second sign-in make 3; in the second and third, loading and
  // error leave the session open, so the repeated authenticated state adds nothing to the first 1.
  it.each([
    ['a sign-in after start', ['loading', 'authenticated'], 1],
    ['reloads of the signed-in user', ['authenticated', 'loading', 'authenticated'], 1],
    ['a failed update in between', ['authenticated', 'error', 'authenticated'], 1],
    ['sign-out, then another sign-in', ['authenticated', 'notAuthenticated', 'authenticated'], 3],
  ])('restarts once per session change: %s', async (_case, kinds, restarts) => {
    const doubles = recordingHolders();
    const onSessionChange = vi.fn();
    const router = new TesmoroRouter('/', undefined);
    vi.spyOn(router, 'go').mockImplementation(() => {});
    listenToProfile(doubles.holders, router, onSessionChange);
    for (const kind of kinds) doubles.profile.emit({ kind });
    expect(onSessionChange).toHaveBeenCalledTimes(restarts);
  });

  it('a customer signed in at attach restarts only when signing out', () => {
    const doubles = recordingHolders({ kind: 'authenticated' });
    const onSessionChange = vi.fn();
    const router = new TesmoroRouter('/', undefined);
    vi.spyOn(router, 'go').mockImplementation(() => {});
    listenToProfile(doubles.holders, router, onSessionChange);
    // Signed in at attach, so this state is a reload of the same user and not a new session.
    doubles.profile.emit({ kind: 'authenticated' });
    expect(onSessionChange).not.toHaveBeenCalled();
    doubles.profile.emit({ kind: 'notAuthenticated' });
    expect(onSessionChange).toHaveBeenCalledTimes(1);
  });
});

describe('the profile reactions with the profile holder itself', () => {
  async function signedInShell() {
    const { holders, categories, cart, preorder } = recordingHolders();
    const storage = new MemorySecureStorage();
    // Tokens are put in so that the sign-out test can see them deleted.
    storage.entries.set('access_token', 'a').set('refresh_token', 'r');
    const profile = new ProfileBloc({
      cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
      cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: true, priceTotal: 10 }),
      preorderBadgeNotifier: new ValueNotifier(true),
      profileRepository: new FakeProfileRepository(),
      tokenStorage: new TesmoroTokenStorage(storage),
    });
    // These spies still pass events on to the holders. They are set before the sign-in, so its
    // events are recorded too.
    const reloads = vi.spyOn(categories, 'add');
    const cartEvents = vi.spyOn(cart, 'add');
    const preorderEvents = vi.spyOn(preorder, 'add');
    // profileStateHolders gets no cart or preorder holder here, so the spied ones are laid over
    // its result.
    const shell = { ...profileStateHolders(profile, holders.categories), cart, preorder };
    const router = new TesmoroRouter('/', undefined);
    const go = vi.spyOn(router, 'go').mockImplementation(() => {});
    // Has to come before the authenticate event, or the sign-in would go unheard and no reload
    // would be recorded.
    listenToProfile(shell, router);
    profile.add(ProfileEvent.authenticate({ user: user({ currentConsignee: consignee('c-1') }) }));
    // The profile handles the event asynchronously; the tests receive the shell once the customer
    // is signed in and verified.
    await vi.waitFor(() => expect(shell.isAuthAndVerified(profile.state)).toBe(true));
    return { profile, shell, reloads, cartEvents, preorderEvents, go, storage };
  }

  it('reloads the catalog when the customer signs in', async () => {
    const { reloads, shell, profile } = await signedInShell();
    expect(shell.isAuth(profile.state)).toBe(true);
    // Comparing the whole call list also shows that one sign-in brings exactly one reload.
    expect(reloads.mock.calls).toEqual([[CategoriesEvent.reload()]]);
  });

  it('on a forced sign-out resets cart and preorders, deletes the tokens and ends on the profile tab', async () => {
    const { profile, cartEvents, preorderEvents, go, storage } = await signedInShell();
    profile.add(ProfileEvent.forceLogOut());
    // The listener navigates after it has added the cart and preorder resets, so once this call is
    // seen both events are already recorded.
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/profile'));
    expect(cartEvents.mock.calls).toEqual([[CartEvent.reset()]]);
    expect(preorderEvents.mock.calls).toEqual([[PreorderEvent.reset()]]);
    expect(storage.entries.size).toBe(0);
  });
});

describe('the one reload of the basket that the profile asks for', () => {
  /** A profile state as the shell sees it, with the fields the reaction reads. */
  const profileState = (kind: string, fields: object) => ({ kind, ...fields });
  // Counts reads of the whole basket; other calls to the repository do not matter here.
  const basketReads = (repository: { calls: string[] }) =>
    repository.calls.filter((call) => call === 'basket()').length;

  it.each([
    ['asked for, signed in and verified', { verified: true, needToUpdateCart: true }, 1],
    ['asked for, not yet verified', { needToUpdateCart: true }, 1],
    ['a reload of the user, not asked for', { verified: true }, 0],
  ])('%s: %i load(s)', async (_case, fields, loads) => {
    const { holders, profile, cart, cartRepository } = recordingHolders();
    listenToCartUpdates(holders);
    profile.emit(profileState('authenticated', fields));
    await vi.runAllTimersAsync();
    expect(basketReads(cartRepository)).toBe(loads);
    // Without the signal the cart holder is left untouched, still in its initial state, rather
    // than loaded and emptied.
    expect(cart.state.kind).toBe(loads ? 'loaded' : 'initial');
  });

  it('loads once per signal and stops once detached', async () => {
    const { holders, profile, cartRepository } = recordingHolders();
    const stop = listenToCartUpdates(holders);
    // The two authenticated states carry the signal and loading does not, which makes 2 loads.
    // Running the timers in each round lets one load finish before the next signal.
    for (const kind of ['authenticated', 'loading', 'authenticated']) {
      profile.emit(profileState(kind, { needToUpdateCart: kind === 'authenticated' }));
      await vi.runAllTimersAsync();
    }
    expect(basketReads(cartRepository)).toBe(2);
    stop();
    profile.emit(profileState('authenticated', { needToUpdateCart: true }));
    await vi.runAllTimersAsync();
    expect(basketReads(cartRepository)).toBe(2);
  });

  it('a change of the delivery point with the profile holder itself reloads the basket once', async () => {
    const { holders, cartRepository } = recordingHolders();
    const repository = new FakeProfileRepository();
    // The profile has a cart repository of its own that offers just the label, so nothing it reads
    // is mixed into the basket reads counted below.
    const profile = new ProfileBloc({
      cartRepository: { cartLabel: async () => ({ hasSomeProducts: false, priceTotal: 0 }) },
      cartBadgeNotifier: new ValueNotifier({ hasSomeProducts: false, priceTotal: 0 }),
      preorderBadgeNotifier: new ValueNotifier(false),
      profileRepository: repository,
      tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
    });
    const shell = { ...profileStateHolders(profile, holders.categories), cart: holders.cart };
    listenToCartUpdates(shell);
    profile.add(ProfileEvent.authenticate({ user: user({ currentConsignee: consignee('c-1') }) }));
    // The load for the sign-in is awaited first, so that the change of delivery point starts from
    // a count of 1.
    await vi.waitFor(() => expect(basketReads(cartRepository)).toBe(1));
    const changed = new Completer<string | undefined>();
    profile.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer: changed }));
    expect(await changed.future).toBeUndefined();
    // The completer settles the change itself; the timers then let the cart load it set off
    // finish, and would bring out a surplus one. The total of 2 is one load for the sign-in and
    // one for the change.
    await vi.runAllTimersAsync();
    expect(basketReads(cartRepository)).toBe(2);
  });
});
