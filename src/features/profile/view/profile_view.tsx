/*
 * Turns each state of the profile bloc into one body for the tab and decides separately whether
 * the app bar is shown, so a verified customer's reload can replace the menu with a spinner under
 * an unchanged title. Reloading and signing out both go to the bloc and return promises, which the
 * refresher and the sign-out widgets receive. The menu pushes a route for each entry except the
 * last, which starts the sign-out.
 */
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { Fragment, type ReactNode } from 'react';
import cartIcon from '../../../assets/icons/cart.svg';
import documentIcon from '../../../assets/icons/document.svg';
import logOutIcon from '../../../assets/icons/log_out.svg';
import mapPinIcon from '../../../assets/icons/map_pin.svg';
import supportIcon from '../../../assets/icons/support.svg';
import userIcon from '../../../assets/icons/user.svg';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { Completer } from '../../../app/common/bloc/completer';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  OrderDocumentsRoute,
  ProfileDataRoute,
  ProfileDeliveryAddressesRoute,
  ProfileOrdersRoute,
  SupportRoute,
} from '../../../app/common/models/tesmoro_route';
import { ErrorMessage } from '../../../app/common/views/error_message';
import { TesmoroRefresher } from '../../../app/common/views/tesmoro_refresher';
import { AppVersionInfo } from '../../../app/common/widgets/inputs/app_version_info';
import { LogoutButton, useSignOut } from '../../../app/common/widgets/logout_button';
import {
  currentConsignee,
  isAuthAndVerified,
  ProfileBloc,
  ProfileEvent,
} from '../bloc/profile_bloc';
import type { MenuItemData } from '../models/menu_item_data';
import { MenuBadge, MenuItem } from '../widgets/menu_item';
import { WelcomeView } from './welcome_view';
import './profile_view.css';
import { LOADING_LABEL } from '../../../app/common/widgets/loading_overlay';

/**
 * The profile tab: the welcome view while signed out, the verification status and the
 * sign-out while the company is not yet verified, the menu once it is. `verificationStep`
 * is verification's current step, which the route hands in: verification comes after the
 * profile and builds on it.
 */
export default function ProfileView({ verificationStep }: { verificationStep: ReactNode }) {
  const profileBloc = useBloc(ProfileBloc);
  // This subscription redraws the whole tab on a new state, including the menu, which has none of
  // its own.
  const state = useBlocState(profileBloc);

  const reload = () => profileBloc.reloadUser();
  // Wraps the event in a promise of its boolean result. The same function serves the button of the
  // unverified layout and the last entry of the menu.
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
          <IonSpinner aria-label={LOADING_LABEL} name="circular" />
        </div>
      );
      break;
    case 'error':
      body = <ErrorMessage message={state.message} onRetry={() => void reload()} />;
      break;
    case 'authenticated':
      // Being authenticated is not enough for the menu. Without verification the customer gets the
      // current step and a way to sign out, with no pull to refresh around them.
      body = isAuthAndVerified(state) ? (
        <TesmoroRefresher onRefresh={reload}>
          <ProfileMenu logOut={logOut} />
        </TesmoroRefresher>
      ) : (
        <div className="tm-profile" data-testid="profile-not-verified">
          <div className="tm-profile__space" />
          {verificationStep}
          <div className="tm-profile__space" />
          <LogoutButton logOut={logOut} />
        </div>
      );
      break;
    default:
      // Kinds without a case above, such as 'confirmationEmailSent', draw no body.
      body = null;
  }

  // The check is made on the state itself and not inside the 'authenticated' case, because the
  // title must also stay during a verified customer's reload.
  return (
    <>
      {isAuthAndVerified(state) && (
        <IonHeader className="tm-app-bar ion-no-border">
          <IonToolbar>
            <IonTitle className="tm-profile__title">{S.current.profile}</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent>{body}</IonContent>
    </>
  );
}

function ProfileMenu({ logOut }: { logOut: () => Promise<boolean> }) {
  const profileBloc = useBloc(ProfileBloc);
  const { pushRoute } = useRoutesExtension();
  // Read from the bloc without subscribing: a new count appears because the parent renders again.
  // Both undefined and 0 are falsy and leave the badge out below, while 3 gives a badge with 3.
  const activeOrders = currentConsignee(profileBloc.state)?.activeOrders;
  // The hook puts a confirmation in front of the sign-out, so the entry's tap does not call logOut
  // directly.
  const signOut = useSignOut(logOut);

  // The array order is the order on the screen. Titles double as React keys, so two entries must
  // not share one.
  const items: MenuItemData[] = [
    {
      title: S.current.profile_data,
      icon: userIcon,
      onTap: () => void pushRoute(ProfileDataRoute),
    },
    {
      title: S.current.orders,
      icon: cartIcon,
      onTap: () => void pushRoute(ProfileOrdersRoute),
      badge: activeOrders ? <MenuBadge count={activeOrders} /> : undefined,
    },
    {
      title: S.current.delivery_addresses,
      icon: mapPinIcon,
      onTap: () => void pushRoute(ProfileDeliveryAddressesRoute),
    },
    {
      title: S.current.order_documents,
      icon: documentIcon,
      onTap: () => void pushRoute(OrderDocumentsRoute),
    },
    { title: S.current.support, icon: supportIcon, onTap: () => void pushRoute(SupportRoute) },
    { title: S.current.sign_out, icon: logOutIcon, onTap: () => void signOut() },
  ];

  // A divider goes before each entry but the first, so six entries get five dividers and none at
  // either edge.
  return (
    <div className="tm-profile-menu" data-testid="profile-signed-in">
      <div className="tm-profile-menu__items">
        {items.map((item, index) => (
          <Fragment key={item.title}>
            {index > 0 && <hr className="tm-menu-divider" />}
            <MenuItem {...item} />
          </Fragment>
        ))}
      </div>
      <div style={{ height: 30 }} />
      <AppVersionInfo />
    </div>
  );
}
