/*
 * Fills one container through an ordered table of named steps: environment and storage, then
 * clients and repositories, then state holders, then analytics. The runner passes the same
 * container and context to the steps one at a time, and later steps read fields that earlier ones
 * set, so the order of the table matters. The clients and features in the context may still be
 * loading; a step waits for them where it needs them. Callbacks handed out early look up the
 * profile holder when they are called, because it is made much later.
 */
import { devModeAnalytics, TesmoroFirebaseAnalytics } from '../analytics/analytics';
import { AppBlocObserver } from '../bloc_logging/app_bloc_observer';
import { devLog } from '../bloc_logging/dev_log';
import type { BlocProviderEntry } from '../common/bloc/bloc_provider';
import { SignOutResets } from '../common/bloc/sign_out_resets';
import { ValueNotifier } from '../common/bloc/value_notifier';
import { emptyCartLabel } from '../common/models/cart_label';
import { Dependencies, type IDependencies } from '../common/models/dependencies';
import { TesmoroTokenStorage } from '../common/models/tesmoro_token_storage';
import { RunCountUtil } from '../common/utils/run_count_util';
import { F, Flavor } from '../flavors';
import { REPOSITORY_FIELDS, type StartupContext } from './startup_context';

/**
 * A step may be synchronous or not; the runner awaits the result either way. It hands over its
 * work by setting fields on the container.
 */
export type InitStep = (
  dependencies: Dependencies,
  context: StartupContext,
) => Promise<void> | void;

/** Told before each step: the whole-number percentage and the step's name. */
export type OnProgress = (progress: number, message: string) => void;

/**
 * Asks the profile holder to sign the user out, without making the caller wait. `Promise.resolve`
 * accepts features that are ready, still loading or absent. If the profile holder has not been
 * made yet, the call does nothing.
 */
function forceSignOut(dependencies: Dependencies, context: StartupContext): void {
  void Promise.resolve(context.features).then((features) => {
    const profile = features?.profile;
    if (profile && dependencies.has('profileBloc')) profile.forceLogOut(dependencies.profileBloc);
  });
}

const _environmentInitSteps: ReadonlyArray<readonly [string, InitStep]> = [
  [
    'Prepare environment',
    async (dependencies, context) => {
      // Comes first because the client steps read their endpoints from `F`.
      F.loadEnvironment(await context.platform.loadEnvironmentFile());
      context.installObserver(
        new AppBlocObserver(dependencies, {
          // A closure over the container, as `profileBloc` is not set until step 10.
          forceLogOut: () => forceSignOut(dependencies, context),
          onUnhandled: context.onUnhandled,
        }),
      );
    },
  ],
  [
    'Init preferences',
    async (dependencies, context) => {
      dependencies.preferences = await context.platform.preferences();
      dependencies.secureStorage = context.platform.createSecureStorage();
      dependencies.tokenStorage = new TesmoroTokenStorage(dependencies.secureStorage);
      // Awaited so that the stored tokens are read before the next step may clear them and before
      // a client uses the storage.
      await dependencies.tokenStorage.read();
    },
  ],
  [
    'Check if first app run',
    async (dependencies) => {
      const runCount = new RunCountUtil(dependencies.preferences);
      if (await runCount.isFirstRun()) {
        // Not waited for: a failed wipe must not hold up start-up.
        dependencies.secureStorage.deleteAll().catch((error: unknown) => {
          devLog(`Secure storage not cleared: ${String(error)}`);
        });
        // The wipe above may still be running, so the copy in memory is cleared at once. Otherwise
        // the provider step could find the old token and load its user.
        dependencies.tokenStorage.clearInMemory();
      }
      // Must follow the first-run check, which depends on the stored count. The write is not
      // awaited, and a failure is logged without stopping start-up.
      runCount.increase().catch((error: unknown) => {
        devLog(`run_count not stored: ${String(error)}`);
      });
    },
  ],
];

