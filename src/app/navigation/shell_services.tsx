import { createContext, useContext } from 'react';
import type { ValueNotifier } from '../common/bloc/value_notifier';
import type { ShellStateHolders } from './shell_state_holders';

/** The cart badge: whether the cart holds products and its total. */
export interface CartLabel {
  readonly hasSomeProducts: boolean;
  readonly priceTotal: number;
}

/** Key-value preferences as the debug screen uses them. */
export interface DebugPreferences {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Links that open the app while it runs. */
export interface AppLinks {
  subscribe(listener: (url: string) => void): () => void;
}

/** The app-wide objects the shell reads in main mode. */
export interface ShellServices {
  readonly cartBadgeNotifier: ValueNotifier<CartLabel>;
  readonly preorderBadgeNotifier: ValueNotifier<boolean>;
  readonly bottomNavBarVisible: ValueNotifier<boolean>;
  readonly bottomNavBarHasShadow: ValueNotifier<boolean>;
  readonly preferences: DebugPreferences;
  readonly appLinks: AppLinks;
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
