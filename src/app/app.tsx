import { Capacitor } from '@capacitor/core';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ionicTexts } from '../generated/ionic_texts';
import userIcon from '../assets/icons/user.svg';
import cartIcon from '../assets/icons/cart.svg';
import mapPinIcon from '../assets/icons/map_pin.svg';
import documentIcon from '../assets/icons/document.svg';
import supportIcon from '../assets/icons/support.svg';
import logOutIcon from '../assets/icons/log_out.svg';
import { CapacitorAppLinks, WebAppLinks } from './common/services/app_links/app_links';
import { FlavorBanner } from './common/views/flavor_banner';
import { LoadingOverlay, useLoadingOverlay } from './common/widgets/loading_overlay';
import { InheritedDependencies } from './di/inherited_dependencies';
import { F } from './flavors';
import { RouterView, type TesmoroRouter } from './navigation/app_router';
import { ProfileRoute } from './navigation/models/tesmoro_route';
import {
  ShellServicesContext,
  useShellServices,
  type ShellServices,
} from './navigation/shell_services';
import { shellServicesFrom } from './navigation/shell_services_from';
import type { ShellStateHolders } from './navigation/shell_state_holders';
import './theme/theme_roles.css';
import './theme/theme.css';

// Icons of the profile menu, fetched ahead so they show at once.
const warmedIcons = [userIcon, cartIcon, mapPinIcon, documentIcon, supportIcon, logOutIcon];
const warmed = new Set<string>();

function warmIcons(): void {
  for (const url of warmedIcons) {
    if (warmed.has(url)) continue;
    warmed.add(url);
    const image = new Image();
    image.src = url;
  }
}

/**
 * Keeps catalog, cart and preorders in step with sign-in and sign-out. Only states
 * emitted after it attaches count.
 */
export function listenToProfile(holders: ShellStateHolders, router: TesmoroRouter): () => void {
  return holders.profile.listen((state) => {
    switch (state.kind) {
      case 'authenticated':
        holders.categories().add({ kind: 'reload' });
        break;
      case 'tokenExpired':
        holders.profile.add({ kind: 'forceLogOut' });
        break;
      case 'notAuthenticated':
        holders.categories().add({ kind: 'reload' });
        holders.cart.add({ kind: 'reset' });
        holders.preorder.add({ kind: 'reset' });
        router.go(ProfileRoute.fullPath);
        break;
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
  return useMemo(() => {
    if (provided) return provided;
    if (!dependencies) throw new Error('Main mode needs the container above the app');
    const links = Capacitor.isNativePlatform() ? new CapacitorAppLinks() : new WebAppLinks();
    return shellServicesFrom(dependencies, links, [F.restEndpoint, F.graphQLEndpoint]);
  }, [provided, dependencies]);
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
  useEffect(
    () => (stateHolders ? listenToProfile(stateHolders, router) : undefined),
    [stateHolders, router],
  );
  return (
    <LoadingOverlay>
      <FlavorBanner
        show={false}
        child={
          <>
            <HideOverlayOnSignInChange isAuth={isAuth} />
            <RouterView router={router} />
            <div className="app-overlay-layer" data-signed-in={isAuth} key={String(isAuth)} />
          </>
        }
      />
    </LoadingOverlay>
  );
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
 * The root element. Splash mode shows only the router's screen; main mode adds the
 * app-wide layers and reactions. The router given first is kept for the element's life.
 */
export function App({ router, isSplash }: { router: TesmoroRouter; isSplash: boolean }) {
  const [kept] = useState(() => {
    // The toolkit's own texts in Russian; its back buttons otherwise say "Back".
    setupIonicReact({ mode: 'md', backButtonText: ionicTexts.backButtonText });
    return router;
  });
  useEffect(() => {
    warmIcons();
    document.title = F.title;
  }, []);
  return <IonApp>{isSplash ? <RouterView router={kept} /> : <MainMode router={kept} />}</IonApp>;
}