const _dataLayerInitSteps: ReadonlyArray<readonly [string, InitStep]> = [
  [
    'Configure GraphQL client',
    async (dependencies, context) => {
      // The first place that waits for the client module, so the three steps before it run while
      // it loads. A failed load surfaces here.
      const { createGraphQLClient } = await context.clients;
      dependencies.graphQLClient = createGraphQLClient({
        endpoint: F.graphQLEndpoint,
        tokenStorage: dependencies.tokenStorage,
        onForcedSignOut: () => forceSignOut(dependencies, context),
      });
    },
  ],
  [
    'Configure GraphQL client for WS',
    async (dependencies, context) => {
      // Runs after the HTTP client step because it takes that client's session; both clients then
      // share it.
      const { createGraphQLClientWithWS } = await context.clients;
      dependencies.graphQLClientWithWS = createGraphQLClientWithWS({
        url: F.graphQLWs,
        tokenStorage: dependencies.tokenStorage,
        session: dependencies.graphQLClient.session,
      });
    },
  ],
  [
    'Init data sources',
    async (dependencies, context) => {
      // Without features or without this factory the field stays unset and the step still
      // succeeds.
      const create = (await context.features)?.createCartDataSource;
      if (!create) return;
      dependencies.cartDataSource = create(
        dependencies.graphQLClient,
        dependencies.graphQLClientWithWS,
      );
    },
  ],
  [
    'Init repositories',
    async (dependencies, context) => {
      const factories = (await context.features)?.repositories ?? {};
      // Follows the fixed field list, not the key order of the feature table. The factories get
      // the container itself, so what they read at once, such as `cartDataSource`, must already be
      // set.
      for (const field of REPOSITORY_FIELDS) {
        // Inside the loop the compiler cannot pair a field with its own factory type. A result
        // typed `never` can be assigned to whichever field is current.
        const create = factories[field] as ((d: IDependencies) => never) | undefined;
        if (create) dependencies[field] = create(dependencies);
      }
    },
  ],
];

const _businessLogicLayerInitSteps: ReadonlyArray<readonly [string, InitStep]> = [
  [
    'Init value notifier for badge',
    (dependencies) => {
      // The profile, cart and preorder holders receive these instances, so they must exist before
      // those holders are created.
      dependencies.cartBadgeNotifier = new ValueNotifier(emptyCartLabel());
      dependencies.preorderBadgeNotifier = new ValueNotifier(false);
    },
  ],
  [
    'Init value notifiers for bottom nav bar',
    (dependencies) => {
      dependencies.bottomNavBarVisible = new ValueNotifier(true);
      dependencies.bottomNavBarHasShadow = new ValueNotifier(true);
    },
  ],
  [
    'Init Profile bloc',
    async (dependencies, context) => {
      const profile = (await context.features)?.profile;
      if (profile) dependencies.profileBloc = profile.create(dependencies);
    },
  ],
  ['Init bloc providers & check if user is auth', initBlocProviders],
];

/**
 * Loads the signed-in user if there is a token, then prepares the holder entries and the sign-out
 * resets. The user load comes first and is awaited, because the checks below depend on its
 * outcome.
 */
