// The toolkit's styles with the theme over them, ahead of every other stylesheet of the app.
import './theme/theme_roles.css';
import './theme/theme.css';
import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { CartBloc, CartEvent } from '../features/cart/bloc/cart_bloc';
import { CategoriesBloc, CategoriesEvent } from '../features/catalog/bloc/categories_bloc';
import { PreorderBloc, PreorderEvent } from '../features/preorder/bloc/preorder_bloc';
import { ionicTexts } from '../generated/ionic_texts';
import { useAppRootSetup } from './app_root_setup';
import { CapacitorAppLinks, WebAppLinks } from './common/services/app_links/app_links';
import { FlavorBanner } from './common/views/flavor_banner';
import { LoadingOverlay, useLoadingOverlay } from './common/widgets/loading_overlay';
import {
  isAuth,
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
  type ProfileState,
} from '../features/profile/bloc/profile_bloc';
import { useLazyBloc, useMaybeBloc } from './common/bloc/bloc_provider';
import { InheritedDependencies } from './di/inherited_dependencies';
import { F, Flavor } from './flavors';
import {
  createUrlLauncher,
  UrlLauncherProvider,
} from './common/services/url_launcher/url_launcher';
import type { IDependencies } from './common/models/dependencies';
import type { SignOutResets } from './common/bloc/sign_out_resets';
import { RouterView } from './navigation/app_router';

export { preloadScreen } from './navigation/route_table';
import { ProfileRoute } from './common/models/tesmoro_route';
import {
  ShellServicesContext,
  useShellServices,
  type ShellServices,
} from './navigation/shell_services';
import { shellServicesFrom } from './navigation/shell_services_from';
import type { ShellStateHolders } from './navigation/shell_state_holders';
import type { TesmoroRouter } from './navigation/tesmoro_router';
import {
  newScannedProductNotifier,
  ScannedProductContext,
} from '../features/search/widgets/scanner_listener/scanned_product';
import { ScannerListener } from '../features/search/widgets/scanner_listener/scanner_listener';

/**
 * Keeps catalog, cart and preorders in step with sign-in and sign-out. Only states
 * emitted after it attaches count. `onSessionChange` hears each sign-in after a sign-out
 * (or after start) and each sign-out, so that the live connection ends the old session's
 * subscriptions; reloads of the user and failed updates are not a new session.
 */
export function listenToProfile(
  holders: ShellStateHolders,
  router: TesmoroRouter,
  onSessionChange: () => void = () => {},
): () => void {
  let signedOut = !holders.isAuth(holders.profile.state);
  return holders.profile.listen((state) => {
    switch (state.kind) {
      case 'authenticated':
        if (signedOut) onSessionChange();
        signedOut = false;
        holders.categories().add(CategoriesEvent.reload());
        break;
      case 'tokenExpired':
        holders.profile.add(ProfileEvent.forceLogOut());
        break;
      case 'notAuthenticated':
        signedOut = true;
        onSessionChange();
        holders.categories().add(CategoriesEvent.reload());
        holders.cart?.add(CartEvent.reset());
        holders.preorder?.add(PreorderEvent.reset());
        router.go(ProfileRoute.fullPath);
        // Last: a reset that fails is reported and keeps none of the above from happening.
        holders.signOutResets?.resetAll();
        break;
    }
  });
}

/**
 * A sign-in or a new delivery point brings another basket: the profile says so with
 * `needToUpdateCart`, whatever the verification, and the cart loads once for it here. The
 * cart and preorder tabs only show what the cart holder then holds.
 */
export function listenToCartUpdates(holders: ShellStateHolders): () => void {
  return holders.profile.listen((state) => {
    const profile = state as ProfileState;
    if (profile.kind === 'authenticated' && profile.needToUpdateCart) {
      holders.cart?.add(CartEvent.load({ withLoadingOverlay: false }));
    }
  });
}

const never = () => () => {};

/**
 * What the shell reads in main mode, from the container. A provider above (a test page)
 * takes precedence.
 */
function useMainModeServices(): ShellServices {
  const provided = useContext(ShellServicesContext);
  const dependencies = InheritedDependencies.maybeOf();
  const profile = useMaybeBloc(ProfileBloc);
  const categories = useLazyBloc(CategoriesBloc);
  const cart = useMaybeBloc(CartBloc);
  const preorder = useMaybeBloc(PreorderBloc);
  return useMemo(() => {
    if (provided) return provided;
    if (!dependencies) throw new Error('Main mode needs the container above the app');
    const links = Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
    return {
      ...shellServicesFrom(dependencies, links, [F.restEndpoint, F.graphQLEndpoint]),
      stateHolders:
        profile &&
        categories &&
        profileStateHolders(profile, categories, cart, signOutResetsOf(dependencies), preorder),
    };
  }, [provided, dependencies, profile, categories, cart, preorder]);
}

