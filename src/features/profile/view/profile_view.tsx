import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { CurrentConsigneeAddress } from '../../../app/common/widgets/app_bar/current_consignee_address';
import { LogoutButton } from '../../../app/common/widgets/logout_button';
import { isAuthAndVerified, ProfileBloc, ProfileEvent } from '../bloc/profile_bloc';
import { WelcomeView } from './welcome_view';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  OrderDocumentsRoute,
  ProfileDeliveryAddressesRoute,
  ProfileOrdersRoute,
} from '../../../app/common/models/tesmoro_route';
import { CommonArrowButton } from '../../../app/common/widgets/common_arrow_button';
import './profile_view.css';

/**
 * The profile tab: the welcome view while signed out; signed in, the active delivery point
 * and the sign-out. The profile menu replaces the signed-in body when its screens land.
 */
export default function ProfileView() {
  const profileBloc = useBloc(ProfileBloc);
  const state = useBlocState(profileBloc);

  const reload = () => {
    const completer = new Completer<boolean>();
    profileBloc.add(ProfileEvent.loadCurrentUser({ completer }));
    return completer.future;
  };
  const logOut = () => {
    const completer = new Completer<boolean>();
    profileBloc.add(ProfileEvent.logOut({ completer }));
    return completer.future;
  };

  let body;
  switch (state.kind) {
    case 'notAuthenticated':
      body = <WelcomeView />;
      break;
    case 'loading':
      body = (
        <div className="tm-profile__centre">
          <IonSpinner name="circular" />
        </div>
      );
      break;
    case 'error':
      body = <ErrorMessage message={state.message} onRetry={() => void reload()} />;
      break;
    case 'authenticated':
      body = (
        <TesmoroRefresher onRefresh={reload}>
          <div className="tm-profile" data-testid="profile-signed-in">
            <p className="tm-profile__name">{`${state.user.lastName} ${state.user.firstName}`}</p>
            {state.consignee && (
              <CurrentConsigneeAddress
                address={state.consignee.address}
                city={state.consignee.city}
                compact={false}
                withArrow={false}
                onTap={() => {}}
              />
            )}
            <ProfileEntries />
            <div className="tm-profile__space" />
            <LogoutButton logOut={logOut} />
          </div>
        </TesmoroRefresher>
      );
      break;
    default:
      body = null;
  }

  return (
    <>
      {isAuthAndVerified(state) && (
        <IonHeader className="tm-app-bar ion-no-border">
          <IonToolbar>
            <IonTitle>{S.current.profile}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>{body}</IonContent>
    </>
  );
}

/** The way to the orders until the profile menu lands. */
function ProfileEntries() {
  const { pushRoute } = useRoutesExtension();
  return (
    <div className="tm-profile__entries">
      <CommonArrowButton
        title={S.current.orders}
        onTap={() => void pushRoute(ProfileOrdersRoute)}
      />
      <CommonArrowButton
        title={S.current.order_documents}
        onTap={() => void pushRoute(OrderDocumentsRoute)}
      />
      <CommonArrowButton
        title={S.current.delivery_addresses}
        onTap={() => void pushRoute(ProfileDeliveryAddressesRoute)}
      />
    </div>
  );
}
