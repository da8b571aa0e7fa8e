/*
 * Collects a login and a password, signs the user in and passes the result on to the profile.
 * Edits decide whether the button is enabled; a tap normalises the login and adds one event to the
 * AuthBloc. The bloc's states return through the listener, which drives the overlay, shows errors
 * or, on success, informs the ProfileBloc and goes home. What was sent is kept in a ref, so the
 * success step does not depend on what the fields hold by then.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  HomeRoute,
  RestoreAccessRoute,
  SignUpRoute,
} from '../../../app/common/models/tesmoro_route';
import { finishAutofillContext } from '../../../app/common/services/autofill/autofill';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { PasswordTextFormField } from '../../../app/common/widgets/inputs/password_text_form_field';
import { useTextController } from '../../../app/common/widgets/inputs/use_text_controller';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { AdaptiveLayout } from '../../../app/theme/adaptive_methods';
import { ButtonText, LargeTitle } from '../../../app/theme/text_elements';
import { AccountOffer } from '../widgets/account_offer';
import { afterLeavingField } from '../widgets/leave_field';
import { LoginInput } from '../widgets/login_input';
import { canSignIn, loginToSend, serverFieldMessages } from '../widgets/login_rules';
import { AuthBloc, AuthEvent, type AuthState } from '../bloc/auth_bloc';
import './sign_in_view.css';
import { ProfileBloc, ProfileEvent } from '../../profile';

/**
 * The password's form is not judged at sign-in: even three spaces are sent, and the server
 * decides.
 */
const noPasswordRule = () => undefined;

/** Sign-in with an e-mail address or a phone number and the password. */
export function SignInView() {
  const authBloc = useBloc(AuthBloc);
  const profileBloc = useBloc(ProfileBloc);
  const { showErrorSnackBar } = useContextExtensions();
  const { pushRoute, goWithRoute } = useRoutesExtension();
  const overlay = useLoadingOverlay();
  const login = useTextController();
  const password = useTextController();
  // For both messages undefined means no error. An empty string is an error without text, which
  // marks the field but shows no words.
  const [loginMessage, setLoginMessage] = useState<string>();
  const [passwordMessage, setPasswordMessage] = useState<string>();
  const [enabled, setEnabled] = useState(false);
  // Points at the wrapper, not at the input; the login field's onNext searches it for the input to
  // focus.
  const passwordBox = useRef<HTMLDivElement>(null);
  // Holds the credentials of the last attempt from the request to its answer. Changing them needs
  // no render, hence a ref.
  const sent = useRef({ id: '', password: '' });

  useBlocListener(authBloc, (state: AuthState) => {
    // Each state first takes the overlay down, so no outcome can leave it standing; 'loading'
    // shows it again.
    overlay.hide();
    switch (state.kind) {
      case 'loading':
        overlay.show();
        break;
      case 'error':
        showErrorSnackBar(state.message, { title: S.current.can_not_sign_in });
        break;
      case 'validationError': {
        // Both messages are worked out together and then stored together, with those now on screen
        // passed in as the starting point.
        const messages = serverFieldMessages(state.fields, {
          login: loginMessage,
          password: passwordMessage,
        });
        setLoginMessage(messages.login);
        setPasswordMessage(messages.password);
        break;
      }
      case 'success':
        // The profile bloc is given the user before the home route opens, so the event is not left
        // to a screen that is being replaced.
        profileBloc.add(ProfileEvent.authenticate({ user: state.user }));
        // Autofill gets the pair that was accepted, with the phone in its sent form "+79991234567"
        // and not as masked in the field.
        finishAutofillContext(sent.current);
        goWithRoute(HomeRoute);
        break;
    }
  });

  // An edit of either field clears both messages, because the server judged the two values as a
  // pair. The button is then reconsidered from the latest texts, so an empty password closes it
  // again.
  const edited = () => {
    if (loginMessage !== undefined || passwordMessage !== undefined) {
      setLoginMessage(undefined);
      setPasswordMessage(undefined);
    }
    setEnabled(canSignIn(login.latest(), password.latest()));
  };

  const signIn = () => {
    // Leaving the login field checks and masks it before the login is read.
    afterLeavingField(() => {
      // The login is converted for sending: "+7 (999) 123-45-67" becomes "+79991234567", and an
      // address loses its outer spaces. The password is taken exactly as typed. The event is built
      // from this ref, so what is sent and what autofill later receives are the same.
      sent.current = { id: loginToSend(login.latest()), password: password.latest() };
      authBloc.add(
        AuthEvent.signIn({ uniqueIdentifier: sent.current.id, password: sent.current.password }),
      );
    });
  };

  // Both fields share one edit handler. Submitting the form is suppressed, as the browser would
  // otherwise reload the page; signing in goes through the button below, which stands outside the
  // form.
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <AdaptiveLayout
            builder={() => <div style={{ height: 80 }} />}
            smallScreen={() => <div style={{ height: 40 }} />}
          />
          <div className="tm-sign-in__title">
            <LargeTitle text={S.current.entrance} />
          </div>
          <form className="tm-sign-in__form" onSubmit={(event) => event.preventDefault()}>
            <LoginInput
              controller={login}
              errorText={loginMessage}
              onChanged={edited}
              onNext={() => passwordBox.current?.querySelector('input')?.focus()}
            />
            <div ref={passwordBox}>
              <PasswordTextFormField
                controller={password}
                validator={noPasswordRule}
                errorText={passwordMessage}
                showRequirements={false}
                hintText={S.current.password}
                onChanged={edited}
                autofill
              />
            </div>
          </form>
          <button
            type="button"
            className="tm-text-button tm-sign-in__forgot"
            onClick={() => void pushRoute(RestoreAccessRoute)}
          >
            <ButtonText text={S.current.forgot_password} />
          </button>
          <CommonButton
            type={ButtonType.primary}
            title={S.current.sign_in}
            enabled={enabled}
            onTap={signIn}
          />
          <AccountOffer
            question={S.current.not_have_account_yet}
            link={S.current.register}
            onTap={() => void pushRoute(SignUpRoute)}
          />
        </CommonListView>
      </IonContent>
    </>
  );
}
