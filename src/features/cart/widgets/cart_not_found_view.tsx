/*
 * Draws a fixed notice with the empty picture, a text and a single button, for a screen that has
 * no cart to show. It takes no props and reads no cart state, so whoever renders it decides when
 * the cart counts as gone. The button is the one way on and hands the cart route to the navigation
 * hook.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { StringExtensions } from '../../../app/common/extensions/string_extensions';
import { CartRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import emptyResponse from '../../../assets/images/empty_response.svg';
import './cart_widgets.css';

/** A cart screen whose cart is no longer in the basket: the way back to the cart. */
export function CartNotFoundView() {
  // The hook has to run here, at the top of the component; the tap handler then only uses the
  // function it returned.
  const { goWithRoute } = useRoutesExtension();
  return (
    <IonContent>
      <div className="tm-cart-empty" data-testid="cart-not-found">
        <div className="tm-cart-empty__space" />
        <img className="tm-cart-empty__picture" src={emptyResponse} alt="" />
        <p className="tm-cart-empty__text">{S.current.empty_subCart}</p>
        <div className="tm-cart-empty__button">
          <CommonButton
            type={ButtonType.primary}
            enabled
            title={StringExtensions.capitalized(S.current.back_to_cart)}
            onTap={() => goWithRoute(CartRoute)}
          />
        </div>
        <div className="tm-cart-empty__space" />
      </div>
    </IonContent>
  );
}
