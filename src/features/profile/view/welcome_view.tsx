/*
 * Shows a greeting and a single button that leads to the sign-in screen; it reads no profile
 * state, so the caller decides when it fits.
 */
import { S } from '../../../generated/l10n';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { SignInRoute } from '../../../app/common/models/tesmoro_route';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { LargeTitle, SecondaryText } from '../../../app/theme/text_elements';
import './profile_view.css';

/** Asks a signed-out customer to sign in. */
export function WelcomeView() {
  // The result of the pushed route is ignored. After a sign-in this view is replaced because the
  // profile state changes, not because of a returned value.
  const { pushRoute } = useRoutesExtension();
  return (
    <div className="tm-welcome">
      <div className="tm-welcome__space" />
      <LargeTitle text={S.current.welcome} />
      <div style={{ height: 12 }} />
      <SecondaryText text={S.current.welcome_message} align="center" />
      <div style={{ height: 32 }} />
      <CommonButton
        type={ButtonType.primary}
        title={S.current.sign_in}
        enabled
        onTap={() => void pushRoute(SignInRoute)}
      />
      <div className="tm-welcome__space" />
    </div>
  );
}
