/*
 * Runs the real feature modules the way start-up does, with a stub client answering by operation
 * name and tokens kept in memory. container fills the dependencies and creates the profile holder,
 * and each test then creates the holder it needs and calls its module's functions. Many of those
 * calls return before their work is done, so the tests poll the state or the badge. The badges
 * start with values the stub server does not give, so a change proves that a module wrote them.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../common/bloc/value_notifier';
import { stubClient } from '../common/graphql/testing/stub_client';
import { Dependencies, type GraphQLClient } from '../common/models/dependencies';
import { TesmoroTokenStorage } from '../common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../common/services/secure_storage/secure_storage';
import type { SupportBloc } from '../../features/support/bloc/support_bloc';
import {
  SupportEvent,
  supportThemes,
  uploadedFiles,
} from '../../features/support/bloc/support_bloc';
import { FakeSupportRepository } from '../../features/support/testing/fake_support_repository';
import { appFeatureModules } from './feature_modules';

/**
 * Shared by two answers, so the user's current consignee is also found in the list of consignees.
 */
const consignee = { oneCId: 'c-1', address: 'ул. Ленина, 10', archived: false };
/**
 * Keyed by GraphQL operation name. The basket is empty while the label reports products and 42, so
 * a badge showing 42 can only have come from the label.
 */
const answers: Record<string, Record<string, unknown>> = {
  Me: {
    me: {
      id: 'u-1',
      email: 'buyer@example.ru',
      phoneNumber: '+79990000001',
      firstName: 'Анна',
      lastName: 'Смирнова',
      role: 'USER',
      currentConsignee: consignee,
    },
  },
  FetchLegalEntity: { me: { legalEntity: null, legalEntityRequest: null } },
  MyConsignees: { myConsignees: [consignee] },
  Cart: { carts: [] },
  CartLabel: { cartLabel: { priceTotal: 42, hasSomeProducts: true } },
  PreorderLabel: { preorderLabel: { hasProducts: false } },
};

/** The container as start-up fills it before "Init Profile bloc", over a stub server. */
function container() {
  // An operation without an entry gets null data instead of an error.
  const { client } = stubClient(({ operationName }) => ({ data: answers[operationName] ?? null }));
  const storage = new MemorySecureStorage();
  // Both tokens are present from the start, so the sign-out test has something to delete.
  storage.entries.set('access_token', 'a').set('refresh_token', 'r');
  const dependencies = new Dependencies();
  dependencies.graphQLClient = client as GraphQLClient;
  dependencies.tokenStorage = new TesmoroTokenStorage(storage);
  // A total of 5 differs from the server's 42, and the preorder badge starts as true where the
  // server says false.
  dependencies.cartBadgeNotifier = new ValueNotifier({ hasSomeProducts: true, priceTotal: 5 });
  dependencies.preorderBadgeNotifier = new ValueNotifier(true);
  const { repositories, profile, createCartDataSource } = appFeatureModules;
  // Each factory below is handed the container as filled so far, so the order goes from data
  // source to repositories to the profile holder. The preorder and support repositories are left
  // to the tests that need them.
  dependencies.cartDataSource = createCartDataSource!(client as GraphQLClient, client as never);
  dependencies.authRepository = repositories!.authRepository!(dependencies);
  dependencies.cartRepository = repositories!.cartRepository!(dependencies);
  dependencies.profileRepository = repositories!.profileRepository!(dependencies);
  return { dependencies, storage, profile: profile!, bloc: profile!.create(dependencies) };
}

describe('the profile module start-up uses', () => {
  it('loads the current user through the profile repository and answers the reply', async () => {
    const { profile, bloc, dependencies } = container();
    // The promise settles with the outcome of the load, so no polling is needed here.
    await expect(profile.loadCurrentUser(bloc)).resolves.toBe(true);
    expect(profile.isAuthAndVerified(bloc)).toBe(true);
    // Loading the user leaves the badge alone.
    expect(dependencies.cartBadgeNotifier.value).toEqual({ hasSomeProducts: true, priceTotal: 5 });
  });

  it('forces the sign-out: both tokens deleted, badges emptied, signed out', async () => {
    const { profile, bloc, storage, dependencies } = container();
    // Signs the user in first, so that the sign-out has a signed-in state to leave.
    await profile.loadCurrentUser(bloc);
    profile.forceLogOut(bloc);
    // forceLogOut is not awaited, so the state is polled. The checks after it do not wait, which
    // means the tokens and the badge must already be cleared when notAuthenticated appears.
    await expect.poll(() => bloc.state.kind).toBe('notAuthenticated');
    expect(storage.entries.size).toBe(0);
    expect(dependencies.preorderBadgeNotifier.value).toBe(false);
    expect(profile.isAuthAndVerified(bloc)).toBe(false);
  });
});

describe('the cart module start-up uses', () => {
  it('loads the basket through the cart repository and writes the badge from the server', async () => {
    const { dependencies } = container();
    const cart = appFeatureModules.cart!;
    const bloc = cart.create(dependencies);
    cart.load(bloc);
    await expect.poll(() => bloc.state.kind).toBe('loaded');
    // Polled apart from the state, because the badge need not be written at the moment the basket
    // becomes loaded.
    await expect
      .poll(() => dependencies.cartBadgeNotifier.value)
      .toEqual({ hasSomeProducts: true, priceTotal: 42 });
  });
});

describe('the preorder module start-up uses', () => {
  it('asks the server for the badge through the preorder repository', async () => {
    const { dependencies } = container();
    // Has to be set before create is called below, as container leaves it out.
    dependencies.preorderRepository =
      appFeatureModules.repositories!.preorderRepository!(dependencies);
    const preorder = appFeatureModules.preorder!;
    preorder.updateLabel(preorder.create(dependencies));
    // The badge started as true, so false shows that the server's answer arrived.
    await expect.poll(() => dependencies.preorderBadgeNotifier.value).toBe(false);
  });
});

describe('the support module start-up uses', () => {
  it('clears the attachments at the sign-out reset, so the next user cannot send them', async () => {
    const { dependencies } = container();
    // A fake repository takes the upload, so no file has to exist at the path used below.
    dependencies.supportRepository = new FakeSupportRepository();
    const support = appFeatureModules.support!;
    const bloc = support.create(dependencies) as SupportBloc;
    support.loadThemes(bloc);
    bloc.add(SupportEvent.uploadAttachment({ filePath: '/storage/passport.pdf' }));
    // Waits for the attachment to land in the state; resetting earlier would let the test pass
    // with nothing to clear.
    await expect.poll(() => uploadedFiles(bloc.state)).toHaveLength(1);

    // What the shell runs for this holder at every sign-out.
    support.reset!(bloc);
    await expect.poll(() => uploadedFiles(bloc.state)).toEqual([]);
    // The reset is limited to the attachments: the themes are still there for the next user.
    expect(supportThemes(bloc.state)).not.toEqual([]);
  });
});
