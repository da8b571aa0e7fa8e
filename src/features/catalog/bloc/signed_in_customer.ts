import type { StateSource } from '../../../app/common/bloc/bloc';
import { blocPort } from '../../../app/common/bloc/bloc_provider';

/** A delivery point as the catalog and the home page show it. */
export interface DeliveryPoint {
  readonly oneCId: string;
  readonly address: string;
  readonly city?: string;
}

/**
 * Who looks at the catalog and the home page: whether someone is signed in, whether they may
 * order (prices, add-to-cart controls and delivery dates show only then) and their active
 * delivery point. The profile's app-wide holder fills it; the catalog comes before the profile
 * and reads it only through this interface.
 */
export interface SignedInCustomer<S = unknown> extends StateSource<S> {
  isAuth(state: S): boolean;
  isAuthAndVerified(state: S): boolean;
  /** A signed-in user's state that has settled: loaded, not loading or failed. */
  isAuthenticated(state: S): boolean;
  /** The state after a sign-out, or before any sign-in. */
  isNotAuthenticated(state: S): boolean;
  currentConsignee(state: S): DeliveryPoint | undefined;
  /** Loads the signed-in user anew; resolves with whether it loaded. */
  reloadUser(): Promise<boolean>;
}

export const SignedInCustomer = blocPort<SignedInCustomer>('SignedInCustomer');
