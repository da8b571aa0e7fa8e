/*
 * Drives MainPageBloc with events over a fake page repository, a real profile holder on its own
 * fake repository, and mocked analytics. Most cases follow the early first pages: `loadFirstPages`
 * starts the requests, and a later fetch event either takes such a page or goes to the server,
 * which the mocks' call counts reveal. The rest cover failures, leaving the screen, the delivery
 * point told to the analytics and the end of a refresh. Replies travel through completers, so
 * `settle` is awaited before outcomes are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../app/common/bloc/completer';
import { PaginatedProducts } from '../../catalog/models/paginated_products';
import { PaginationOptions } from '../../catalog/models/pagination_options';
import { Promotion } from '../../catalog/models/promotion';
import {
  networkError,
  notAuthorisedError,
  recording,
  runHoldersOnFakeClock,
  serverError,
  settle,
} from '../../catalog/testing/holder_testing';
import { ProfileEvent, ProfileState } from '../../profile/bloc/profile_bloc';
import { consignee, FakeProfileRepository } from '../../profile/testing/fake_profile_repository';
import { profileBlocOver } from '../../profile/testing/profile_bloc_fixture';
import { PaginatedPromotions } from '../models/paginated_promotions';
import type { IMainPageRepository } from '../repository/main_page_repository';
import { arrivedPromotionsFor, MainPageBloc, MainPageEvent, MainPageState } from './main_page_bloc';

const E = MainPageEvent;
const S = MainPageState;

runHoldersOnFakeClock();

/**
 * The total is 0 because a request is made before it is known; the bloc builds its early requests
 * the same way, so the two compare as equal.
 */
const options = (page: number, pageSize: number) =>
  PaginationOptions.create({ page, pageSize, total: 0 });

/** A server whose promotions page fails with `failure`, if given; each answer a new page. */
function setUp(failure?: Error) {
  // A function rather than a shared object, so that `toBe` can tell which request a reply came
  // from while `toEqual` still matches any of them.
  const promotions = () =>
    PaginatedPromotions.create({
      total: 1,
      items: [Promotion.create({ oneCId: 'promo-1', title: 'Акция' })],
    });
  const products = () => PaginatedProducts.create({ total: 0, items: [] });
  const repository = {
    fetchPromotions: vi.fn(async (_: PaginationOptions) => {
      if (failure) throw failure;
      return promotions();
    }),
    fetchPopularProducts: vi.fn(async (_: PaginationOptions) => products()),
    fetchPromotionProducts: vi.fn(async () => products()),
  } satisfies IMainPageRepository;
  const profile = profileBlocOver(new FakeProfileRepository());
  const analytics = {
    sendAddToCartEvent: vi.fn(async () => {}),
    sendOrderPlacedEvent: vi.fn(async () => {}),
    setConsigneeId: vi.fn(async (_: string | undefined) => {}),
  };
  const bloc = new MainPageBloc({ repository, customer: profile.bloc, analytics });
  return { repository, bloc, promotions, profile, analytics, ...recording(bloc) };
}

/** The fake repository's user signed in at its delivery point "c-1". */
async function signIn({ bloc, repository }: ReturnType<typeof profileBlocOver>) {
  // Waits until the profile holder is authenticated, since the bloc reads the customer's state at
  // the moment it handles an event.
  bloc.add(ProfileEvent.authenticate({ user: repository.me }));
  await settle();
  expect(bloc.state.kind).toBe('authenticated');
}

/** The replies of the carousel's and the popular list's requests, as they were answered. */
function ask(bloc: MainPageBloc, listKey: string, page: number) {
  // The sizes 100 and 10 must match those of the early requests: a first page of another size does
  // not fit and would be asked of the server.
  const promotions = new Completer<PaginatedPromotions>();
  const products = new Completer<PaginatedProducts>();
  bloc.add(E.fetchPromotions({ listKey, options: options(page, 100), completer: promotions }));
  bloc.add(E.fetchPopularProducts({ listKey, options: options(page, 10), completer: products }));
  return { promotions: promotions.future, products: products.future };
}

