/*
 * Splits a category's lines by availability and derives everything shown from the bloc's current
 * state, keeping only the fold of the ran-out section locally. Selecting and removing send events
 * to CartBloc and change nothing here; the list follows when the state does. Both bulk actions
 * work on available lines only, so a ran-out line is never part of them even when it is selected.
 * Each row also receives a ready-made analog check, which it decides itself whether to run.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { CartBloc, CartEvent, currentBasket, type CartState } from '../bloc/cart_bloc';
import { Basket } from '../models/basket';
import { CartCategory } from '../models/cart_category';
import { CartProduct } from '../models/cart_product';
import { CartProductItem } from './cart_product_item';
import { CheckBox } from './check_box';
import { hasAnalogs } from './product_info';
import './cart_widgets.css';

/** The category of the state's basket, or none once the cart or the category is gone. */
export function categoryOf(
  state: CartState,
  cartId: string,
  categoryId: string,
): CartCategory | undefined {
  const basket = currentBasket(state);
  if (!basket) return undefined;
  // The lookup throws when it finds no match; catching that here lets callers handle a vanished
  // category with a plain undefined check.
  try {
    return Basket.categoryById(basket, cartId, categoryId);
  } catch {
    return undefined;
  }
}

/** The lines of one category of a cart: those that can be ordered, then those that ran out. */
export function CartProductsList({ cartId, categoryId }: { cartId: string; categoryId: string }) {
  const bloc = useBloc(CartBloc);
  const state = useBlocState(bloc);
  const context = useContextExtensions();
  // Declared before the early return below, because React needs the same hooks on each render. The
  // fold also survives reloads while this list stays mounted.
  const [goneOpen, setGoneOpen] = useState(true);
  // A reload may drop the category before the screen drops this list: show nothing then.
  const category = categoryOf(state, cartId, categoryId);
  if (!category) return null;

  // The two filters use opposite conditions, so each line lands in exactly one group and keeps its
  // order there.
  const available = category.products.filter(CartProduct.availableForOrder);
  const gone = category.products.filter((line) => !CartProduct.availableForOrder(line));
  const allSelected = CartCategory.allProductSelected(category);
  const repository = context.dependencies.catalogRepository;
  // The first call fixes the product and the second runs the query, so building the rows asks
  // nothing. A new function on each render does no harm, as a row runs its check only on mounting.
  const analogsCheck = (productId: string) => () => hasAnalogs(repository, productId);

  // Sends the ids of all available lines, including those already in the wanted state. With one of
  // two selected, allSelected is false and both are sent with true; a further tap, once both are
  // selected, sends both with false.
  const selectAll = () =>
    bloc.add(
      CartEvent.checkProducts({
        cartId,
        categoryId,
        productIds: available.map((line) => line.product.oneCId),
        selected: !allSelected,
        completer: new Completer<void>(),
      }),
    );

  const removeSelected = async () => {
    const confirmed = await context.showTesmoroDialog(S.current.remove, {
      title: S.current.are_you_sure,
      subtitle: S.current.selected_item_will_removed,
      secondaryActionButtonTitle: S.current.cancellation,
    });
    // Only an explicit true goes on; any other result of the dialog leaves the cart as it is.
    if (confirmed !== true) return;
    bloc.add(
      CartEvent.removeFromCart({
        cartId,
        productIds: available.filter((line) => line.selected).map((line) => line.product.oneCId),
        shouldUpdateCart: false,
      }),
    );
  };

  // Serves both groups. Dividers go between lines, not around them: three lines get two, a single
  // line gets none.
  const rows = (lines: readonly CartProduct[]) =>
    lines.map((line, index) => (
      <Fragment key={line.productInCartId}>
        {index > 0 && <div className="tm-divider" />}
        <CartProductItem
          cartId={cartId}
          categoryId={categoryId}
          line={line}
          analogsCheck={analogsCheck(line.product.oneCId)}
        />
      </Fragment>
    ));

  // The fold handler sits on the section's wrapper rather than on its button, so taps on the
  // padding count too; rows stop their own taps before they get there.
  return (
    <div className="tm-cart-list" data-testid={`cart-list-${categoryId}`}>
      {available.length > 0 && (
        <>
          <div className="tm-cart-list__header">
            <span className="tm-cart-list__header-part">
              <CheckBox checked={allSelected} label={S.current.select_all} onTap={selectAll} />
              {S.current.select_all}
            </span>
            <button
              type="button"
              className="tm-cart-list__trash"
              onClick={() => void removeSelected()}
            >
              <IonIcon
                icon={trashOutline}
                style={{ color: 'var(--app-error-color)', fontSize: 18 }}
                aria-hidden="true"
              />
              {S.current.delete_selected}
            </button>
          </div>
          <div className="tm-divider" />
          {rows(available)}
        </>
      )}
      {gone.length > 0 && (
        <div
          className="tm-cart-list__gone-section"
          style={{ marginTop: available.length > 0 ? 16 : 0 }}
          onClick={() => setGoneOpen((open) => !open)}
        >
          <button type="button" className="tm-cart-list__gone" aria-expanded={goneOpen}>
            {S.current.products_not_available}
            <IonIcon icon={goneOpen ? chevronUp : chevronDown} aria-hidden="true" />
          </button>
          {goneOpen && <div style={{ marginTop: 16 }}>{rows(gone)}</div>}
        </div>
      )}
    </div>
  );
}
