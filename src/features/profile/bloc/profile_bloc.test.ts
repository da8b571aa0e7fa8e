/*
 * Drives ProfileBloc through its events against a fake repository, in-memory token storage and
 * fake timers, and checks what comes out: states, replies, repository calls, badges and reported
 * errors. Each test builds its own bloc with setUp, or with signedInSetUp when it needs a session,
 * adds events, flushes pending work with runAllTimersAsync and then compares the recordings.
 * States, cart label requests and noted replies share one timeline, so their relative order can be
 * asserted. Repository calls can be held open, which lets a sign-out or a switch of consignee
 * overtake an answer still on its way. The global Blocs.observer closes the loop by turning a
 * not-authorised error into a forced sign-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Blocs } from '../../../app/common/bloc/bloc_observer';
import { Completer } from '../../../app/common/bloc/completer';
import { copyWith } from '../../../app/common/bloc/data';
import { NotedCompleter } from '../../../app/common/bloc/testing/noted_completer';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { GraphQLOperationException } from '../../../app/common/exceptions/graphql_operation_exception';
import { emptyCartLabel } from '../../../app/common/models/cart_label';
import { CustomGraphQLError } from '../../../app/common/models/custom_graphql_error';
import type { CartLabel } from '../../../app/common/models/dependencies';
import { TesmoroTokenStorage } from '../../../app/common/models/tesmoro_token_storage';
import { MemorySecureStorage } from '../../../app/common/services/secure_storage/secure_storage';
import { isNotAuthorisedFailure } from '../../../app/bloc_logging/failures';
import { DocumentFile } from '../models/document_file';
import {
  LegalEntityRequest,
  LegalEntityStatus,
  LegalEntityType,
} from '../models/legal_entity_request';
import {
  consignee,
  FakeProfileRepository,
  user,
  verifiedCompany,
} from '../testing/fake_profile_repository';
import type { UserLegalEntity } from '../repository/profile_repository';
import {
  currentConsignee,
  currentUser,
  isAuth,
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
  ProfileState,
  type CartLabelRepository,
} from './profile_bloc';

/**
 * Builds the failure whose message the bloc passes on to the customer, unlike a TypeError, which
 * the tests expect to become a generic text. The default type is only reported; with
 * 'NOT_AUTHORIZE' the observer installed in setUp also adds forceLogOut.
 */
const serverError = (
  message: string,
  errorType: 'INFORMATIONAL_ERROR' | 'NOT_AUTHORIZE' = 'INFORMATIONAL_ERROR',
) => new GraphQLOperationException(new CustomGraphQLError(message, errorType, [], 'none'));

/**
 * Keeps everything but the status fixed, so two requests built here differ only in their status
 * and can be compared by value.
 */
const request = (status: LegalEntityStatus) =>
  LegalEntityRequest.create({
    id: 'r-1',
    status,
    type: LegalEntityType.entity,
    documents: [],
    requiredDocuments: [],
  });

const c1 = consignee('c-1');
const c2 = consignee('c-2');
/**
 * The company is merged in because ProfileBloc loads it separately: the user carried by an event
 * or answered by currentUser lacks it, while the user in the resulting state has it.
 */
const signedInUser = copyWith(user({ currentConsignee: c1 }), verifiedCompany);
/**
 * The state a plain load ends in. It carries no needToUpdateCart, so a toEqual against it also
 * proves that the flag is not set; authenticate ends in the same data with the flag true.
 */
const signedIn = ProfileState.authenticated({
  user: signedInUser,
  consignees: [c1, c2],
  consignee: c1,
});

/**
 * Wires one bloc to fakes and recorders. The listener and the observer are attached before any
 * event is added, so nothing emitted or reported by a test is missed.
 */
