import { CartEvent } from '../../features/cart/bloc/cart_bloc';
import { PreorderEvent } from '../../features/preorder/bloc/preorder_bloc';
import type { ShellStateHolders } from './shell_state_holders';

const cartTabIndex = 2;
const preorderTabIndex = 3;

/**
 * The refresh a tap on tab `index` triggers: for a verified customer, switching to the
 * cart reloads it and switching to the preorders refreshes their badge and then the
 * blanks (all of them the first time, only their totals later). A repeated tap on the
 * tab that a tap opened refreshes nothing.
 */
export function refreshOnTabTap(
  index: number,
  currentIndex: number,
  lastSelectedIndex: number,
  holders: ShellStateHolders | undefined,
): void {
  if (index === lastSelectedIndex && lastSelectedIndex === currentIndex) return;
  if (!holders || !holders.isAuthAndVerified(holders.profile.state)) return;
  if (index === cartTabIndex) {
    holders.cart?.add(CartEvent.load({ withLoadingOverlay: true }));
  } else if (index === preorderTabIndex && holders.preorder) {
    const preorder = holders.preorder;
    preorder.add(PreorderEvent.updateLabel());
    preorder.add(
      preorder.state.kind === 'initial'
        ? PreorderEvent.fetch({ withLoadingOverlay: true })
        : PreorderEvent.fetchTotalPrices({ withLoadingOverlay: true }),
    );
  }
}
