/*
 * A static screen: it takes no props and reads no cart state, so it looks the same whatever was
 * ordered. Its picture, heading and message lead down to one button that is always enabled and
 * hands CartRoute to goWithRoute on tap.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { CartRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import successOperation from '../../../assets/images/success_operation.svg';
import '../widgets/cart_widgets.css';

/** Confirms a placed order and leads back to the cart. */
export default function OrderPlacedView() {
  // Hooks must be called while rendering, so the function is taken here and the button's handler
  // only closes over it.
  const { goWithRoute } = useRoutesExtension();
  return (
    <IonContent data-testid="order-placed">
      <div className="tm-placed">
        <img src={successOperation} width={100} height={100} alt="" />
        <div style={{ height: 16 }} />
        <h1 className="tm-large-title">{S.current.success_order_place}</h1>
        <div style={{ height: 16 }} />
        <p className="tm-secondary-text" style={{ textAlign: 'center' }}>
          {S.current.success_order_message}
        </p>
        <div style={{ height: 48 }} />
        <div style={{ width: 'min(67vw, 100%)' }}>
          <CommonButton
            type={ButtonType.primary}
            title={S.current.back_to_cart}
            enabled
            onTap={() => goWithRoute(CartRoute)}
          />
        </div>
      </div>
    </IonContent>
  );
}