function setUp() {
  const repository = new FakeProfileRepository();
  const storage = new MemorySecureStorage();
  // Both tokens are present from the start: sign-out needs refresh-1 to send to the server, and a
  // storage size of 0 afterwards then shows that both were deleted.
  storage.entries.set('access_token', 'access-1');
  storage.entries.set('refresh_token', 'refresh-1');
  const tokenStorage = new TesmoroTokenStorage(storage);
  // 900 differs from the 1500 that cartLabel answers and from the empty label, so the final value
  // tells an untouched badge from a refreshed or an emptied one.
  const cartBadgeNotifier = new ValueNotifier<CartLabel>({
    hasSomeProducts: true,
    priceTotal: 900,
  });
  // Starts at true so that the reset to false on sign-out is visible.
  const preorderBadgeNotifier = new ValueNotifier(true);
  const timeline: string[] = [];
  const cartRepository: CartLabelRepository = {
    // Notes the moment of the request, which lets a test check that the badge is refreshed after
    // the new state is emitted, or not at all.
    cartLabel: async () => {
      timeline.push('cartLabel');
      return { hasSomeProducts: true, priceTotal: 1500 };
    },
  };
  const bloc = new ProfileBloc({
    cartRepository,
    cartBadgeNotifier,
    preorderBadgeNotifier,
    profileRepository: repository,
    tokenStorage,
  });
  const errors: unknown[] = [];
  // What the app's observer does: a not-authorised failure forces the sign-out.
  Blocs.observer = {
    // The error is recorded before the event is added, so errors also shows the failure that led
    // to a forced sign-out. An empty errors array therefore proves that no failure reached the
    // observer.
    onError: (_bloc, error) => {
      errors.push(error);
      if (isNotAuthorisedFailure(error)) bloc.add(ProfileEvent.forceLogOut());
    },
  };
  const states: ProfileState[] = [];
  // Keeps the full states for comparison by value and their kinds for the order relative to
  // replies and cart requests. The initial state is not among them: the recordings begin with the
  // first state emitted after an event.
  bloc.listen((state) => {
    states.push(state);
    timeline.push(state.kind);
  });
  // A completer that writes its answer into the same timeline, for example 'reply true', so a test
  // can tell whether the caller was answered before or after a state change.
  const reply = <T>() => new NotedCompleter<T>(timeline);
  return {
    bloc,
    repository,
    storage,
    tokenStorage,
    cartBadgeNotifier,
    preorderBadgeNotifier,
    states,
    timeline,
    errors,
    reply,
  };
}

/** A holder already signed in with `signedIn`, its own states forgotten. */
async function signedInSetUp() {
  // Signs in through the real authenticate event instead of planting a state, so the bloc's
  // internal session data matches what it shows.
  const env = setUp();
  env.bloc.add(ProfileEvent.authenticate({ user: user({ currentConsignee: c1 }) }));
  await vi.runAllTimersAsync();
  // Checks the starting point here, so a broken sign-in fails at this line and not as a puzzling
  // difference in a later assertion. The flag left true also matters to tests that compare with
  // the state before an event.
  expect(env.bloc.state).toEqual(copyWith(signedIn, { needToUpdateCart: true }));
  // The arrays are emptied in place because the listener, the cart repository and the returned
  // object hold the same references; assigning new arrays would leave the recorders writing to the
  // old ones.
  env.states.length = 0;
  env.timeline.length = 0;
  env.repository.calls.length = 0;
  return env;
}

// Installed before the bloc is created, so timers it starts belong to the fake clock.
// runAllTimersAsync then runs them along with the promise callbacks between them.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // The observer is global and closes over the bloc of the test that set it. Left in place, it
  // would send forceLogOut to that finished bloc when another one fails.
  Blocs.observer = {};
});

