import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { StringExtensions } from '../../../app/common/extensions/string_extensions';
import { CartRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import emptyResponse from '../../../assets/images/empty_response.svg';
import './cart_widgets.css';

export interface CartEmptyViewProps {
  /** Above the picture, at the top left. */
  heading?: ReactNode;
  text: string;
  buttonTitle: string;
  onTap: () => void;
  /** Twice the space below the button as above the picture. */
  lowered: boolean;
}

/** The picture of an empty cart, what is missing and the one way on. */
export function CartEmptyView({ heading, text, buttonTitle, onTap, lowered }: CartEmptyViewProps) {
  return (
    <div className="tm-cart-empty">
      {heading}
      <div className="tm-cart-empty__space" />
      <img className="tm-cart-empty__picture" src={emptyResponse} alt="" />
      <p className="tm-cart-empty__text">{text}</p>
      <div className="tm-cart-empty__button">
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={StringExtensions.capitalized(buttonTitle)}
          onTap={onTap}
        />
      </div>
      <div className={lowered ? 'tm-cart-empty__space--double' : 'tm-cart-empty__space'} />
    </div>
  );
}

/** A cart screen whose cart is no longer in the basket: the way back to the cart. */
export function CartNotFoundView() {
  const { goWithRoute } = useRoutesExtension();
  return (
    <IonContent data-testid="cart-not-found">
      <CartEmptyView
        text={S.current.empty_subCart}
        buttonTitle={S.current.back_to_cart}
        onTap={() => goWithRoute(CartRoute)}
        lowered={false}
      />
    </IonContent>
  );
}
