/*
 * Lays out a title given by the caller, a welcome heading, the notice about confirmation, one
 * primary button and the support button. It holds no state and sends no events; the profile state
 * is read for the choice of button alone.
 */
import { S } from '../../../generated/l10n';
import { useBloc } from '../../../app/common/bloc/bloc_provider';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProfileRoute, SignInRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { ContactSupportButton } from '../../../app/common/widgets/contact_support_button';
import { TesmoroTextTheme } from '../../../app/theme/text_themes';
import { LargeTitle, SecondaryText } from '../../../app/theme/text_elements';
import { isAuth, ProfileBloc } from '../bloc/profile_bloc';
import './profile_view.css';

/**
 * Tells a customer that ordering waits for the documents check. The button is chosen by the
 * profile state at the time the view is built: a signed-in customer goes to the profile,
 * anyone else signs in first.
 */
export function NotVerifiedUserView({ title }: { title: string }) {
  // The two targets are reached differently: the profile through `goWithRoute`, sign-in through
  // `pushRoute`, whose result is discarded with `void`.
  const { pushRoute, goWithRoute } = useRoutesExtension();
  // This asks only whether the customer is signed in, not whether the documents were checked. The
  // view shows its notice in either case, so deciding when it applies is up to the component that
  // renders it.
  const signedIn = isAuth(useBloc(ProfileBloc).state);
  return (
    <div className="tm-welcome tm-not-verified">
      <h2 className="tm-not-verified__title" style={{ ...TesmoroTextTheme.titleLarge }}>
        {title}
      </h2>
      <div className="tm-welcome__space" />
      <LargeTitle text={S.current.welcome} />
      <div style={{ height: 12 }} />
      <div className="tm-not-verified__message">
        <SecondaryText text={S.current.need_confirmation_for_order} align="center" />
      </div>
      <div style={{ height: 32 }} />
      {signedIn ? (
        <CommonButton
          type={ButtonType.primary}
          title={S.current.go_to_profile}
          enabled
          onTap={() => goWithRoute(ProfileRoute)}
        />
      ) : (
        <CommonButton
          type={ButtonType.primary}
          title={S.current.sign_in}
          enabled
          onTap={() => void pushRoute(SignInRoute)}
        />
      )}
      <div style={{ height: 16 }} />
      <ContactSupportButton />
      <div className="tm-welcome__space" />
    </div>
  );
}