describe('ProfileBloc: signing in', () => {
  // The event names c-2 with a short copy. The state takes the active consignee from the fetched
  // list by id, hence c2, while user.currentConsignee keeps the short copy with its title.
  it('authenticates with the listed consignee and the company, then refreshes the badge', async () => {
    const { bloc, states, timeline, cartBadgeNotifier, repository } = setUp();
    bloc.add(
      ProfileEvent.authenticate({
        user: user({ currentConsignee: consignee('c-2', { title: 'short' }) }),
      }),
    );
    await vi.runAllTimersAsync();
    expect(repository.calls).toEqual(['consignees()', 'legalEntity()']);
    expect(states).toEqual([
      ProfileState.authenticated({
        user: copyWith(
          user({ currentConsignee: consignee('c-2', { title: 'short' }) }),
          verifiedCompany,
        ),
        consignees: [c1, c2],
        consignee: c2,
        needToUpdateCart: true,
      }),
    ]);
    // The state must come first: the cart label is requested for the consignee that has just
    // become active.
    expect(timeline).toEqual(['authenticated', 'cartLabel']);
    expect(cartBadgeNotifier.value).toEqual({ hasSomeProducts: true, priceTotal: 1500 });
  });

  // The list is c-0 archived, then c-2, so c-2 is chosen and sent to the server. The user's own
  // currentConsignee stays the archived one; only the state's consignee changes.
  it('makes the first active consignee the active one when the user’s is archived', async () => {
    const { bloc, repository } = setUp();
    const archived = consignee('c-0', { archived: true });
    repository.list = [archived, c2];
    // totalOrders 12 sets the server's copy apart from the c2 in the list, which proves that the
    // answer is what ends up in the state.
    const fromServer = consignee('c-2', { totalOrders: 12 });
    repository.answer('updateActiveConsignee', () => fromServer);
    bloc.add(ProfileEvent.authenticate({ user: user({ currentConsignee: archived }) }));
    await vi.runAllTimersAsync();
    expect(repository.calls).toContain('updateActiveConsignee(c-2)');
    expect(bloc.state).toMatchObject({
      consignee: fromServer,
      user: { currentConsignee: archived },
    });
  });

  it.each([
    ['every consignee archived', [consignee('c-0', { archived: true })]],
    ['no consignee', []],
  ])('leaves the consignee absent with %s, asking the server nothing', async (_case, list) => {
    // With no active consignee there is no id to send, yet the user is still signed in. The calls
    // are filtered by name because other requests of the sign-in are expected to happen.
    const { bloc, repository } = setUp();
    repository.list = list;
    bloc.add(ProfileEvent.authenticate({ user: user() }));
    await vi.runAllTimersAsync();
    expect(bloc.state).toMatchObject({ kind: 'authenticated', consignee: undefined });
    expect(repository.calls.filter((c) => c.startsWith('updateActiveConsignee'))).toEqual([]);
  });

  // A consignee absent from the list is treated differently from an archived one: no replacement
  // is chosen, the sign-in stops with a reported error, and the bloc emits no state for it.
  it('emits nothing and refreshes no badge when the user’s consignee is missing from the list', async () => {
    const { bloc, states, timeline, errors } = setUp();
    bloc.add(ProfileEvent.authenticate({ user: user({ currentConsignee: consignee('c-9') }) }));
    await vi.runAllTimersAsync();
    expect(states).toEqual([]);
    expect(timeline).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('refreshes no badge for a user who is not verified', async () => {
    const { bloc, repository, timeline } = setUp();
    // The fake now answers a request that is merely sent, without a company. The user is signed in
    // all the same, but the cart label is requested only for a verified user.
    repository.legal = { legalEntityRequest: request(LegalEntityStatus.sent) };
    bloc.add(ProfileEvent.authenticate({ user: user({ currentConsignee: c1 }) }));
    await vi.runAllTimersAsync();
    expect(isAuthAndVerified(bloc.state)).toBe(false);
    expect(timeline).toEqual(['authenticated']);
  });
});

describe('ProfileBloc: loading the current user', () => {
  it('at start-up loads without a user, counted as verified but not signed in', async () => {
    const { bloc, states, repository, reply } = setUp();
    // Holding the first call open leaves the bloc in its loading state, so that state can be
    // inspected before an answer arrives.
    const held = repository.hold('currentUser');
    const completer = reply<boolean>();
    bloc.add(ProfileEvent.loadCurrentUser({ completer }));
    // Read without any flush: add runs the handler up to its first wait, and loading is emitted
    // within that stretch.
    expect(bloc.state).toEqual(ProfileState.loading({ consignees: [] }));
    // With no user known yet, isAuth is false while isAuthAndVerified is true. Code that uses the
    // second as a stricter form of the first would go wrong during start-up.
    expect([isAuth(bloc.state), isAuthAndVerified(bloc.state)]).toEqual([false, true]);
    held.resolve(user({ currentConsignee: c1 }));
    await expect(completer.future).resolves.toBe(true);
    expect(states).toEqual([ProfileState.loading({ consignees: [] }), signedIn]);
    expect(repository.calls).toEqual(['currentUser()', 'legalEntity()', 'consignees()']);
  });

  it('takes the full consignee of "Me" as the candidate, not the one in the list', async () => {
    const { bloc, repository } = setUp();
    // activeOrders 3 is set only on the user's copy, so the state shows which of the two copies of
    // c-1 was taken.
    const full = consignee('c-1', { activeOrders: 3 });
    repository.me = user({ currentConsignee: full });
    bloc.add(ProfileEvent.loadCurrentUser({}));
    await vi.runAllTimersAsync();
    expect(bloc.state).toMatchObject({ consignee: full });
  });

  it('keeps the user while reloading, and a failed reload loses every datum', async () => {
    const { bloc, states, repository, reply, errors } = await signedInSetUp();
    const failure = new TypeError('unreadable');
    // The consignees are requested last in this load, after the user and the company have been
    // read, so the case shows that a partial success is not kept either.
    repository.fail('consignees', failure);
    const completer = reply<boolean>();
    bloc.add(ProfileEvent.loadCurrentUser({ completer }));
    expect(isAuth(bloc.state)).toBe(true);
    await expect(completer.future).resolves.toBe(false);
    // Loading carries the old user, consignees and active consignee; the error state carries none
    // of them. The TypeError's own text is replaced by the generic message.
    expect(states).toEqual([
      ProfileState.loading({ user: signedIn.user, consignees: [c1, c2], consignee: c1 }),
      ProfileState.error({ message: 'Произошла ошибка' }),
    ]);
    expect([isAuth(bloc.state), isAuthAndVerified(bloc.state)]).toEqual([false, false]);
    expect(errors).toEqual([failure]);
  });

  // One failure runs through the whole chain: the load emits the error with the server's text,
  // answers false and reports the failure; the observer adds forceLogOut, which clears tokens and
  // badges and ends in notAuthenticated.
  it('a not-authorised failure shows the server’s message; the observer then signs out', async () => {
    const { bloc, states, repository, reply, storage, cartBadgeNotifier, preorderBadgeNotifier } =
      setUp();
    repository.fail('currentUser', serverError('Сессия истекла', 'NOT_AUTHORIZE'));
    const completer = reply<boolean>();
    bloc.add(ProfileEvent.loadCurrentUser({ completer }));
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBe(false);
    // Comparing strings also pins the printed form of the states, where absent data appears as
    // null.
    expect(states.map(String)).toEqual([
      'ProfileState.loading(user: null, consignees: [], consignee: null)',
      'ProfileState.error(message: Сессия истекла, user: null, consignees: null, consignee: null)',
      'ProfileState.notAuthenticated()',
    ]);
    expect(storage.entries.size).toBe(0);
    expect(cartBadgeNotifier.value).toEqual(emptyCartLabel());
    expect(preorderBadgeNotifier.value).toBe(false);
  });

  // Loads are not queued or cancelled by one another. Both start before an answer arrives, and the
  // two equal loading states leave a single 'loading' entry.
  it('two overlapping loads each emit their own states; the last emitted stays', async () => {
    const { bloc, states, repository } = setUp();
    const held = repository.hold('currentUser');
    bloc.add(ProfileEvent.loadCurrentUser({}));
    bloc.add(ProfileEvent.loadCurrentUser({}));
    held.resolve(user({ firstName: 'Первый', currentConsignee: c1 }));
    await vi.runAllTimersAsync();
    // Each resolve settles one waiting call: the first name goes to the first load, the second to
    // the next. Were both loads waiting on one promise, this second resolve would have no effect.
    held.resolve(user({ firstName: 'Второй', currentConsignee: c1 }));
    await vi.runAllTimersAsync();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'authenticated', 'authenticated']);
    expect(bloc.state).toMatchObject({ user: { firstName: 'Второй' } });
  });
});

