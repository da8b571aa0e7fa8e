// The shell in both modes with stand-ins for start-up and the app-wide state holders.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ValueNotifier } from '../../src/app/common/bloc/value_notifier';
import { App } from '../../src/app/app';
import { SplashApp } from '../../src/app/splash_app';
import { AppRouter } from '../../src/app/navigation/tesmoro_router';
import { ShellServicesContext, type ShellServices } from '../../src/app/navigation/shell_services';
import type { KindedState, StateHolder } from '../../src/app/navigation/shell_state_holders';
import type { StartupProgress } from '../../src/app/common/models/startup_progress';
import { S } from '../../src/generated/l10n';
import { MultiBlocProvider } from '../../src/app/common/bloc/bloc_provider';
import { TesmoroTokenStorage } from '../../src/app/common/models/tesmoro_token_storage';
import type { IDependencies } from '../../src/app/common/models/dependencies';
import { MemorySecureStorage } from '../../src/app/common/services/secure_storage/secure_storage';
import { InheritedDependencies } from '../../src/app/di/inherited_dependencies';
import { emptyCartLabel } from '../../src/app/common/models/cart_label';
import { CartBloc } from '../../src/features/cart/bloc/cart_bloc';
import { CategoriesBloc } from '../../src/features/catalog/bloc/categories_bloc';
import { FakeCatalogRepository } from '../../src/features/catalog/testing/fake_catalog_repository';
import { FakeCartRepository, label } from '../../src/features/cart/testing/fake_cart_repository';
import { PreorderBloc } from '../../src/features/preorder/bloc/preorder_bloc';
import { FakePreorderRepository } from '../../src/features/preorder/testing/fake_preorder_repository';
import { ProfileBloc } from '../../src/features/profile/bloc/profile_bloc';
import { FakeProfileRepository } from '../../src/features/profile/testing/fake_profile_repository';
import { SupportBloc } from '../../src/features/support/bloc/support_bloc';
import { FakeSupportRepository } from '../../src/features/support/testing/fake_support_repository';

setupIonicReact({ mode: 'md' });
// The module stops at this line until the Russian texts are loaded, so the holders, the routers
// and the first render below can count on them.
await S.load({ languageCode: 'ru' });

/**
 * Stands in for a state holder that a test drives by hand. `add` notes the kind of the event and
 * leaves the state alone, so an event the shell sends can be read back from `events`, while a new
 * state comes from calling `emit`.
 */
