/*
 * Renders the user's delivery points as a scrollable list of buttons under a back bar. The points
 * come from the profile bloc's state, and tapping one pushes the details route with the point's
 * id. Archived points stay in the list and open like the others, with a note under the address.
 * With no points the bar remains above an empty list.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Fragment } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProfileDeliveryAddressDetailsRoute } from '../../../app/common/models/tesmoro_route';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { currentConsignees, ProfileBloc } from '../bloc/profile_bloc';
import { BackAppBar } from '../widgets/back_app_bar';
import '../widgets/delivery_addresses.css';

/** Every delivery point of the user, inactive ones included; a row opens its details. */
export default function DeliveryAddressesView() {
  // The id of each point is its React key, so ids must be unique within this list. A divider is
  // drawn before each row except the first, so three points get two.
  const consignees = currentConsignees(useBloc(ProfileBloc).state);
  // Only the id travels with the route, not the record. The promise from pushRoute is dropped,
  // because nothing here waits for the details to close.
  const { pushRoute } = useRoutesExtension();
  return (
    <>
      <BackAppBar title={S.current.delivery_addresses} />
      <IonContent>
        <CommonListView>
          {consignees.map((consignee, index) => (
            <Fragment key={consignee.oneCId}>
              {index > 0 && <hr className="tm-addresses__divider" />}
              <button
                type="button"
                className="tm-addresses__row"
                data-testid="delivery-address"
                onClick={() => void pushRoute(ProfileDeliveryAddressDetailsRoute, consignee.oneCId)}
              >
                <span className="tm-addresses__lines">
                  <span>{consignee.address}</span>
                  {consignee.archived && (
                    <span className="tm-secondary-text">{S.current.inactive_consignee}</span>
                  )}
                </span>
                <IonIcon
                  icon={chevronForward}
                  style={{ fontSize: 20, color: 'var(--app-secondary-text-color)', flex: 'none' }}
                  aria-hidden="true"
                />
              </button>
            </Fragment>
          ))}
        </CommonListView>
      </IonContent>
    </>
  );
}