describe('ProfileBloc: answers that arrive after a sign-out', () => {
  it.each([
    ['a sign-out', () => ProfileEvent.logOut({ completer: new Completer() })],
    ['a forced sign-out', () => ProfileEvent.forceLogOut()],
  ])('a load that finishes after %s never signs the user back in', async (_case, signOut) => {
    const { bloc, states, repository, reply, errors } = setUp();
    const held = repository.hold('currentUser');
    const completer = reply<boolean>();
    bloc.add(ProfileEvent.loadCurrentUser({ completer }));
    bloc.add(signOut());
    // Lets the sign-out finish while currentUser is still held, so the answer below belongs to a
    // session that has ended.
    await vi.runAllTimersAsync();
    held.resolve(user({ currentConsignee: c1 }));
    await vi.runAllTimersAsync();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'notAuthenticated']);
    // The dropped load still answers its caller, with false, since a caller awaiting the reply
    // would otherwise hang. Nothing is reported, because being overtaken is not a failure.
    await expect(completer.future).resolves.toBe(false);
    expect(errors).toEqual([]);
  });

  // The order is load, sign-out, new sign-in, then the rejection of the first load. Had that
  // failure reached the observer, it would have added forceLogOut and ended the new session, so
  // errors is checked along with the states.
  it('a late not-authorised failure of the old session does not sign a new one out', async () => {
    const { bloc, states, repository, errors } = setUp();
    const held = repository.hold('currentUser');
    bloc.add(ProfileEvent.loadCurrentUser({}));
    bloc.add(ProfileEvent.logOut({ completer: new Completer() }));
    await vi.runAllTimersAsync();
    bloc.add(ProfileEvent.authenticate({ user: user({ currentConsignee: c1 }) }));
    await vi.runAllTimersAsync();
    held.reject(serverError('Требуется авторизация', 'NOT_AUTHORIZE'));
    await vi.runAllTimersAsync();
    expect(states.map((s) => s.kind)).toEqual(['loading', 'notAuthenticated', 'authenticated']);
    expect(errors).toEqual([]);
  });

  // The switch to c-2 waits for the server when the forced sign-out runs. Its late answer must
  // leave the badge empty, not replace it with the 1500 that a refresh would bring.
  it('a change of consignee answered after a sign-out neither signs in nor writes the badge', async () => {
    const { bloc, states, repository, cartBadgeNotifier } = await signedInSetUp();
    const held = repository.hold('updateActiveConsignee');
    const completer = new Completer<string | undefined>();
    bloc.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer }));
    bloc.add(ProfileEvent.forceLogOut());
    await vi.runAllTimersAsync();
    held.resolve(c2);
    await vi.runAllTimersAsync();
    expect(states.map((s) => s.kind)).toEqual(['notAuthenticated']);
    expect(cartBadgeNotifier.value).toEqual(emptyCartLabel());
    // undefined is also the reply of a successful switch, so a caller cannot tell from it that the
    // session ended; the state says that.
    await expect(completer.future).resolves.toBeUndefined();
  });
});

