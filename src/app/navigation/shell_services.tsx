import { createContext, useContext } from 'react';
import type { ValueNotifier } from '../common/bloc/value_notifier';
import type { CartLabel } from '../common/models/dependencies';
import type { AppLinks } from '../common/services/app_links/app_links';
import type { Preferences } from '../common/services/preferences/preferences';
import type { ShellStateHolders } from './shell_state_holders';

/** Key-value preferences as the debug screen uses them. */
export type DebugPreferences = Pick<
  Preferences,
  'getString' | 'setString' | 'getBool' | 'setBool' | 'remove'
>;

/** The app-wide objects the shell reads in main mode. */
export interface ShellServices {
  readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  readonly bottomNavBarVisible: ValueNotifier<boolean>;
  readonly bottomNavBarHasShadow: ValueNotifier<boolean>;
  readonly preferences: DebugPreferences;
  /** Links that open the app while it runs. */
  readonly appLinks: Pick<AppLinks, 'onLink'>;
  /** Scheme and host (an origin) of the links the app accepts: the environment's back end. */
  readonly trustedLinkOrigins: readonly string[];
  /** Absent until the features that own them exist. */
  readonly stateHolders?: ShellStateHolders;
}

export const ShellServicesContext = createContext<ShellServices | undefined>(undefined);

export function useShellServices(): ShellServices {
  const services = useContext(ShellServicesContext);
  if (!services) throw new Error('useShellServices needs ShellServicesContext above it');
  return services;
}