class FakeHolder<S> implements StateHolder<{ kind: string }, S> {
  readonly events: string[] = [];
  private readonly listeners = new Set<(state: S) => void>();
  constructor(public state: S) {}
  add(event: { kind: string }) {
    this.events.push(event.kind);
  }
  /**
   * Registers for later states without replaying the present one. The listeners are a set, so the
   * same function given twice is called once per change, and one call of the returned function
   * removes it.
   */
  listen(listener: (state: S) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: S) {
    // The state is replaced before the listeners run, so a listener that reads `state` instead of
    // its argument sees the new value too.
    this.state = state;
    // Goes over a copy: a listener may unsubscribe or register another during the round without
    // changing who is called in it. A set walked directly would also visit listeners added on the
    // way.
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * The query string configures the run: `start` gives the first location of the main router,
 * `splash` begins with the splash screen, and `stepMs`, `manual` and `hold` control how that
 * splash advances and ends.
 */
const params = new URLSearchParams(window.location.search);
const linkListeners = new Set<(url: string) => void>();
/**
 * Preferences live in this map for the lifetime of the page, so a reload starts without any.
 */
const stored = new Map<string, string | boolean>();
const profile = new FakeHolder<KindedState & { verified?: boolean }>({ kind: 'notAuthenticated' });
const categories = new FakeHolder<unknown>({});
const cartBadgeNotifier = new ValueNotifier(emptyCartLabel());
// The real cart holder over a cart in memory, whose server total is 12 345,50 ₽.
const cartRepository = new FakeCartRepository();
cartRepository.currentLabel = label(12345.5);
const cart = new CartBloc(cartBadgeNotifier, cartRepository);

// The real preorder holder over a server in memory that has no blanks but marks the tab.
const preorderBadgeNotifier = new ValueNotifier(false);
const preorderRepository = new FakePreorderRepository();
preorderRepository.hasProducts = true;
const preorder = new PreorderBloc(preorderBadgeNotifier, preorderRepository);

const services: ShellServices = {
  cartBadgeNotifier,
  preorderBadgeNotifier,
  bottomNavBarVisible: new ValueNotifier(true),
  bottomNavBarHasShadow: new ValueNotifier(true),
  preferences: {
    // Strings and booleans share one map, and the cast checks nothing: a key must be read with the
    // getter that matches its setter. An absent key gives undefined.
    getString: async (key) => stored.get(key) as string | undefined,
    // `void` drops the map that `set` returns, so the promise resolves to undefined.
    setString: async (key, value) => void stored.set(key, value),
    getBool: async (key) => stored.get(key) as boolean | undefined,
    setBool: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  },
  appLinks: {
    onLink(listener) {
      linkListeners.add(listener);
      return () => linkListeners.delete(listener);
    },
  },
  trustedLinkOrigins: [window.location.origin],
  stateHolders: {
    profile,
    isAuth: (s) => s.kind === 'authenticated',
    // An authenticated state without the flag counts as unverified. For both checks to pass, a
    // test emits `{ kind: 'authenticated', verified: true }`.
    isAuthAndVerified: (s) =>
      s.kind === 'authenticated' && (s as { verified?: boolean }).verified === true,
    categories: () => categories,
    cart,
    preorder,
  },
};

/**
 * The splash and the main app render into this same root, so `startMain` replaces the splash.
 */
const root = createRoot(document.getElementById('root')!);
/**
 * Built even when the splash comes first, so the router is already on `window.harness` by then.
 * The fallback covers a missing `start`; an empty `start=` is passed on as an empty string.
 */
const mainRouter = new AppRouter(params.get('start') ?? '/', '').router;

// These are the very instances the app is rendered with, so a route pushed or a state emitted
// through `window.harness` shows on the page.
Object.assign(window, {
  harness: {
    router: mainRouter,
    services,
    holders: { profile, categories, cart, preorder },
    cartRepository,
    preorderRepository,
    // Hands the URL to the listeners registered at that moment; with none registered the link is
    // dropped, not queued.
    openLink: (url: string) => linkListeners.forEach((l) => l(url)),
  },
});

// The profile tab and the sign-in screen read the profile holder and the container; the
// harness lends them ones that answer from memory and never reach a server.
const profileRepository = new FakeProfileRepository();
/**
 * The cart label is answered from the badge's present value, so a caller asking for it gets what
 * the cart tab already shows.
 */
const profileBloc = new ProfileBloc({
  cartRepository: { cartLabel: async () => services.cartBadgeNotifier.value },
  cartBadgeNotifier: services.cartBadgeNotifier,
  preorderBadgeNotifier: services.preorderBadgeNotifier,
  profileRepository,
  tokenStorage: new TesmoroTokenStorage(new MemorySecureStorage()),
});
const supportRepository = new FakeSupportRepository();
const supportBloc = new SupportBloc(supportRepository);
// The catalog screens read the real catalog holder over a catalog in memory; the shell's own
// tab logic keeps talking to the recording stand-in above.
const catalogRepository = new FakeCatalogRepository();
const catalogBloc = new CategoriesBloc(catalogRepository);
const emptyPage = async () => ({ total: 0, items: [] });
/**
 * A partial container, hence the cast through `unknown`: a dependency not listed here reads as
 * undefined. The sign-in promise never settles, so a submitted form stays waiting.
 */
const container = {
  authRepository: { signIn: () => new Promise(() => {}) },
  profileRepository,
  mainPageRepository: {
    fetchPopularProducts: emptyPage,
    fetchPromotionProducts: emptyPage,
    fetchPromotions: emptyPage,
  },
  searchRepository: {
    // Never settles, so a search stays in progress without results or an error.
    search: () => new Promise(() => {}),
    getProductByBarcode: async () => undefined,
  },
  supportRepository,
  catalogRepository,
  cartRepository,
  analytics: { setConsigneeId: async () => {} },
  bottomNavBarVisible: services.bottomNavBarVisible,
  bottomNavBarHasShadow: services.bottomNavBarHasShadow,
} as unknown as IDependencies;

function startMain() {
  root.render(
    <StrictMode>
      <InheritedDependencies dependencies={container}>
        <MultiBlocProvider
          providers={[
            { type: ProfileBloc, value: profileBloc },
            { type: CartBloc, value: cart },
            { type: PreorderBloc, value: preorder },
            { type: SupportBloc, value: supportBloc },
            { type: CategoriesBloc, value: catalogBloc },
            // The home page reports cart failures.
            { type: CartBloc, value: cart },
          ]}
        >
          <ShellServicesContext.Provider value={services}>
            <App router={mainRouter} />
          </ShellServicesContext.Provider>
        </MultiBlocProvider>
      </InheritedDependencies>
    </StrictMode>,
  );
}

if (params.has('splash')) {
  const progress = new ValueNotifier<StartupProgress>({ message: '', progress: 0 });
  root.render(
    <StrictMode>
      <SplashApp router={new AppRouter('/splash', progress).router} />
    </StrictMode>,
  );
  const steps = 12;
  let step = 0;
  // In milliseconds. With the default, twelve steps take 12 × 150 = 1800 ms, and the main app
  // follows a second later.
  const stepMs = Number(params.get('stepMs') ?? 150);
  let timer = 0;
  const tick = () => {
    step += 1;
    // Whole percent, rounded down: step 1 gives 8, step 7 gives 58, step 11 gives 91 and step 12
    // exactly 100.
    progress.value = {
      message: `step ${step}`,
      progress: Math.min(100, Math.trunc((step * 100) / steps)),
    };
    if (step === steps) {
      // Stops the interval at the last step; otherwise `step` would run on past twelve.
      window.clearInterval(timer);
      // With `hold` the splash stays at 100 and the main app is not started.
      if (!params.has('hold')) window.setTimeout(startMain, 1000);
    }
  };
  // An interval first fires after this function has returned, so `timer` is set before `tick`
  // needs it.
  const runSteps = () => {
    timer = window.setInterval(tick, stepMs);
  };
  // With "manual" the test starts the steps, once it has seen the splash at 0.
  if (params.has('manual')) Object.assign(window, { startSteps: runSteps });
  else runSteps();
} else {
  startMain();
}
