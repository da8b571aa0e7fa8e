import { createAnimation, NavContext, type AnimationBuilder } from '@ionic/react';
import {
  createContext,
  Fragment,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ContextType,
  type ReactNode,
} from 'react';
import {
  NavigatorContext,
  PageKeyContext,
  type PageKey,
  type TesmoroNavigator,
} from '../common/extensions/navigator';
import { ProfileRoute } from '../common/models/tesmoro_route';
import type { RouteExtras } from './route_extras';
import { branchIndexOf, shellBranches } from './shell_branches';

type NavContextRouteInfo = NonNullable<ContextType<typeof NavContext>['routeInfo']>;

interface RouteOptions {
  readonly extraKey?: string;
}

// "/" and "/profile" appear and disappear without a transition.
const noTransition: AnimationBuilder = () => createAnimation().duration(0);
const instantLocations = new Set(['/', ProfileRoute.fullPath]);

function pathOf(location: string): string {
  const query = location.indexOf('?');
  return query < 0 ? location : location.slice(0, query);
}

// A page's own transition: pushing onto "/" animates the pushed page as usual.
function animationFor(to: string): AnimationBuilder | undefined {
  return instantLocations.has(pathOf(to)) ? noTransition : undefined;
}

function tabOf(location: string): string | undefined {
  const index = branchIndexOf(pathOf(location));
  return index === undefined ? undefined : shellBranches[index]?.tab;
}

const ExtrasContext = createContext<RouteExtras | undefined>(undefined);

/** Binds the navigator to Ionic's router; sits inside the router, around the outlets. */
export function NavigatorProvider({
  extras,
  onNavigator,
  children,
}: {
  extras: RouteExtras;
  onNavigator?: (navigator: TesmoroNavigator) => void;
  children: ReactNode;
}) {
  const nav = useContext(NavContext);
  const latest = useRef(nav);
  useEffect(() => {
    latest.current = nav;
  });

  const navigator = useMemo<TesmoroNavigator>(() => {
    const current = () => {
      const info = latest.current.routeInfo;
      return info ? info.pathname + (info.search ?? '') : window.location.pathname;
    };
    // Every move keeps its extra in memory under a key that travels with the route.
    const navigate = (
      location: string,
      extra: unknown,
      direction: 'forward' | 'root',
      action: 'push' | 'replace',
    ): Promise<unknown> => {
      const { key, result } = extras.put(extra);
      const options: RouteOptions = { extraKey: key };
      latest.current.navigate(
        location,
        direction,
        action,
        animationFor(location),
        options,
        tabOf(location),
      );
      return result;
    };
    return {
      get location() {
        return current();
      },
      push<R>(location: string, extra?: unknown) {
        return navigate(location, extra, 'forward', 'push') as Promise<R | undefined>;
      },
      go(location: string, extra?: unknown) {
        void navigate(location, extra, 'root', 'replace');
      },
      replace(location: string, extra?: unknown) {
        void navigate(location, extra, 'forward', 'replace');
      },
      pop(result?: unknown) {
        const options = latest.current.routeInfo?.routeOptions as RouteOptions | undefined;
        extras.finish(options?.extraKey, result);
        latest.current.goBack();
      },
      canPop() {
        return !!latest.current.routeInfo?.pushedByRoute;
      },
    };
  }, [extras]);

  useEffect(() => {
    onNavigator?.(navigator);
  }, [navigator, onNavigator]);

  // A page left by back (or replaced) ends its push without a result. Ionic may keep
  // the page mounted for forward navigation, so its unmount alone does not tell.
  const previous = useRef(nav.routeInfo);
  useEffect(() => {
    const info = nav.routeInfo;
    const left = previous.current;
    previous.current = info;
    if (!info || !left || info === left) return;
    if (info.routeAction === 'pop' || info.routeAction === 'replace') {
      extras.finish((left.routeOptions as RouteOptions | undefined)?.extraKey);
    }
  }, [nav.routeInfo, extras]);

  return (
    <ExtrasContext.Provider value={extras}>
      <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>
    </ExtrasContext.Provider>
  );
}

/**
 * Remembers which navigation opened this page (its extra and its pending result) and
 * ends that push with no result when the page goes away without being closed. Ionic
 * shows a page it kept mounted again when the same location is pushed anew (the details
 * of another address after back): the page then belongs to that push, and its screen
 * starts over with the new extra.
 */
export function RouteScope({ children }: { children: ReactNode }) {
  const nav = useContext(NavContext);
  const extras = useContext(ExtrasContext);
  const read = (info: NavContextRouteInfo | undefined): PageKey & { location: string } => {
    const key = (info?.routeOptions as RouteOptions | undefined)?.extraKey;
    const location = info ? info.pathname + (info.search ?? '') : '';
    return {
      key,
      extra: key ? extras?.extra(key) : extras?.initialExtraFor(location),
      location,
    };
  };
  const [page, setPage] = useState(() => read(nav.routeInfo));
  const info = nav.routeInfo;
  const pushedKey = (info?.routeOptions as RouteOptions | undefined)?.extraKey;
  if (
    info?.routeAction === 'push' &&
    pushedKey !== undefined &&
    pushedKey !== page.key &&
    info.pathname + (info.search ?? '') === page.location
  ) {
    setPage(read(info));
  }
  useEffect(() => {
    extras?.keepOpen(page.key);
    return () => extras?.finishSoon(page.key);
  }, [extras, page.key]);
  return (
    <PageKeyContext.Provider value={page}>
      <Fragment key={page.key ?? ''}>{children}</Fragment>
    </PageKeyContext.Provider>
  );
}
