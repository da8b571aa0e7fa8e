import { F, Flavor } from '../flavors';
import type { ShellServices } from './shell_services';

/** The container fields the shell reads (the app's container has them all). */
export type ShellContainer = Pick<
  ShellServices,
  | 'cartBadgeNotifier'
  | 'preorderBadgeNotifier'
  | 'bottomNavBarVisible'
  | 'bottomNavBarHasShadow'
  | 'preferences'
>;

/**
 * Where password-change links may come from: the hosts of the back end's addresses, under
 * their own schemes or under the app's own link scheme.
 */
export function trustedOrigins(
  endpoints: readonly string[],
  appScheme: string = __APP_LINK_SCHEME__,
): string[] {
  const origins = new Set<string>();
  for (const endpoint of endpoints) {
    try {
      const { origin, host } = new URL(endpoint);
      if (origin === 'null' || host === '') continue;
      origins.add(origin);
      origins.add(`${appScheme}://${host}`);
    } catch {
      // An address that cannot be parsed trusts nothing.
    }
  }
  return [...origins];
}

/**
 * The origins of this build's password-change links: the back end's, and in the dev flavor the
 * page's own too, so that a reset link visited at the browser build's address opens the
 * new-password screen. Other flavors never trust the page's address.
 */
export function linkOrigins(
  endpoints: readonly string[],
  flavor: Flavor | undefined = F.flavor,
  ownOrigin: string = globalThis.location?.origin ?? 'null',
): string[] {
  const origins = trustedOrigins(endpoints);
  if (flavor === Flavor.dev && ownOrigin !== 'null' && !origins.includes(ownOrigin)) {
    origins.push(ownOrigin);
  }
  return origins;
}

export function shellServicesFrom(
  container: ShellContainer,
  appLinks: ShellServices['appLinks'],
  endpoints: readonly string[],
): ShellServices {
  return {
    cartBadgeNotifier: container.cartBadgeNotifier,
    preorderBadgeNotifier: container.preorderBadgeNotifier,
    bottomNavBarVisible: container.bottomNavBarVisible,
    bottomNavBarHasShadow: container.bottomNavBarHasShadow,
    preferences: container.preferences,
    appLinks,
    trustedLinkOrigins: linkOrigins(endpoints),
  };
}
