import type { Preorder } from '../models/preorder';

/** The preorder blanks of the active delivery point. A failure throws the error model. */
export interface PreorderRepository {
  /** The blanks in full, each with its position in the list as `localId`. */
  preorders(): Promise<Preorder[]>;
  /** The blanks with only their totals and flags, without categories and local ids. */
  preorderTotalPrices(): Promise<Preorder[]>;
  /** Whether the preorder tab shows its badge. */
  preorderHasProducts(): Promise<boolean>;
}