describe('ProfileBloc: signing out', () => {
  it('empties the badges at once, tells the server, deletes both tokens, answers, then signs out', async () => {
    const {
      bloc,
      repository,
      storage,
      tokenStorage,
      timeline,
      reply,
      cartBadgeNotifier,
      preorderBadgeNotifier,
    } = await signedInSetUp();
    // The tokens are read first, so the check on accessToken at the end concerns a storage object
    // already in use, not one just created.
    await tokenStorage.read();
    const completer = reply<boolean>();
    bloc.add(ProfileEvent.logOut({ completer }));
    // Checked before any flush: the badges are emptied inside add, without waiting for the server
    // or the storage.
    expect(cartBadgeNotifier.value).toEqual(emptyCartLabel());
    expect(preorderBadgeNotifier.value).toBe(false);
    await vi.runAllTimersAsync();
    expect(repository.calls).toEqual(['logOut(refresh-1)']);
    // The caller is answered before notAuthenticated is emitted, so code awaiting the reply is
    // released ahead of the state change.
    expect(timeline).toEqual(['reply true', 'notAuthenticated']);
    expect(storage.entries.size).toBe(0);
    expect(tokenStorage.accessToken).toBe('');
  });

  // The server's part in signing out is optional: its failure is reported to the observer, but it
  // does not stop the deletion of the tokens, the answer true or the final state.
  it('still deletes both tokens, answers true and signs out when the server call fails', async () => {
    const { bloc, repository, storage, timeline, reply, errors } = await signedInSetUp();
    const failure = new TypeError('Failed to fetch');
    repository.fail('logOut', failure);
    bloc.add(ProfileEvent.logOut({ completer: reply<boolean>() }));
    await vi.runAllTimersAsync();
    expect(timeline).toEqual(['reply true', 'notAuthenticated']);
    expect(storage.entries.size).toBe(0);
    expect(errors).toEqual([failure]);
    // The next start finds no access token and loads nobody.
    await expect(new TesmoroTokenStorage(storage).read()).resolves.toBe('');
  });

  it('answers true and signs out when the tokens cannot be deleted, and reports that', async () => {
    const { bloc, storage, timeline, reply, errors } = await signedInSetUp();
    const failure = new Error('keystore locked');
    // Replaces the method on this one storage instance, so the other tests keep a working delete.
    storage.delete = () => Promise.reject(failure);
    bloc.add(ProfileEvent.logOut({ completer: reply<boolean>() }));
    await vi.runAllTimersAsync();
    // The order is the same as in a normal sign-out, so the caller learns of the problem through
    // the observer alone.
    expect(timeline).toEqual(['reply true', 'notAuthenticated']);
    expect(errors).toEqual([failure]);
  });

  it('a forced sign-out skips the server', async () => {
    const { bloc, repository, storage, states, cartBadgeNotifier } = await signedInSetUp();
    bloc.add(ProfileEvent.forceLogOut());
    await vi.runAllTimersAsync();
    // The recordings were cleared after signing in, so an empty list means that no repository
    // call, logOut included, was made. The event has no completer, so there is no reply to check
    // either.
    expect(repository.calls).toEqual([]);
    expect(storage.entries.size).toBe(0);
    expect(cartBadgeNotifier.value).toEqual(emptyCartLabel());
    expect(states).toEqual([ProfileState.notAuthenticated()]);
  });
});

