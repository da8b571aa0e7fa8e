import type { StateSource } from '../../../app/common/bloc/bloc';
import { blocPort } from '../../../app/common/bloc/bloc_provider';

/**
 * The preorder blanks' badge as the cart screen uses it: the blanks count the cart's
 * quantities, so the badge is asked for anew when a quantity changes. The preorder holder
 * fills it; the cart comes before the preorders and reaches them only through this interface.
 */
export interface PreorderBadge<S = unknown> extends StateSource<S> {
  updateLabel(): void;
}

export const PreorderBadge = blocPort<PreorderBadge>('PreorderBadge');
