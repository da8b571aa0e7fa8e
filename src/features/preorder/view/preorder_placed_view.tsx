/*
 * Renders a fixed confirmation whose single button goes to the preorder route and requests a new
 * fetch. The view takes the bloc just to post that event and does not subscribe to its state,
 * since nothing on the page depends on it.
 */
import { IonContent } from '@ionic/react';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { PreorderRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { S } from '../../../generated/l10n';
import { PreorderBloc, PreorderEvent } from '../bloc/preorder_bloc';
import { successPicture } from '../widgets/preorder_pictures';
import '../widgets/preorder.css';

/** Confirms a placed preorder and leads back to the blanks, loaded afresh. */
export default function PreorderPlacedView() {
  const bloc = useBloc(PreorderBloc);
  const { goWithRoute } = useRoutesExtension();
  return (
    <IonContent data-testid="preorder-placed">
      <div className="tm-preorder-placed">
        <img src={successPicture} alt="" width={100} height={100} />
        <h2 className="tm-preorder-section">{S.current.success_order_place}</h2>
        <p className="tm-preorder-placed__message">{S.current.success_preorder_message}</p>
        <div className="tm-preorder-placed__button">
          <CommonButton
            type={ButtonType.primary}
            title={S.current.back_to_preorders}
            enabled
            onTap={() => {
              // The checkout view posts no preorder fetch after a successful order, so this event
              // is what asks for new counts and totals on the way back. It follows the route
              // change, with the overlay covering the load.
              goWithRoute(PreorderRoute);
              bloc.add(PreorderEvent.fetch({ withLoadingOverlay: true }));
            }}
          />
        </div>
      </div>
    </IonContent>
  );
}