describe('ProfileBloc: changing the signed-in data', () => {
  it('changes the consignee, answers no error and refreshes the badge after the new state', async () => {
    const { bloc, states, timeline } = await signedInSetUp();
    const completer = new NotedCompleter<string | undefined>(timeline);
    bloc.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer }));
    await vi.runAllTimersAsync();
    expect(states).toEqual([
      ProfileState.authenticated({
        user: signedInUser,
        consignees: [c1, c2],
        consignee: c2,
        needToUpdateCart: true,
      }),
    ]);
    // The reply comes between the state and the cart request, so the caller does not wait for the
    // badge to be refreshed.
    expect(timeline).toEqual(['authenticated', 'reply undefined', 'cartLabel']);
  });

  // The reply carries the error text and undefined means success. No error state is emitted, so
  // the old consignee stays active and the message reaches the customer only through the reply.
  it('a refused change answers the server’s message and leaves the state', async () => {
    const { bloc, states, repository, errors } = await signedInSetUp();
    repository.fail('updateActiveConsignee', serverError('Адрес не обслуживается'));
    const completer = new Completer<string | undefined>();
    bloc.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer }));
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBe('Адрес не обслуживается');
    expect(states).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it.each([
    [
      'a server error',
      serverError('Дата в будущем'),
      ['loading', 'error: Дата в будущем', 'authenticated'],
    ],
    // Not an end in the error state: that would count the customer as signed out.
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      ['loading', 'error: Произошла ошибка', 'authenticated'],
    ],
  ])('setBirthDate on %s keeps the data shown and answers false', async (_case, failure, kinds) => {
    // Each row gives a failure and the states it should pass through: the server's text is shown
    // as it is, a network failure as the generic text, and both end in authenticated.
    const { bloc, states, repository } = await signedInSetUp();
    repository.fail('updateBirthDate', failure);
    const completer = new Completer<boolean>();
    bloc.add(ProfileEvent.setBirthDate({ birthDate: new Date(0), completer }));
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBe(false);
    expect(states.map((s) => (s.kind === 'error' ? `error: ${s.message}` : s.kind))).toEqual(kinds);
    // Maps each state to its user, which proves that loading and error carry the same user too, so
    // the data does not vanish in between.
    expect(states.map(currentUser)).toEqual(states.map(() => signedInUser));
    expect(isAuth(bloc.state)).toBe(true);
  });

  it.each([
    [
      'resendConfirmationEmail',
      'resendConfirmationEmail',
      () => ProfileEvent.resendConfirmationEmail(),
      ['loading', 'error', 'authenticated'],
    ],
    [
      'updateConsignee',
      'getConsigneeById',
      () => ProfileEvent.updateConsignee(),
      ['error', 'authenticated'],
    ],
  ] as const)(
    '%s on a network failure ends signed in with the data',
    async (_case, call, event, kinds) => {
      const { bloc, states, repository } = await signedInSetUp();
      const before = bloc.state;
      // call is the repository method behind the event, and its name can differ: updateConsignee
      // reads through getConsigneeById.
      repository.fail(call, new TypeError('Failed to fetch'));
      bloc.add(event());
      await vi.runAllTimersAsync();
      expect(states.map((s) => s.kind)).toEqual(kinds);
      // The restored state equals the earlier one except for needToUpdateCart, which was true
      // after signing in and must be gone, or listeners would be told again to update the cart.
      expect(bloc.state).toEqual(copyWith(before, { needToUpdateCart: undefined }));
    },
  );

  it('setBirthDate stores the date the server answered', async () => {
    const { bloc, repository } = await signedInSetUp();
    // The month index 4 is May. The event sends 17 May 1990 at 03:00 UTC and the server answers
    // midnight, so the stored value shows whose date was kept.
    const stored = new Date(Date.UTC(1990, 4, 17));
    repository.answer('updateBirthDate', () => stored);
    const completer = new Completer<boolean>();
    bloc.add(
      ProfileEvent.setBirthDate({ birthDate: new Date(Date.UTC(1990, 4, 17, 3)), completer }),
    );
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBe(true);
    expect(bloc.state).toEqual(
      ProfileState.authenticated({
        ...signedIn,
        user: copyWith(signedInUser, { birthDate: stored }),
      }),
    );
  });

  it.each([
    [true, ['loading', 'confirmationEmailSent', 'authenticated']],
    [false, ['loading', 'authenticated']],
  ])('resendConfirmationEmail answered %s returns to the state before', async (sent, kinds) => {
    const { bloc, states, repository } = await signedInSetUp();
    const before = bloc.state;
    repository.answer('resendConfirmationEmail', () => sent);
    bloc.add(ProfileEvent.resendConfirmationEmail());
    await vi.runAllTimersAsync();
    expect(states.map((s) => s.kind)).toEqual(kinds);
    // Here needToUpdateCart comes back as well, unlike after a network failure: the whole earlier
    // state is restored whether the answer was true or false.
    expect(bloc.state).toEqual(before);
  });

  it('updateConsignee puts the active consignee with its equipment in place', async () => {
    const { bloc, repository } = await signedInSetUp();
    const withEquipment = consignee('c-1', { title: 'с оборудованием' });
    repository.answer('getConsigneeById', () => withEquipment);
    bloc.add(ProfileEvent.updateConsignee());
    await vi.runAllTimersAsync();
    // The event carries no id; c-1 is taken from the active consignee in the state.
    expect(repository.calls).toEqual(['getConsigneeById(c-1)']);
    // Only the active consignee is replaced. The entry for c-1 in consignees and the user's own
    // copy stay as they were.
    expect(bloc.state).toEqual(
      ProfileState.authenticated({ ...signedIn, consignee: withEquipment }),
    );
  });

  it('fetchConsigneeLimitsInfo takes the counters and limits and keeps the rest', async () => {
    const { bloc, repository } = await signedInSetUp();
    // The title is set only to show that it is not taken over: activeOrders 4 and totalOrders 40
    // are merged into the active consignee, while its title stays undefined.
    const fresh = consignee('c-1', { activeOrders: 4, totalOrders: 40, title: 'ignored' });
    repository.answer('updateConsigneeInfo', () => fresh);
    bloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    await vi.runAllTimersAsync();
    expect(bloc.state).toMatchObject({
      consignee: { oneCId: 'c-1', activeOrders: 4, totalOrders: 40, title: undefined },
    });
  });

  it('fetchConsigneeLimitsInfo drops limits of a consignee no longer active', async () => {
    const { bloc, repository, states } = await signedInSetUp();
    const held = repository.hold('updateConsigneeInfo');
    bloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    bloc.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer: new Completer() }));
    await vi.runAllTimersAsync();
    held.resolve(consignee('c-1', { activeOrders: 9 }));
    await vi.runAllTimersAsync();
    // The single entry comes from the switch to c-2. The answer about c-1 causes no emission, not
    // even one that repeats the current state.
    expect(states.map((s) => s.kind)).toEqual(['authenticated']);
    expect(bloc.state).toMatchObject({ consignee: c2 });
  });

  // Every order tap sends updateConsignee: an answer about the point the customer just left
  // must not bring it back.
  it.each([
    ['updateConsignee', 'getConsigneeById', ProfileEvent.updateConsignee, ['authenticated c-2']],
    [
      'fetchConsigneeLimitsInfo',
      'updateConsigneeInfo',
      ProfileEvent.fetchConsigneeLimitsInfo,
      ['authenticated c-2'],
    ],
    [
      'resendConfirmationEmail',
      'resendConfirmationEmail',
      ProfileEvent.resendConfirmationEmail,
      ['loading c-1', 'authenticated c-2', 'confirmationEmailSent', 'authenticated c-2'],
    ],
  ] as const)(
    '%s answered after a switch keeps the new point',
    async (_case, call, event, seen) => {
      const { bloc, repository, states } = await signedInSetUp();
      // Holds the answer to the first event while the switch to c-2 completes, so the answer
      // arrives when another consignee is active.
      const held = repository.hold(call);
      bloc.add(event());
      bloc.add(ProfileEvent.changePointOfSale({ consigneeId: 'c-2', completer: new Completer() }));
      await vi.runAllTimersAsync();
      // The type of held varies with call, so no one argument type fits each row; the cast allows
      // a boolean for the e-mail and a consignee for the others.
      (held as { resolve(value: unknown): void }).resolve(
        call === 'resendConfirmationEmail' ? true : consignee('c-1', { activeOrders: 9 }),
      );
      await vi.runAllTimersAsync();
      const point = (state: ProfileState) => currentConsignee(state)?.oneCId;
      // Joins kind and consignee id, and leaves the id out where a state has none, as in
      // confirmationEmailSent. In the e-mail row the last entry is c-2: the bloc returns to the
      // state current at the answer, not to the one it had when asked.
      expect(states.map((s) => [s.kind, point(s)].filter(Boolean).join(' '))).toEqual(seen);
      expect(currentConsignee(bloc.state)).toEqual(c2);
    },
  );

  // Comparing ids alone would not catch this: c-1 is active both when the question is asked and
  // when it is answered. The figure 1 predates the two switches and must not replace the 5
  // received on the way back.
  it('fetchConsigneeLimitsInfo asked before a switch away and back drops its older figures', async () => {
    const { bloc, repository } = await signedInSetUp();
    const held = repository.hold('updateConsigneeInfo');
    bloc.add(ProfileEvent.fetchConsigneeLimitsInfo());
    const back = consignee('c-1', { activeOrders: 5 });
    repository.answer('updateActiveConsignee', (id) => (id === 'c-1' ? back : c2));
    for (const consigneeId of ['c-2', 'c-1']) {
      bloc.add(ProfileEvent.changePointOfSale({ consigneeId, completer: new Completer() }));
      // Each switch finishes before the next begins, so the last one to c-1 is settled when the
      // old answer arrives.
      await vi.runAllTimersAsync();
    }
    held.resolve(consignee('c-1', { activeOrders: 1 }));
    await vi.runAllTimersAsync();
    expect(bloc.state).toMatchObject({ consignee: back });
  });

  it.each([
    [
      'a request the server still reports as not verified',
      request(LegalEntityStatus.notVerified),
      LegalEntityStatus.sent,
    ],
    ['no request', undefined, undefined],
  ])('fetchLegalEntity with the status sent for %s', async (_case, fromServer, status) => {
    // The status in the event wins over the server's: notVerified becomes sent. Without a request
    // from the server there is nothing to put the status on, and none is made up.
    const { bloc, repository } = await signedInSetUp();
    repository.legal = { legalEntityRequest: fromServer };
    const completer = new Completer<void>();
    bloc.add(ProfileEvent.fetchLegalEntity({ currentStatus: LegalEntityStatus.sent, completer }));
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBeUndefined();
    // In the second row status is undefined, so the expression yields undefined and demands that
    // the request be absent. The company from signing in must be gone as well, because the answer
    // replaces it.
    expect(bloc.state).toMatchObject({
      user: { legalEntity: undefined, legalEntityRequest: status && { status } },
    });
  });

  it('fetchLegalEntity keeps the newest copy when an older answer comes last', async () => {
    const { bloc, repository } = await signedInSetUp();
    // Collects one resolver per call in the order of the calls, so the test can settle them in
    // reverse: index 1 is the newer request, index 0 the older.
    const answers: ((legal: UserLegalEntity) => void)[] = [];
    repository.answer('legalEntity', () => new Promise((resolve) => answers.push(resolve)));
    const older = new Completer<void>();
    bloc.add(ProfileEvent.fetchLegalEntity({ completer: older }));
    bloc.add(ProfileEvent.fetchLegalEntity({}));
    await vi.runAllTimersAsync();
    const withDocument = request(LegalEntityStatus.notVerified);
    const deleted = copyWith(withDocument, { documents: [] });
    answers[1]!({ legalEntityRequest: deleted });
    await vi.runAllTimersAsync();
    answers[0]!({
      legalEntityRequest: copyWith(withDocument, {
        documents: [
          DocumentFile.create({ id: 'd-1', filename: 'a.pdf', url: 'u', sizeInBytes: 1 }),
        ],
      }),
    });
    await vi.runAllTimersAsync();
    // The older call is answered although its data is dropped, so its caller does not wait for
    // ever.
    await expect(older.future).resolves.toBeUndefined();
    // The newer answer, with no documents, stays. Taking the later arrival instead would bring
    // document d-1 back.
    expect(currentUser(bloc.state)?.legalEntityRequest).toEqual(deleted);
  });

  it('fetchLegalEntity answers its reply also when it fails', async () => {
    const { bloc, repository, states } = await signedInSetUp();
    repository.fail('legalEntity', new TypeError('x'));
    const completer = new Completer<void>();
    bloc.add(ProfileEvent.fetchLegalEntity({ completer }));
    await vi.runAllTimersAsync();
    await expect(completer.future).resolves.toBeUndefined();
    // A failure here leaves the state untouched, without an error state, and the reply has no
    // value that could tell it from success.
    expect(states).toEqual([]);
  });
});

describe('ProfileState getters', () => {
  // Has a request under way and no company, which makes it signed in but not verified.
  const unverified = user({ legalEntityRequest: request(LegalEntityStatus.sent) });
  it.each([
    ['notAuthenticated', ProfileState.notAuthenticated(), false, false],
    ['tokenExpired', ProfileState.tokenExpired(), false, false],
    ['loading without a user', ProfileState.loading({ consignees: [] }), false, true],
    [
      'loading an unverified user',
      ProfileState.loading({ user: unverified, consignees: [] }),
      true,
      false,
    ],
    ['authenticated, verified', signedIn, true, true],
    [
      'authenticated, not verified',
      ProfileState.authenticated({ user: unverified, consignees: [] }),
      true,
      false,
    ],
    ['error with a user', ProfileState.error({ message: 'x', user: signedInUser }), false, false],
  ])('%s', (_case, state, auth, verified) => {
    // The error row holds a verified user and still gives false for both, which is why handlers
    // that fail mid-session have to return to authenticated. Comparing the pair at once shows both
    // values when a row fails.
    expect([isAuth(state), isAuthAndVerified(state)]).toEqual([auth, verified]);
  });
});
