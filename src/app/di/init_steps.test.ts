/*
 * Runs the whole start-up sequence against fake platform services, GraphQL clients and features,
 * then checks the filled container and the calls the fakes recorded. A helper builds the start-up
 * context, and a test overrides just the parts it is about. The flavor and the bloc observer are
 * global state, so they are set before and put back after a test. Several start-up jobs are
 * deliberately not awaited by the code under test, which is why many cases flush the pending work
 * before asserting. The last group uses the real feature table in place of the fake one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevModeAnalytics, TesmoroFirebaseAnalytics } from '../analytics/analytics';
import { AppBlocObserver } from '../bloc_logging/app_bloc_observer';
import { PLANTED_SECRETS } from '../bloc_logging/testing/secret_scan';
import type { BlocObserver } from '../common/bloc/bloc_observer';
import { Blocs } from '../common/bloc/bloc_observer';
import type { Dependencies } from '../common/models/dependencies';
import { CategoriesBloc } from '../../features/catalog/bloc/categories_bloc';
import type { ICatalogRepository } from '../../features/catalog/repository/catalog_repository';
import { F, Flavor } from '../flavors';
import { appFeatureModules } from './feature_modules';
import { initializeDependencies, initSteps, stepProgress } from './init_steps';
import type { GraphQLClientFactories, StartupContext } from './startup_context';
import { fakeFeatures, recordingBlocType } from './testing/fake_features';
import { fakeClients, fakePlatform } from './testing/fake_platform';
import {
  EXPECTED_PROGRESS,
  EXPECTED_STEP_NAMES,
  expectedLogLines,
} from './testing/startup_expectations';

const STEP_NAMES = EXPECTED_STEP_NAMES;

/**
 * Builds a context with working defaults and lets `overrides` replace them, since they are spread
 * last. The platform is a separate argument with a fresh fake per call, so stored entries do not
 * leak between tests. A test that overrides `installObserver` gets an `observers` list that stays
 * empty.
 */
