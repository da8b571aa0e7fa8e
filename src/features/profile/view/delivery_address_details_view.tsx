/*
 * Shows the details page of one delivery point, from route to rendered content. The route
 * component passes the id on, `DeliveryAddressDetails` fetches and tracks the load, and `Details`
 * draws the fetched point. The load moves from loading to either a delivery point or a failure
 * message, and a retry takes it back to loading. Failures are both shown on the page and rethrown.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { CurrentConsigneeAddress } from '../../../app/common/widgets/app_bar/current_consignee_address';
import { CommonSnackBar, SnackBarType } from '../../../app/common/widgets/common_snack_bar';
import { serverMessage } from '../bloc/profile_bloc';
import type { Consignee } from '../models/consignee';
import { BackAppBar } from '../widgets/back_app_bar';
import { EquipmentCard } from '../widgets/equipment_card';
import { LimitsInfo } from '../widgets/limits_info';
import { equipmentPicture } from '../widgets/profile_pictures';
import '../widgets/delivery_addresses.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** The delivery point named by the route's extra. */
export default function DeliveryAddressDetailsView() {
  // The type argument is erased at run time, so whoever opens this route must pass the id itself
  // as the extra, not an object around it.
  return <DeliveryAddressDetails consigneeId={useRouteExtra<string>() ?? ''} />;
}

/**
 * One delivery point with the active point's limits and the equipment rented there. It
 * fetches the point once, with its equipment, and has no refresh.
 */
export function DeliveryAddressDetails({ consigneeId }: { consigneeId: string }) {
  const { dependencies } = useContextExtensions();
  // Each update replaces the whole object, so a failure message or an older delivery point does
  // not linger beside the new state.
  const [load, setLoad] = useState<{ loading: boolean; consignee?: Consignee; failed?: string }>({
    loading: true,
  });
  // Each retry of a failed fetch fetches again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to this run of the effect alone. It keeps a late answer, for an earlier id or after
    // leaving the page, from overwriting the state.
    let current = true;
    const repository = dependencies.profileRepository;
    // Both handlers go into one `then`, so the second hears the fetch's failure and not an error
    // thrown by the first.
    repository.getConsigneeById(consigneeId).then(
      (consignee) => current && setLoad({ loading: false, consignee }),
      (error: unknown) => {
        // The guard covers the state update and not the rethrow: a failure that arrives after the
        // page is left is still reported, as nothing handles the promise that `then` returns.
        if (current) setLoad({ loading: false, failed: serverMessage(error) });
        // The app's handler of uncaught errors records it.
        throw error;
      },
    );
    // Runs on unmount and before the effect runs again. The request itself is not cancelled; its
    // result is ignored.
    return () => {
      current = false;
    };
  }, [dependencies, consigneeId, attempt]);

  const { loading, consignee, failed } = load;
  // The new count is what restarts the effect, since the id and the dependencies stay the same:
  // going from 0 to 1 changes its dependency list. Setting `loading` alone would show the spinner
  // with no fetch behind it.
  const retry = () => {
    setLoad({ loading: true });
    setAttempt((count) => count + 1);
  };
  // The failure is compared with undefined and not tested for truth, so even an empty message
  // leads to the error view with its retry.
  return (
    <>
      <BackAppBar title={S.current.delivery_address} />
      <IonContent>
        {loading ? (
          <div className="tm-addresses__centre">
            <IonSpinner aria-label={LOADING_LABEL} name="circular" />
          </div>
        ) : failed !== undefined ? (
          <ErrorMessage message={failed} onRetry={retry} />
        ) : (
          consignee && <Details consignee={consignee} />
        )}
      </IonContent>
    </>
  );
}

/**
 * `LimitsInfo` gets no props, so its figures do not come from the delivery point fetched here. An
 * archived point gets a notice but keeps its equipment list. Equipment is keyed by `oneCId`, which
 * must be unique within the point for React to tell the cards apart.
 */
function Details({ consignee }: { consignee: Consignee }) {
  return (
    <CommonListView>
      <CurrentConsigneeAddress
        address={consignee.address}
        city={consignee.city}
        compact={false}
        withArrow={false}
        onTap={() => {}}
      />
      <div style={{ height: 16 }} />
      <LimitsInfo />
      <div style={{ height: 16 }} />
      {consignee.archived && (
        <CommonSnackBar type={SnackBarType.error} message={S.current.inactive_consignee} />
      )}
      <h2 className="tm-addresses__heading">{S.current.equipment_for_rent}</h2>
      {consignee.equipments.length > 0 ? (
        consignee.equipments.map((equipment) => (
          <EquipmentCard key={equipment.oneCId} equipment={equipment} />
        ))
      ) : (
        <div className="tm-addresses__no-equipment" data-testid="no-equipment">
          <img src={equipmentPicture} width={110} height={110} alt="" />
          <span>{S.current.no_equipment}</span>
        </div>
      )}
    </CommonListView>
  );
}
