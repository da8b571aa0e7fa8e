import { useMemo } from 'react';
import type { TesmoroRoute } from '../models/tesmoro_route';
import { useTesmoroNavigator } from './navigator';

export interface RoutesExtension {
  /** Pushes the route; resolves with what the pushed screen closes with, or undefined after a plain back. */
  pushRoute<T = unknown>(route: TesmoroRoute, extra?: unknown): Promise<T | undefined>;
  /** Makes the route the current location; the stack is rebuilt for it. Returns at once. */
  goWithRoute(route: TesmoroRoute): void;
}

/** Navigation by route descriptor, through the app's navigator. */
export function useRoutesExtension(): RoutesExtension {
  const navigator = useTesmoroNavigator();
  return useMemo(
    () => ({
      pushRoute: <T>(route: TesmoroRoute, extra?: unknown) =>
        navigator.push<T>(route.fullPath, extra),
      goWithRoute: (route: TesmoroRoute) => navigator.go(route.fullPath),
    }),
    [navigator],
  );
}
