/*
 * Supplies `NavigatorProvider` with a hand-made `NavContext` value whose calls edit a plain array
 * of entries. Each effective call updates the `stack` ref first and then sets `routeInfo`; the ref
 * holds the history, while the state change is what rerenders the readers. Nothing touches the
 * browser's address or history.
 */
import { NavContext, type NavContextState } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { NavigatorProvider } from '../../../navigation/navigation';
import type { TesmoroNavigator } from '../navigator';
import { RouteExtras } from '../../../navigation/route_extras';

interface Entry {
  pathname: string;
  routeOptions?: unknown;
}

/**
 * The app's navigator over a minimal in-memory stand-in for Ionic's router, for component tests
 * and harness pages that render controls without the route table.
 */
export function TestNavigator({
  children,
  onNavigator,
}: {
  children: ReactNode;
  onNavigator?: (navigator: TesmoroNavigator) => void;
}) {
  // The initializer runs once per mount, so extras stored for a navigation are still there after
  // later rerenders.
  const [extras] = useState(() => new RouteExtras());
  // A ref, so that two navigations made before a rerender both build on the newest stack, as when
  // a go is followed at once by a push.
  const stack = useRef<Entry[]>([{ pathname: '/' }]);
  const [routeInfo, setRouteInfo] = useState<NavContextState['routeInfo']>({
    pathname: '/',
  } as NavContextState['routeInfo']);
  const nav = useMemo(
    () =>
      ({
        routeInfo,
        hasIonicRouter: () => true,
        navigate: (
          pathname: string,
          direction?: string,
          action?: string,
          _anim?: unknown,
          routeOptions?: unknown,
        ) => {
          // With "/" and "/a" on the stack, a plain replace by "/b" leaves "/" and "/b", while a
          // push leaves all three.
          const entry = { pathname, routeOptions };
          // "root" starts the stack over; a plain replace swaps the topmost entry.
          if (action === 'replace' && direction === 'root') stack.current = [entry];
          else if (action === 'replace') stack.current.splice(-1, 1, entry);
          else stack.current.push(entry);
          setRouteInfo({
            pathname,
            routeOptions,
            routeAction: action,
            pushedByRoute: stack.current.at(-2)?.pathname,
          } as NavContextState['routeInfo']);
        },
        // A tab of its own starts the stack over: its pages are not this test's.
        changeTab: (_tab: string, pathname: string, routeOptions?: unknown) => {
          stack.current = [{ pathname, routeOptions }];
          setRouteInfo({
            pathname,
            routeOptions,
            routeAction: 'push',
          } as NavContextState['routeInfo']);
        },
        resetTab: (_tab: string, pathname: string) => {
          stack.current = [{ pathname }];
          setRouteInfo({ pathname, routeAction: 'pop' } as NavContextState['routeInfo']);
        },
        goBack: () => {
          // The bottom entry is never removed, which is why the topmost entry read below is sure
          // to exist.
          if (stack.current.length < 2) return;
          stack.current.pop();
          const top = stack.current.at(-1)!;
          // Spreading the entry brings back the route options it was opened with, not just its
          // path, and `pushedByRoute` becomes undefined once a single entry is left.
          setRouteInfo({
            ...top,
            routeAction: 'pop',
            pushedByRoute: stack.current.at(-2)?.pathname,
          } as NavContextState['routeInfo']);
        },
      }) as unknown as NavContextState,
    [routeInfo],
  );
  return (
    <NavContext.Provider value={nav}>
      <NavigatorProvider extras={extras} onNavigator={onNavigator}>
        {children}
      </NavigatorProvider>
    </NavContext.Provider>
  );
}