/** Test pages lend a container made without start-up's registry of sign-out resets. */
function signOutResetsOf(dependencies: IDependencies): SignOutResets | undefined {
  try {
    return dependencies.signOutResets;
  } catch {
    return undefined;
  }
}

/** The shell's view of the app-wide holders that have landed. */
export function profileStateHolders(
  profile: ProfileBloc,
  categories: ShellStateHolders['categories'],
  cart?: CartBloc,
  signOutResets?: SignOutResets,
  preorder?: PreorderBloc,
): ShellStateHolders {
  return {
    profile,
    categories,
    cart,
    signOutResets,
    preorder,
    isAuth: (state) => isAuth(state as ProfileState),
    isAuthAndVerified: (state) => isAuthAndVerified(state as ProfileState),
  };
}

function MainMode({ router }: { router: TesmoroRouter }) {
  const services = useMainModeServices();
  return (
    <ShellServicesContext.Provider value={services}>
      <MainLayers router={router} />
    </ShellServicesContext.Provider>
  );
}

function MainLayers({ router }: { router: TesmoroRouter }) {
  const { stateHolders } = useShellServices();
  const profile = stateHolders?.profile;
  // The layers above the screens start afresh when the sign-in status changes.
  const isAuth = useSyncExternalStore(profile ? profile.listen.bind(profile) : never, () =>
    profile && stateHolders ? stateHolders.isAuth(profile.state) : false,
  );
  const dependencies = InheritedDependencies.maybeOf();
  const searchRepository = useMemo(() => searchRepositoryOf(dependencies), [dependencies]);
  const [scannedProductNotifier] = useState(newScannedProductNotifier);
  useEffect(() => {
    if (!stateHolders) return undefined;
    // Test pages lend a container without the live connection.
    const restartSubscriptions = () => dependencies?.graphQLClientWithWS?.restart();
    const stopProfile = listenToProfile(stateHolders, router, restartSubscriptions);
    const stopCartUpdates = listenToCartUpdates(stateHolders);
    return () => {
      stopProfile();
      stopCartUpdates();
    };
  }, [stateHolders, router, dependencies]);
  return (
    <LoadingOverlay>
      <FlavorBanner
        show={false}
        child={
          <>
            <HideOverlayOnSignInChange isAuth={isAuth} />
            <ScannedProductContext.Provider value={scannedProductNotifier}>
              <RouterView router={router} />
              <div className="app-overlay-layer" data-signed-in={isAuth} key={String(isAuth)}>
                {searchRepository && (
                  <ScannerListener
                    router={router}
                    searchRepository={searchRepository}
                    scannedProductNotifier={scannedProductNotifier}
                  />
                )}
              </div>
            </ScannedProductContext.Provider>
          </>
        }
      />
    </LoadingOverlay>
  );
}

/** Test pages lend a container without the search repository; they get no scanner listener. */
function searchRepositoryOf(dependencies: IDependencies | undefined) {
  try {
    return dependencies?.searchRepository;
  } catch {
    return undefined;
  }
}

/**
 * A change of the sign-in status starts the overlay hidden again. The screens below keep
 * their state, so the overlay is reset rather than made afresh around them.
 */
function HideOverlayOnSignInChange({ isAuth }: { isAuth: boolean }) {
  const overlay = useLoadingOverlay();
  const hide = useRef(overlay.hide);
  useEffect(() => {
    hide.current = overlay.hide;
  });
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    hide.current();
  }, [isAuth]);
  return null;
}

/**
 * The root element in main mode: the router's screens inside the app-wide layers and
 * reactions (splash mode is `SplashApp`). The router given first is kept for the element's
 * life.
 */
export function App({ router }: { router: TesmoroRouter }) {
  const [kept] = useState(() => {
    // The toolkit's own texts in Russian; its back buttons otherwise say "Back".
    setupIonicReact({ mode: 'md', backButtonText: ionicTexts.backButtonText });
    return router;
  });
  useAppRootSetup();
  const [urlLauncher] = useState(() => createUrlLauncher(developmentOrigin()));
  return (
    <IonApp>
      <UrlLauncherProvider value={urlLauncher}>
        <MainMode router={kept} />
      </UrlLauncherProvider>
    </IonApp>
  );
}

/** The development back end serves its files over plain http on the local network. */
function developmentOrigin(): string | undefined {
  if (F.flavor !== Flavor.dev) return undefined;
  try {
    return new URL(F.graphQLEndpoint).origin;
  } catch {
    return undefined;
  }
}
