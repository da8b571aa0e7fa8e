/*
 * Invites a user who cannot order yet to take the next step, under a title supplied by the calling
 * screen. One sign-in check drives the main button: a signed-in user is sent to the profile,
 * anyone else to the sign-in screen. The support button is offered in both cases.
 */
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProfileRoute, SignInRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { ContactSupportButton } from '../../../app/common/widgets/contact_support_button';
import { S } from '../../../generated/l10n';
import { isAuth, ProfileBloc } from '../../profile/bloc/profile_bloc';
import '../widgets/cart_widgets.css';

/** Until the profile's not-verified view lands: the same invitation, titled by the screen. */
export function NotVerifiedUserView({ title }: { title: string }) {
  // Two ways of moving are needed: the profile is gone to directly, while the sign-in is pushed
  // and its result is ignored.
  const { goWithRoute, pushRoute } = useRoutesExtension();
  // Used for both the button's title and its action, so the two must keep following the same
  // value: "go to profile" must never open the sign-in.
  const signedIn = isAuth(useBloc(ProfileBloc).state);
  return (
    <div className="tm-cart-empty" data-testid="not-verified">
      <h1 className="tm-cart-heading" style={{ alignSelf: 'flex-start' }}>
        {title}
      </h1>
      <div className="tm-cart-empty__space" />
      <h2 className="tm-large-title">{S.current.welcome}</h2>
      <p className="tm-secondary-text" style={{ width: '60%' }}>
        {S.current.need_confirmation_for_order}
      </p>
      <div style={{ height: 32, flex: 'none' }} />
      <div style={{ alignSelf: 'stretch' }}>
        <CommonButton
          type={ButtonType.primary}
          enabled
          title={signedIn ? S.current.go_to_profile : S.current.sign_in}
          onTap={() => (signedIn ? goWithRoute(ProfileRoute) : void pushRoute(SignInRoute))}
        />
        <div style={{ height: 16 }} />
        <ContactSupportButton />
      </div>
      <div className="tm-cart-empty__space" />
    </div>
  );
}
