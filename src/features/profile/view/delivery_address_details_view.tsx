import { IonContent, IonSpinner } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { BlocProvider, useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRouteExtra } from '../../../app/common/extensions/navigator';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { CurrentConsigneeAddress } from '../../../app/common/widgets/app_bar/current_consignee_address';
import { CommonSnackBar, SnackBarType } from '../../../app/common/widgets/common_snack_bar';
import {
  DeliveryAddressDetailsBloc,
  DeliveryAddressDetailsEvent,
} from '../bloc/delivery_address_details_bloc';
import type { Consignee } from '../models/consignee';
import { BackAppBar } from '../widgets/back_app_bar';
import { EquipmentCard } from '../widgets/equipment_card';
import { LimitsInfo } from '../widgets/limits_info';
import { equipmentPicture } from '../widgets/profile_pictures';
import '../widgets/delivery_addresses.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/** The delivery point named by the route's extra. */
export default function DeliveryAddressDetailsView() {
  return <DeliveryAddressDetails consigneeId={useRouteExtra<string>() ?? ''} />;
}

/**
 * One delivery point with the active point's limits and the equipment rented there, below
 * its own holder, which fetches the point once, with its equipment, and has no refresh.
 */
export function DeliveryAddressDetails({ consigneeId }: { consigneeId: string }) {
  const { dependencies } = useContextExtensions();
  return (
    <BlocProvider
      type={DeliveryAddressDetailsBloc}
      lazy={false}
      create={() => {
        const bloc = new DeliveryAddressDetailsBloc(dependencies.profileRepository);
        bloc.add(DeliveryAddressDetailsEvent.fetchConsignee({ consigneeId }));
        return bloc;
      }}
    >
      <DeliveryAddressDetailsScreen consigneeId={consigneeId} />
    </BlocProvider>
  );
}

function DeliveryAddressDetailsScreen({ consigneeId }: { consigneeId: string }) {
  const bloc = useBloc(DeliveryAddressDetailsBloc);
  const state = useBlocState(bloc);
  // Each retry of a failed fetch fetches again.
  const retry = () => bloc.add(DeliveryAddressDetailsEvent.fetchConsignee({ consigneeId }));
  return (
    <>
      <BackAppBar title={S.current.delivery_address} />
      <IonContent>
        {state.kind === 'loading' ? (
          <div className="tm-addresses__centre">
            <IonSpinner aria-label={LOADING_LABEL} name="circular" />
          </div>
        ) : state.kind === 'failed' ? (
          <ErrorMessage message={state.message} onRetry={retry} />
        ) : (
          <Details consignee={state.consignee} />
        )}
      </IonContent>
    </>
  );
}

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
