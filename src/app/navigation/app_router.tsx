import { FeedbackHost } from '../common/widgets/feedback_host';
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useCallback } from 'react';
import { Route } from 'react-router-dom';
import { RootView } from '../../pages/root_view';
import type { TesmoroNavigator } from '../common/extensions/navigator';
import { NavigatorProvider, StaticRouteScope } from './navigation';
import { PasswordLinks } from './password_links';
import { RouteExtras } from './route_extras';
import { RoutePage } from './route_page';
import { rootRoutes } from './route_table';

/**
 * One router of the app: the table of routes over Ionic's outlets, started at its
 * initial location. The live navigator is reachable here for code above the screens
 * (the app-link listener, the hardware scanner).
 */
export class TesmoroRouter {
  readonly extras = new RouteExtras();
  private navigator: TesmoroNavigator | undefined;
  private readonly pending: Array<(navigator: TesmoroNavigator) => void> = [];

  constructor(
    readonly initialLocation: string,
    readonly initialExtra: unknown,
    readonly inMemory: boolean,
  ) {
    this.extras.setInitial(initialLocation, initialExtra);
  }

  /** Path and query of the topmost page. */
  get location(): string {
    return this.navigator?.location ?? this.initialLocation;
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    if (this.navigator) return this.navigator.push<R>(location, extra);
    return new Promise((resolve) => {
      this.pending.push((navigator) => resolve(navigator.push<R>(location, extra)));
    });
  }

  /** Closes the topmost page with `result`. */
  pop(result?: unknown): void {
    this.navigator?.pop(result);
  }

  go(location: string, extra?: unknown): void {
    if (this.navigator) this.navigator.go(location, extra);
    else this.pending.push((navigator) => navigator.go(location, extra));
  }

  private initialShown = false;

  /** Puts the initial location in the address bar once, before the browser router reads it. */
  showInitialLocation(): void {
    if (this.initialShown) return;
    this.initialShown = true;
    if (window.location.pathname + window.location.search !== this.initialLocation) {
      window.history.replaceState(null, '', this.initialLocation);
    }
  }

  attach(navigator: TesmoroNavigator): void {
    this.navigator = navigator;
    for (const run of this.pending.splice(0)) run(navigator);
  }
}

/** Builds the router that start-up hands to `App`, once, on first use. */
export class AppRouter {
  private built: TesmoroRouter | undefined;

  constructor(
    readonly initialLocation: string,
    readonly initialExtra?: unknown,
  ) {}

  get router(): TesmoroRouter {
    // The splash keeps the address that opened the app; main mode shows real locations.
    this.built ??= new TesmoroRouter(
      this.initialLocation,
      this.initialExtra,
      this.initialLocation === '/splash',
    );
    return this.built;
  }
}

function Outlets({ router }: { router: TesmoroRouter }) {
  const onNavigator = useCallback((n: TesmoroNavigator) => router.attach(n), [router]);
  return (
    <NavigatorProvider extras={router.extras} onNavigator={onNavigator}>
      <PasswordLinks />
      {/* Snack bars, dialogs and panels of every screen; inside the navigator so their content can navigate. */}
      <FeedbackHost>
        <IonRouterOutlet>
          {rootRoutes.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<RoutePage name={route.name}>{route.screen()}</RoutePage>}
            />
          ))}
          <Route path="/*" element={<RootView />} />
        </IonRouterOutlet>
      </FeedbackHost>
    </NavigatorProvider>
  );
}

/**
 * The router's element tree. The splash router shows its one page directly, so that the
 * splash is on screen from the first frame.
 */
export function RouterView({ router }: { router: TesmoroRouter }) {
  if (router.inMemory) {
    const route = rootRoutes.find((r) => r.path === router.initialLocation);
    return (
      <IonPage data-route-name={route?.name}>
        <StaticRouteScope extra={router.initialExtra}>{route?.screen()}</StaticRouteScope>
      </IonPage>
    );
  }
  router.showInitialLocation();
  return (
    <IonReactRouter>
      <Outlets router={router} />
    </IonReactRouter>
  );
}
