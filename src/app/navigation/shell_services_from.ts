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

/** Origins of the back end's addresses: the only places password-change links may come from. */
export function trustedOrigins(endpoints: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const endpoint of endpoints) {
    try {
      const { origin } = new URL(endpoint);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // An address that cannot be parsed trusts nothing.
    }
  }
  return [...origins];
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
    trustedLinkOrigins: trustedOrigins(endpoints),
  };
}