function context(overrides: Partial<StartupContext> = {}, platform = fakePlatform().platform) {
  const observers: BlocObserver[] = [];
  const value: StartupContext = {
    platform,
    clients: fakeClients().clients,
    // With Firebase reported as not initialised, the analytics step picks the development version
    // unless a test says otherwise.
    firebaseInitialised: () => false,
    // Collects the observer and leaves `Blocs.observer` alone, so most runs here do not touch the
    // global one.
    installObserver: (observer) => observers.push(observer),
    ...overrides,
  };
  return { context: value, observers };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn. One
 * flush is therefore enough for the chains of already settled promises that start-up leaves
 * running in the background.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Kept because one test below really replaces the global observer.
 */
let previousObserver: BlocObserver;
beforeEach(() => {
  previousObserver = Blocs.observer;
  // Decides which variables are read from the environment file, for example GRAPHQL_ENDPOINT_DEV.
  // Tests that need another flavor set it again in their own body.
  F.flavor = Flavor.dev;
});
afterEach(() => {
  Blocs.observer = previousObserver;
  F.reset();
});

describe('initializeDependencies', () => {
  it('runs the twelve named steps in order, reporting and logging each before it runs', async () => {
    // The spy has no replacement, so the lines are still printed while their arguments are
    // recorded.
    const log = vi.spyOn(console, 'log');
    const events: string[] = [];
    const { context: ctx } = context({
      // Writes to the same list as the progress callback. The position of this entry shows that
      // the observer goes in during step 1, after that step is reported and before step 2 is.
      installObserver: () => events.push('observer installed'),
    });
    await initializeDependencies((progress, name) => events.push(`${progress} ${name}`), ctx);

    expect(initSteps().map(([name]) => name)).toEqual(STEP_NAMES);
    const progress = EXPECTED_PROGRESS;
    // The first entry is written out because the observer's entry follows it; the rest start from
    // the second name, hence the `i + 1` into the progress list. Step 1 of 12 is 8.33 percent,
    // which is cut to 8.
    expect(events).toEqual([
      '8 Prepare environment',
      'observer installed',
      ...STEP_NAMES.slice(1).map((name, i) => `${progress[i + 1]} ${name}`),
    ]);
    // Other code may print during the run as well, so only the step lines are kept for the
    // comparison.
    const lines = log.mock.calls
      .map(([line]) => String(line))
      .filter((l) => l.startsWith('Initialization'));
    expect(lines).toEqual(expectedLogLines());
  });

  // Covers cutting and clamping: 1 of 12 is 8.33 and gives 8, 1 of 3 is 33.3 and gives 33, and 13
  // of 12 would be 108 but is held at 100.
  it.each([
    [0, 12, 0],
    [1, 12, 8],
    [12, 12, 100],
    [13, 12, 100],
    [1, 3, 33],
  ])('gives step %i of %i the progress %i', (step, count, expected) => {
    expect(stepProgress(step, count)).toBe(expected);
  });

  it('stops at a failing step and runs none after it', async () => {
    // Compared by identity below, which shows that the runner passes the step's own error on
    // without wrapping it.
    const failure = new Error('preferences unavailable');
    const { platform } = fakePlatform({ preferences: () => Promise.reject(failure) });
    const reported: string[] = [];
    const run = initializeDependencies(
      (_p, name) => reported.push(name),
      context({}, platform).context,
    );
    await expect(run).rejects.toBe(failure);
    // The failing step is in the list because a step is reported before it runs. The absence of a
    // third name shows that the loop ended there.
    expect(reported).toEqual(['Prepare environment', 'Init preferences']);
  });

  it('stops at step 1 when the environment file is empty', async () => {
    const { platform } = fakePlatform({ loadEnvironmentFile: async () => '' });
    await expect(initializeDependencies(() => {}, context({}, platform).context)).rejects.toThrow(
      'Environment file is empty',
    );
  });

  it('installs an AppBlocObserver holding the container', async () => {
    const { context: ctx, observers } = context();
    await initializeDependencies(() => {}, ctx);
    expect(observers).toHaveLength(1);
    expect(observers[0]).toBeInstanceOf(AppBlocObserver);
  });

  it('sets the notifiers with their first values and leaves the fields of absent features unset', async () => {
    // The function's return type is the interface, and the cast gives access to `has`, which tells
    // whether a field has been set.
    const deps = (await initializeDependencies(() => {}, context().context)) as Dependencies;
    expect(deps.cartBadgeNotifier.value).toEqual({ hasSomeProducts: false, priceTotal: 0 });
    expect(String(deps.cartBadgeNotifier.value)).toBe(
      'CartLabel(hasSomeProducts: false, priceTotal: 0)',
    );
    expect([
      deps.preorderBadgeNotifier.value,
      deps.bottomNavBarVisible.value,
      deps.bottomNavBarHasShadow.value,
    ]).toEqual([false, true, true]);
    // No features are given in this context, so the steps for data sources, repositories and the
    // profile holder finish without assigning anything.
    for (const field of ['cartDataSource', 'authRepository', 'profileBloc'] as const) {
      expect(deps.has(field)).toBe(false);
    }
    // An empty list and not an unset field: the provider step assigns its list even when no
    // feature contributes to it.
    expect(deps.blocProviders).toEqual([]);
  });

  it('builds the GraphQL clients over the flavor endpoints, the token storage and one session renewal', async () => {
    // Replaces the dev flavor from the setup before start-up reads an endpoint.
    F.flavor = Flavor.stage;
    const { clients, http, ws } = fakeClients();
    const deps = await initializeDependencies(() => {}, context({ clients }).context);
    // Matched in part, since the call also carries the forced sign-out callback, a new closure
    // that the test cannot compare. The WebSocket call below has no such member and is matched in
    // full.
    expect(clients.createGraphQLClient).toHaveBeenCalledWith(
      expect.objectContaining({
        endpoint: 'https://stage.test/graphql',
        tokenStorage: deps.tokenStorage,
      }),
    );
    // The session expected here belongs to the HTTP client, so both clients must share one renewal
    // and the HTTP client must be made first.
    expect(clients.createGraphQLClientWithWS).toHaveBeenCalledWith({
      url: 'wss://stage.test/graphql',
      tokenStorage: deps.tokenStorage,
      session: http.session,
    });
    expect([deps.graphQLClient, deps.graphQLClientWithWS]).toEqual([http, ws]);
  });

  it('runs the first steps while the client module loads; the client steps wait for it', async () => {
    // The promise executor runs synchronously, so this is assigned by the time the context is
    // built. The `!` tells the compiler so.
    let loaded!: (clients: GraphQLClientFactories) => void;
    const { clients, http, ws } = fakeClients();
    const reported: string[] = [];
    const run = initializeDependencies(
      (_p, name) => reported.push(name),
      context({ clients: new Promise((resolve) => (loaded = resolve)) }).context,
    );
    await flush();
    // Four names and not three: the first client step is reported and then waits for the module,
    // which has not arrived yet.
    expect(reported).toEqual(STEP_NAMES.slice(0, 4));
    loaded(clients);
    const deps = await run;
    expect(reported).toEqual(STEP_NAMES);
    expect([deps.graphQLClient, deps.graphQLClientWithWS]).toEqual([http, ws]);
  });

  it('stops at step 4 when the client module fails to load', async () => {
    const failure = new Error('Failed to fetch dynamically imported module');
    const reported: string[] = [];
    const run = initializeDependencies(
      (_p, name) => reported.push(name),
      context({ clients: Promise.reject(failure) }).context,
    );
    await expect(run).rejects.toBe(failure);
    expect(reported.at(-1)).toBe('Configure GraphQL client');
  });

  it('stops at step 4 when the environment file lacks the endpoint', async () => {
    const { platform } = fakePlatform({
      // The file is not empty, so step 1 accepts it. The missing endpoint shows up when step 4
      // reads it to build the client.
      loadEnvironmentFile: async () => 'GRAPHQL_WS_DEV=ws://dev.test/graphql',
    });
    const reported: string[] = [];
    const run = initializeDependencies(
      (_p, name) => reported.push(name),
      context({}, platform).context,
    );
    await expect(run).rejects.toThrow('GRAPHQL_ENDPOINT_DEV is not in the environment file');
    expect(reported.at(-1)).toBe('Configure GraphQL client');
  });

  it('wires the client forced sign-out to the profile holder', async () => {
    const { clients } = fakeClients();
    // The fakes record what reaches the holders in `received`, and `made` gives access to the
    // holders that start-up created.
    const { features, made } = fakeFeatures({ email: PLANTED_SECRETS.email, verified: true });
    await initializeDependencies(() => {}, context({ clients, features }).context);
    // Calls the callback by hand, as the client would. The callback waits for the features promise
    // before it reaches the holder, so the flush below is needed.
    clients.createGraphQLClient.mock.calls[0]?.[0].onForcedSignOut();
    await flush();
    // Holds the sign-out alone: a first launch has no token left, so no user load was requested
    // before it.
    expect(made.profile?.received).toEqual(['forceLogOut']);
  });
});

describe('launches', () => {
  it('first launch: wipes the secure storage, forgets the token, loads no user, stores run_count 2', async () => {
    // Without a `run_count` entry the launch counts as the first, even though tokens are already
    // in the secure storage.
    const fake = fakePlatform();
    fake.secureStorage.entries.set('access_token', PLANTED_SECRETS.accessToken);
    fake.secureStorage.entries.set('refresh_token', PLANTED_SECRETS.refreshToken);
    const { features, made } = fakeFeatures({ email: PLANTED_SECRETS.email, verified: true });
    const deps = await initializeDependencies(
      () => {},
      context({ features }, fake.platform).context,
    );
    // Neither the wipe nor the counter write is awaited by start-up, so both need a chance to
    // finish before the storage is checked.
    await flush();
    expect(deps.tokenStorage.accessToken).toBe('');
    expect(fake.secureStorage.entries.size).toBe(0);
    expect(made.profile?.received).toEqual([]);
    // The cart holder exists, but its load is not sent because no user was loaded and verified.
    expect(made.cart?.received).toEqual([]);
    expect(fake.preferences.entries.get('run_count')).toBe('2');
  });

  it('second launch with a stored token: keeps it, loads the user, loads the cart, stores run_count 3', async () => {
    const fake = fakePlatform();
    // A stored count of 2 is what the first launch leaves behind, so this launch skips the wipe
    // and raises the count to 3.
    fake.preferences.entries.set('run_count', '2');
    fake.secureStorage.entries.set('access_token', PLANTED_SECRETS.accessToken);
    const { features, made } = fakeFeatures({ email: PLANTED_SECRETS.email, verified: true });
    const deps = await initializeDependencies(
      () => {},
      context({ features }, fake.platform).context,
    );
    await flush();
    expect(deps.tokenStorage.accessToken).toBe(PLANTED_SECRETS.accessToken);
    expect(made.profile?.received).toEqual(['loadCurrentUser']);
    expect(made.cart?.received).toEqual(['CartEvent.load(withLoadingOverlay: false)']);
    expect(fake.preferences.entries.get('run_count')).toBe('3');
    // Just two entries, as the fake features bring a profile and a cart holder and no others here.
    expect(deps.blocProviders.map((p) => p.type)).toEqual([
      made.profile?.constructor,
      made.cart?.constructor,
    ]);
  });

  it('goes on when the stored token no longer loads a user; the cart is made but not loaded', async () => {
    const fake = fakePlatform();
    fake.preferences.entries.set('run_count', '5');
    fake.secureStorage.entries.set('access_token', PLANTED_SECRETS.accessToken);
    // Passing an error in place of a user makes the fake's user load fail.
    const { features, made } = fakeFeatures(new Error('server down'));
    const ctx = context(
      { features, installObserver: (observer) => (Blocs.observer = observer) },
      fake.platform,
    ).context;
    const deps = (await initializeDependencies(() => {}, ctx)) as Dependencies;
    // Analytics are set by the last step, so finding them proves that start-up ran to its end
    // after the failed load.
    expect(deps.has('analytics')).toBe(true);
    expect(made.profile?.received).toEqual(['loadCurrentUser']);
    expect(made.cart?.received).toEqual([]);
  });
});

describe('"Init bloc providers & check if user is auth"', () => {
  it('lists the five app-wide holders in order; preorder eager, the others lazy', async () => {
    const fake = fakePlatform();
    fake.preferences.entries.set('run_count', '2');
    fake.secureStorage.entries.set('access_token', PLANTED_SECRETS.accessToken);
    const { features } = fakeFeatures({ email: PLANTED_SECRETS.email, verified: true });
    // These recording types carry the given name, which the order check below compares through
    // `type.name`.
    const Categories = recordingBlocType('CategoriesBloc');
    const Preorder = recordingBlocType('PreorderBloc');
    const Support = recordingBlocType('SupportBloc');
    const deps = await initializeDependencies(
      () => {},
      context(
        {
          features: {
            ...features,
            categories: { type: Categories, create: () => new Categories() },
            preorder: {
              type: Preorder,
              create: () => new Preorder(),
              updateLabel: (bloc) => (bloc as InstanceType<typeof Preorder>).send('updateLabel'),
            },
            support: {
              type: Support,
              create: () => new Support(),
              loadThemes: (bloc) => (bloc as InstanceType<typeof Support>).send('loadThemes'),
            },
          },
        },
        fake.platform,
      ).context,
    );
    // Profile and cart are marked lazy too, although start-up has already made them and passes
    // them as finished values.
    expect(deps.blocProviders.map((p) => [p.type.name, p.lazy])).toEqual([
      ['ProfileBloc', true],
      ['CategoriesBloc', true],
      ['CartBloc', true],
      ['PreorderBloc', false],
      ['SupportBloc', true],
    ]);
    // An entry holds either a finished value or a `create` function. Calling `create` here does
    // what first use would do, including the requests sent at creation.
    const made = deps.blocProviders.map((p) => ('create' in p ? p.create() : p.value));
    await flush();
    // The context has no `afterFirstScreen`, so the delayed work runs at once and the cart and
    // preorder requests are already there. The categories holder receives nothing when it is made.
    expect(made.map((bloc) => (bloc as unknown as { received: string[] }).received)).toEqual([
      ['loadCurrentUser'],
      [],
      ['CartEvent.load(withLoadingOverlay: false)'],
      ['updateLabel'],
      ['loadThemes'],
    ]);
  });
});

describe('start-up work after the first screen', () => {
  // Starts a signed-in, verified launch but holds back the work meant for after the first screen.
  // A test can then act in between and let the work go with `release`.
  async function start() {
    const fake = fakePlatform();
    fake.preferences.entries.set('run_count', '2');
    fake.secureStorage.entries.set('access_token', PLANTED_SECRETS.accessToken);
    const { features, made } = fakeFeatures({ email: PLANTED_SECRETS.email, verified: true });
    const Preorder = recordingBlocType('PreorderBloc');
    const held: (() => void)[] = [];
    const deps = await initializeDependencies(
      () => {},
      context(
        {
          features: {
            ...features,
            preorder: {
              type: Preorder,
              create: () => new Preorder(),
              updateLabel: (bloc) => (bloc as InstanceType<typeof Preorder>).send('updateLabel'),
            },
          },
          // Keeps the jobs without running them, which puts the moment of the first screen in the
          // test's hands.
          afterFirstScreen: (work) => held.push(work),
        },
        fake.platform,
      ).context,
    );
    const entry = deps.blocProviders.find((p) => p.type === Preorder)!;
    // The preorder job is queued inside `create`, so the holder must be made here or `release`
    // would have just the cart job to run.
    const preorder = ('create' in entry ? entry.create() : entry.value) as InstanceType<
      typeof Preorder
    >;
    const release = async () => {
      // `splice(0)` empties the list as it hands the jobs over, so a second release would not run
      // them again.
      for (const work of held.splice(0)) work();
      await flush();
    };
    return { made, preorder, release };
  }

  it('loads the cart and the preorder badge once the first screen is up, not before', async () => {
    const { made, preorder, release } = await start();
    // Gives background work time to finish first, so the empty lists below mean held back and not
    // merely late.
    await flush();
    expect(made.cart?.received).toEqual([]);
    expect(preorder.received).toEqual([]);
    await release();
    expect(made.cart?.received).toEqual(['CartEvent.load(withLoadingOverlay: false)']);
    expect(preorder.received).toEqual(['updateLabel']);
  });

  it('loads neither for a user who signed out before that', async () => {
    const { made, preorder, release } = await start();
    // The jobs were queued while the user was verified. Signing out now shows that the check is
    // repeated when a job runs, not just when it is queued.
    made.profile?.add({ kind: 'forceLogOut' } as never);
    await flush();
    await release();
    expect(made.cart?.received).toEqual([]);
    expect(preorder.received).toEqual([]);
  });
});

describe('sign-out resets', () => {
  it('forget the client caches and every app-wide holder made so far, holders made later too', async () => {
    const fake = fakePlatform();
    fake.preferences.entries.set('run_count', '2');
    const clients = fakeClients();
    // The cache spies are attached to the fake clients before start-up, since the provider step
    // registers resets for the clients it finds in the container.
    const httpCache = { reset: vi.fn(async () => {}) };
    const wsCache = { reset: vi.fn(async () => {}) };
    Object.assign(clients.http, { cache: httpCache });
    Object.assign(clients.ws, { cache: wsCache });
    const { features } = fakeFeatures({ email: 'a@b.ru', verified: true });
    const Preorder = recordingBlocType('PreorderBloc');
    const Support = recordingBlocType('SupportBloc');
    type Recording = InstanceType<typeof Preorder>;
    const deps = await initializeDependencies(
      () => {},
      context(
        {
          clients: clients.clients,
          features: {
            ...features,
            preorder: {
              type: Preorder,
              create: () => new Preorder(),
              // Does nothing, so the recorded list holds resets alone.
              updateLabel: () => {},
              reset: (bloc) => (bloc as Recording).send('reset'),
            },
            support: {
              type: Support,
              create: () => new Support(),
              loadThemes: () => {},
              reset: (bloc) => (bloc as Recording).send('reset'),
            },
          },
        },
        fake.platform,
      ).context,
    );
    // Creates the holder when the entry has a `create`. A second call for the same type would make
    // and register another holder, so the test calls it once per type.
    const made = (type: unknown) => {
      const entry = deps.blocProviders.find((p) => p.type === type)!;
      return ('create' in entry ? entry.create() : entry.value) as unknown as Recording;
    };
    const preorder = made(Preorder);
    // The calls are checked right after this line without a flush, so the resets must be started
    // synchronously.
    deps.signOutResets.resetAll();
    expect(httpCache.reset).toHaveBeenCalledTimes(1);
    expect(wsCache.reset).toHaveBeenCalledTimes(1);
    expect(preorder.received).toEqual(['reset']);

    // The support holder is made on first use, after the first sign-out.
    const support = made(Support);
    deps.signOutResets.resetAll();
    // The second round reaches the earlier holder again, so a reset stays registered after it has
    // run. The support holder shows one reset because it joined between the two rounds.
    expect(preorder.received).toEqual(['reset', 'reset']);
    expect(support.received).toEqual(['reset']);
  });
});

describe('"Init analytics"', () => {
  // The first row meets the three conditions for Firebase analytics: production flavor, Play
  // services and an initialised Firebase. The other rows break one condition each, and a single
  // miss is enough for the development version.
  it.each([
    [Flavor.prod, true, true, TesmoroFirebaseAnalytics],
    [Flavor.prod, false, true, DevModeAnalytics],
    [Flavor.prod, true, false, DevModeAnalytics],
    [Flavor.stage, true, true, DevModeAnalytics],
    [Flavor.dev, true, true, DevModeAnalytics],
  ])('%s, Play services %s, Firebase %s', async (flavor, available, firebase, type) => {
    F.flavor = flavor;
    const { platform } = fakePlatform({ playServices: { isAvailable: async () => available } });
    const deps = await initializeDependencies(
      () => {},
      context({ firebaseInitialised: () => firebase }, platform).context,
    );
    expect(deps.analytics).toBeInstanceOf(type);
  });
});

describe('the features that have landed', () => {
  it('get the catalog repository over the HTTP client and the catalog holder, made on first use', async () => {
    const { clients, http } = fakeClients();
    // Answers with an empty category list, which is enough for the repository to turn into an
    // empty result.
    const query = vi.fn(async () => ({ data: { categories: [] } }));
    Object.assign(http, { query });
    // Passes the real feature table, so this case also exercises the dynamic import of the catalog
    // repository.
    const deps = await initializeDependencies(
      () => {},
      context({ clients, features: appFeatureModules }).context,
    );
    // Its code loads at the first call, which goes to the HTTP client.
    await expect((deps.catalogRepository as ICatalogRepository).getCategories()).resolves.toEqual(
      [],
    );
    // The count proves that the loaded repository really used this client, and did so once.
    expect(query).toHaveBeenCalledTimes(1);
    const provider = deps.blocProviders.find((entry) => entry.type === CategoriesBloc);
    expect(provider?.lazy).toBe(true);
    // The entry type allows a finished value as well, so the check narrows it before `create` is
    // called.
    const bloc = provider && 'create' in provider ? provider.create() : undefined;
    expect(bloc).toBeInstanceOf(CategoriesBloc);
    // Creating the holder sends no load by itself; it still has its starting state.
    expect(bloc?.state.kind).toBe('initial');
  });
});