async function initBlocProviders(
  dependencies: Dependencies,
  context: StartupContext,
): Promise<void> {
  const { profile, cart, categories, preorder, support } = (await context.features) ?? {};
  const token = await dependencies.tokenStorage.read();
  const profileBloc =
    profile && dependencies.has('profileBloc') ? dependencies.profileBloc : undefined;
  if (token !== '' && profile && profileBloc) {
    // A failed load answers false and start-up goes on signed out.
    await profile.loadCurrentUser(profileBloc);
  }
  // A function and not a stored result, so that delayed work sees the user's state at the time it
  // runs.
  const isAuthAndVerified = () =>
    !!(profile && profileBloc && profile.isAuthAndVerified(profileBloc));

  const resets = new SignOutResets();
  // The clients keep what the mutations and the subscription answered.
  for (const client of ['graphQLClient', 'graphQLClientWithWS'] as const) {
    // The `void` drops the promise: a sign-out starts the cache reset and does not wait for it.
    if (dependencies.has(client)) resets.register(() => void dependencies[client].cache.reset());
  }
  /** The holder, its reset registered when its module gives one. */
  const made = <B>(module: { reset?(bloc: B): void }, bloc: B): B => {
    // Registration happens when a holder is made, so a lazy holder that was never used has nothing
    // to reset.
    if (module.reset) resets.register(() => module.reset!(bloc));
    return bloc;
  };

  // The cart and the preorder badge load once the first screen is up, for a user who is
  // still signed in and verified by then.
  const afterFirstScreen = context.afterFirstScreen ?? ((work: () => void) => work());
  const whileVerified = (work: () => void) =>
    afterFirstScreen(() => {
      if (isAuthAndVerified()) work();
    });

  const cartBloc = cart && made(cart, cart.create(dependencies));
  // Checked here before queuing and again when the work runs. For a user who is not verified at
  // this point, nothing is queued.
  if (cart && cartBloc && isAuthAndVerified()) whileVerified(() => cart.load(cartBloc));

  const providers: BlocProviderEntry[] = [];
  if (profile && profileBloc)
    providers.push({ type: profile.type, value: profileBloc, lazy: true });
  if (categories) {
    providers.push({
      type: categories.type,
      // Wrapped in a function so that the holder is built on first use and not during start-up.
      create: () => categories.create(dependencies),
      lazy: true,
    });
  }
  if (cart && cartBloc) providers.push({ type: cart.type, value: cartBloc, lazy: true });
  if (preorder) {
    providers.push({
      type: preorder.type,
      lazy: false,
      // Marked as not lazy, so the badge does not wait for someone to open the preorders. The
      // label request is queued here because it needs the holder.
      create: () => {
        const bloc = made(preorder, preorder.create(dependencies));
        if (isAuthAndVerified()) whileVerified(() => preorder.updateLabel(bloc));
        return bloc;
      },
    });
  }
  if (support) {
    providers.push({
      type: support.type,
      lazy: true,
      create: () => {
        const bloc = made(support, support.create(dependencies));
        support.loadThemes(bloc);
        return bloc;
      },
    });
  }
  dependencies.blocProviders = providers;
  dependencies.signOutResets = resets;
}

const _analyticsInitSteps: ReadonlyArray<readonly [string, InitStep]> = [
  [
    'Init analytics',
    async (dependencies, context) => {
      // Asked for every flavor, although the answer matters for production alone.
      const available = await context.platform.playServices.isAvailable();
      dependencies.analytics =
        F.flavor === Flavor.prod && available && context.firebaseInitialised()
          ? new TesmoroFirebaseAnalytics(context.platform.firebase.analytics)
          : devModeAnalytics;
    },
  ],
];

/**
 * Holds the joined table after the first call, so later calls get the same array.
 */
let table: ReadonlyArray<readonly [string, InitStep]> | undefined;

/** The ordered steps, built once on first use. */
export function initSteps(): ReadonlyArray<readonly [string, InitStep]> {
  table ??= [
    ..._environmentInitSteps,
    ..._dataLayerInitSteps,
    ..._businessLogicLayerInitSteps,
    ..._analyticsInitSteps,
  ];
  return table;
}

/**
 * Gives a whole percentage, cut and not rounded, within 0 to 100. Step 5 of 12 is 41.67 and gives
 * 41.
 */
export function stepProgress(step: number, count: number): number {
  return Math.min(100, Math.max(0, Math.trunc((step * 100) / count)));
}

/** Runs the steps in order, reporting each before it runs, and gives the filled container. */
export async function initializeDependencies(
  onProgress: OnProgress,
  context: StartupContext,
): Promise<IDependencies> {
  const dependencies = new Dependencies();
  const steps = initSteps();
  const count = steps.length;
  for (const [index, [name, step]] of steps.entries()) {
    const number = index + 1;
    const progress = stepProgress(number, count);
    // Reported before the step starts, so 100 means that the last step is about to run, not that
    // start-up is done.
    onProgress(progress, name);
    devLog(`Initialization | ${number}/${count} (${progress}%) | "${name}"`);
    // Awaited before the next step begins. A rejection leaves the loop and reaches the caller, who
    // then gets no container.
    await step(dependencies, context);
  }
  return dependencies;
}