describe('MainPageBloc', () => {
  it('asks for the first promotions and popular products at once, each page once', () => {
    const { bloc, repository } = setUp();
    bloc.add(E.loadFirstPages({ listKey: 'true' }));
    // Checked without awaiting: both requests must already be out when `add` returns, neither
    // waiting for the other's answer.
    expect(repository.fetchPromotions.mock.calls).toEqual([[options(1, 100)]]);
    expect(repository.fetchPopularProducts.mock.calls).toEqual([[options(1, 10)]]);
    expect(repository.fetchPromotionProducts).not.toHaveBeenCalled();
  });

  // The columns are the list key, the page and the calls expected for each kind of page, the early
  // one included. A fitting request leaves the count at 1; a different key or page 2 makes it 2.
  it.each([
    ['the same lists, first page', 'true', 1, 1],
    ['lists of another signed-in state', 'false', 1, 2],
    ['a later page', 'true', 2, 2],
  ])('hands its early pages to %s, else asks the server', async (_, listKey, page, calls) => {
    const { bloc, repository } = setUp();
    bloc.add(E.loadFirstPages({ listKey: 'true' }));
    const replies = ask(bloc, listKey, page);
    await settle();
    // The reply is the very page of the request that answered it: the early one or a new one.
    expect(await replies.promotions).toBe(
      await repository.fetchPromotions.mock.results.at(-1)!.value,
    );
    expect(await replies.products).toBe(
      await repository.fetchPopularProducts.mock.results.at(-1)!.value,
    );
    expect(repository.fetchPromotions).toHaveBeenCalledTimes(calls);
    expect(repository.fetchPopularProducts).toHaveBeenCalledTimes(calls);
    expect(repository.fetchPromotions.mock.calls.at(-1)).toEqual([options(page, 100)]);
  });

  it('hands each early page over once: a refresh or a retry asks the server', async () => {
    const { bloc, repository } = setUp();
    bloc.add(E.loadFirstPages({ listKey: 'true' }));
    // The first request takes the early pages and clears them, so the second finds none and asks
    // the server: one early call plus one more makes 2.
    ask(bloc, 'true', 1);
    ask(bloc, 'true', 1);
    await settle();
    expect(repository.fetchPromotions).toHaveBeenCalledTimes(2);
    expect(repository.fetchPopularProducts).toHaveBeenCalledTimes(2);
  });

  it('tells the first promotions once arrived, until its own lists take them', async () => {
    const { bloc, repository, promotions, states } = setUp();
    const arrived = new Completer<PaginatedPromotions>();
    bloc.add(E.loadFirstPages({ listKey: 'true', promotionsArrived: arrived }));
    await settle();
    await expect(arrived.future).resolves.toEqual(promotions());
    expect(arrivedPromotionsFor(bloc.state, 'false')).toBeUndefined();
    // A take under another key is ignored: the state stays, and the early page remains available
    // to the lists of 'true'.
    bloc.add(E.takeArrivedPromotions({ listKey: 'false' }));
    expect(arrivedPromotionsFor(bloc.state, 'true')).toEqual(promotions());
    bloc.add(E.takeArrivedPromotions({ listKey: 'true' }));
    // Taken: the carousel's later first-page request (a refresh) asks the server.
    ask(bloc, 'true', 1);
    await settle();
    // Exactly two states: the arrival, then the return to the initial state when the right lists
    // take the page. The ignored take adds none.
    expect(states).toEqual([
      S.firstPromotionsArrived({ listKey: 'true', promotions: promotions() }),
      S.initial(),
    ]);
    expect(repository.fetchPromotions).toHaveBeenCalledTimes(2);
  });

  it('leaves promotions taken on their way to the list that took them', async () => {
    const { bloc, promotions, states } = setUp();
    const arrived = new Completer<PaginatedPromotions>();
    bloc.add(E.loadFirstPages({ listKey: 'true', promotionsArrived: arrived }));
    // Asked before the early answer has arrived, so the list takes the pending promise. When the
    // answer comes, `loadFirstPages` finds its promise no longer held and emits no arrival.
    const replies = ask(bloc, 'true', 1);
    await settle();
    await expect(replies.promotions).resolves.toEqual(promotions());
    // The picture is still warmed, but no list may draw the page a second time.
    await expect(arrived.future).resolves.toEqual(promotions());
    expect(states.filter((state) => state.kind === 'firstPromotionsArrived')).toEqual([]);
  });

  it.each([
    ['a server error', serverError],
    ['a network error', networkError],
    ['a not-authorised failure', notAuthorisedError],
  ])('leaves %s to the list that takes the page, never to the observer', async (_, failure) => {
    const unhandled = vi.fn();
    // An early page may fail before a list takes it. The bloc puts an empty catch on the promise
    // so that Node does not report it as unhandled, and this listener would notice if that were
    // lost. It is removed in the finally block so it cannot affect other tests.
    process.on('unhandledRejection', unhandled);
    try {
      const { bloc, states, raised } = setUp(failure);
      const arrived = new Completer<PaginatedPromotions>();
      // The completer rejects during `settle`, before the assertion below looks at it; without
      // this handler the test's own promise would count as unhandled.
      arrived.future.catch(() => undefined);
      bloc.add(E.loadFirstPages({ listKey: 'true', promotionsArrived: arrived }));
      await settle();
      await expect(arrived.future).rejects.toBe(failure);
      // The early promise has already failed by now; taking it hands the same error to the list
      // rather than asking again.
      await expect(ask(bloc, 'true', 1).promotions).rejects.toBe(failure);
      // A later page fails the same way, told to its list alone.
      const later = ask(bloc, 'true', 2).promotions;
      // Needed for the same reason as above: `settle` runs before this reply is awaited.
      later.catch(() => undefined);
      await settle();
      await expect(later).rejects.toBe(failure);
      // Taking the early page emits the initial state while the bloc is already in it, and that is
      // not recorded as a change.
      expect(states).toEqual([]);
      expect(raised).toEqual([]);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('changes nothing once its screen is left: no state, no reply', async () => {
    const { bloc, states } = setUp();
    bloc.add(E.loadFirstPages({ listKey: 'true' }));
    // Page 2 does not fit the early pages, so at closing time both the early requests and these
    // later ones are under way.
    const replies = ask(bloc, 'true', 2);
    const answered = vi.fn();
    // One mock serves as both handlers, so a value or an error would count alike; after closing,
    // the completers must stay pending.
    replies.promotions.then(answered, answered);
    replies.products.then(answered, answered);
    await bloc.close();
    await settle();
    expect(states).toEqual([]);
    expect(answered).not.toHaveBeenCalled();
  });

  it('tells the analytics the active delivery point once shown, and as the profile changes', async () => {
    const { bloc, profile, analytics } = setUp();
    bloc.add(E.shown());
    // A visitor has none to tell.
    expect(analytics.setConsigneeId).not.toHaveBeenCalled();
    // Signing in alone tells the analytics nothing here: the bloc learns of it through the next
    // `shown` or `profileChanged` event.
    await signIn(profile);
    bloc.add(E.shown());
    const changes = [
      ProfileState.authenticated({
        user: profile.repository.me,
        consignees: [],
        consignee: consignee('c-2'),
      }),
      // Signed in without a delivery point: nothing to tell.
      ProfileState.authenticated({ user: profile.repository.me, consignees: [] }),
      ProfileState.tokenExpired(),
      ProfileState.notAuthenticated(),
    ];
    for (const state of changes) bloc.add(E.profileChanged({ profile: state }));
    // The first id comes from `shown` and the second from the changed profile. Of the remaining
    // three states just one clears the id with undefined; an expired token is not a sign-out, so
    // the last known delivery point stays.
    expect(analytics.setConsigneeId.mock.calls).toEqual([['c-1'], ['c-2'], [undefined]]);
  });

  it.each([
    ['a visitor', false, 0],
    ['a signed-in user, loaded again', true, 1],
  ])('ends a refresh of %s', async (_, signedIn, reloaded) => {
    const { bloc, profile } = setUp();
    if (signedIn) await signIn(profile);
    const reloads = () => profile.repository.calls.filter((call) => call === 'currentUser()');
    // Counted as a difference, because signing in may itself have loaded the user.
    const before = reloads().length;
    const done = new Completer<void>();
    bloc.add(E.refresh({ completer: done }));
    await settle();
    // Both cases must complete, as the pull to refresh waits for it: a visitor at once, a
    // signed-in user after the reload.
    expect(done.isCompleted).toBe(true);
    expect(reloads().length - before).toBe(reloaded);
  });

  it('ends a refresh only once the user is loaded again, failed or not', async () => {
    const { bloc, profile, raised } = setUp();
    await signIn(profile);
    // Holds back the user's reload so that the test can look at the completer while the request is
    // still open.
    const held = profile.repository.hold('currentUser');
    const done = new Completer<void>();
    bloc.add(E.refresh({ completer: done }));
    await settle();
    expect(done.isCompleted).toBe(false);
    held.reject(networkError);
    await settle();
    // The bloc awaits the reload without a catch, so completion here also shows that a failed load
    // does not reject `reloadUser`.
    expect(done.isCompleted).toBe(true);
    // The profile holder's own failure route: the page's holder adds nothing to it.
    expect(raised).toEqual([networkError]);
    expect(profile.bloc.state.kind).toBe('error');
  });
});
