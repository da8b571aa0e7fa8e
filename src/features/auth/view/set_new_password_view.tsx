/*
 * Lets the user choose a new password and sends it with the reset token. Saving runs in two
 * stages: the RestoreAccessBloc changes the password, and on its success the ProfileBloc is asked
 * to load the current user. The screen goes home only when the profile answers as authenticated.
 * The form's validity is recomputed on each edit from the latest texts of both fields, and the
 * progress indicator covers both stages.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { Completer } from '../../../app/common/bloc/completer';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { OnErrorAction } from '../../../app/common/models/error_type';
import { HomeRoute, RestoreAccessRoute } from '../../../app/common/models/tesmoro_route';
import { Validators } from '../../../app/common/utils/validators';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { PasswordTextFormField } from '../../../app/common/widgets/inputs/password_text_form_field';
import { useTextController } from '../../../app/common/widgets/inputs/use_text_controller';
import { LargeTitle } from '../../../app/theme/text_elements';
import { ButtonOrProgress } from '../widgets/button_or_progress';
import { AgreementConsents } from '../widgets/consent_row';
import {
  isRestoreLoading,
  RestoreAccessBloc,
  RestoreAccessEvent,
  type RestoreAccessState,
} from '../bloc/restore_access_bloc';
import './restore_access.css';
import { ProfileBloc, ProfileEvent, type ProfileState } from '../../profile';

/**
 * Follows the validator contract of the fields: undefined means valid, a string is the message to
 * show. The button's check uses the same function, so field and button cannot disagree.
 */
const checkNewPassword = (text: string) =>
  Validators.validatePassword(text) ? undefined : S.current.password_validate_error;

/** Sets a new password with the reset token of a mailed link or of an SMS code. */
export function SetNewPasswordView({ token }: { token: string }) {
  const bloc = useBloc(RestoreAccessBloc);
  const state = useBlocState(bloc);
  const profileBloc = useBloc(ProfileBloc);
  const { showErrorSnackBar, showInfoSnackBar } = useContextExtensions();
  const navigator = useTesmoroNavigator();
  const password = useTextController();
  const repeated = useTextController();
  const [formValid, setFormValid] = useState(false);
  // Once either field is edited the whole form shows its checks.
  const [validating, setValidating] = useState(false);
  // Both consents start granted. This one gates the button, while the mailing choice never blocks
  // saving and is just sent along.
  const [personalData, setPersonalData] = useState(true);
  const [mailing, setMailing] = useState(true);
  // Bridges the gap after the password is changed, when the restore bloc is no longer loading but
  // the profile has not answered yet.
  const [waitingForProfile, setWaitingForProfile] = useState(false);
  // The profile's states count only once this screen has changed the password.
  const changed = useRef(false);

  // Compares with the first field at the moment of the call: "Newpass1" above an empty repetition
  // gives the message, equal texts give undefined.
  const checkRepeated = (text: string) =>
    text === password.latest() ? undefined : S.current.passwords_not_match;

  // Serves both fields, because an edit of the first can break or restore its match with the
  // second. It reads the controllers and not rendered values, so the edit that triggered it is
  // already counted.
  const setButtonEnabled = () => {
    setValidating(true);
    setFormValid(
      checkNewPassword(password.latest()) === undefined &&
        checkRepeated(repeated.latest()) === undefined,
    );
  };

  // The order matters: home is opened first and the request screen pushed on top of it. The other
  // way round, going home would leave the request screen again.
  const backToRequest = () => {
    navigator.go(HomeRoute.fullPath);
    void navigator.push(RestoreAccessRoute.fullPath);
  };

  useBlocListener(bloc, (next: RestoreAccessState) => {
    if (next.kind === 'successChangePassword') {
      // Set before the profile event is added, since the profile listener drops states until this
      // is true. As a ref it takes effect at once, without waiting for a render.
      changed.current = true;
      setWaitingForProfile(true);
      // The completer is not awaited here; the outcome arrives through the profile listener below.
      profileBloc.add(ProfileEvent.loadCurrentUser({ completer: new Completer<boolean>() }));
    } else if (next.kind === 'error') {
      showErrorSnackBar(next.message, {
        title: S.current.error_has_occurred,
        onTap: next.onErrorAction === OnErrorAction.click ? backToRequest : undefined,
      });
    }
  });

  useBlocListener(profileBloc, (next: ProfileState) => {
    if (!changed.current) return;
    setWaitingForProfile(false);
    if (next.kind === 'authenticated') {
      navigator.go(HomeRoute.fullPath);
      showInfoSnackBar(S.current.success_change_password);
    } else if (next.kind === 'error') {
      // Here the password is already changed and loading the profile is what failed. The tap
      // pushes the request screen over this one, without going home first.
      showErrorSnackBar(next.message, {
        title: S.current.error_has_occurred,
        onTap: () => void navigator.push(RestoreAccessRoute.fullPath),
      });
    }
  });

  const save = () => {
    // Stops a second click that lands before the button gives way to progress. It reads the bloc's
    // current state, because the rendered one may lag behind.
    if (isRestoreLoading(bloc.state) || waitingForProfile) return;
    bloc.add(
      RestoreAccessEvent.updatePassword({
        password: password.latest(),
        token,
        notificationsEnabled: mailing,
      }),
    );
  };

  // The two password fields come from one table of label, controller, validator and requirements
  // flag. The label doubles as the React key, so the two labels must differ. The validating flag
  // is shared: editing one field makes the other show its message too.
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <form onSubmit={(event) => event.preventDefault()}>
          <CommonListView>
            <div className="tm-new-password__title">
              <LargeTitle text={S.current.create_new_password} />
            </div>
            <div className="tm-new-password__fields">
              {(
                [
                  [S.current.enter_new_password, password, checkNewPassword, false],
                  [S.current.repeat_new_password, repeated, checkRepeated, true],
                ] as const
              ).map(([label, controller, validator, showRequirements]) => (
                <div key={label}>
                  <p className="tm-new-password__label">{label}</p>
                  <PasswordTextFormField
                    label={label}
                    controller={controller}
                    validator={validator}
                    validate={validating}
                    showRequirements={showRequirements}
                    onChanged={setButtonEnabled}
                    autofill={false}
                  />
                </div>
              ))}
            </div>
            <div className="tm-new-password__consents">
              <AgreementConsents
                personalData={personalData}
                onTogglePersonalData={() => setPersonalData((on) => !on)}
                mailing={mailing}
                onToggleMailing={() => setMailing((on) => !on)}
              />
            </div>
            <ButtonOrProgress
              loading={isRestoreLoading(state) || waitingForProfile}
              title={S.current.save_and_continue}
              enabled={formValid && personalData}
              onTap={save}
            />
          </CommonListView>
        </form>
      </IonContent>
    </>
  );
}
