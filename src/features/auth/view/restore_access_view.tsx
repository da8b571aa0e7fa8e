/*
 * Turns a forgotten login into a request for a reset link or an SMS code. A tap on the button
 * makes the login field check and mask itself, then restoreRequestFor maps the text to an event or
 * to nothing, and the event goes to the RestoreAccessBloc. The answer comes back through the bloc
 * listener, which opens the next screen, shows a snack bar or puts a message under the field.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import {
  RestoreAccessEntrySmsCodeRoute,
  SignUpRoute,
  SuccessfulSentEmailRoute,
} from '../../../app/common/models/tesmoro_route';
import { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { Validators } from '../../../app/common/utils/validators';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { useTextController } from '../../../app/common/widgets/inputs/use_text_controller';
import { useLoadingOverlay } from '../../../app/common/widgets/loading_overlay';
import { LargeTitle } from '../../../app/theme/text_elements';
import { AccountOffer } from '../widgets/account_offer';
import { afterLeavingField } from '../widgets/leave_field';
import { LoginInput } from '../widgets/login_input';
import { unmaskPhone } from '../widgets/phone_mask';
import {
  isRestoreLoading,
  RestoreAccessBloc,
  RestoreAccessEvent,
  type RestoreAccessState,
} from '../bloc/restore_access_bloc';
import type { EntrySmsCodeExtra } from './entry_sms_code_page';
import './restore_access.css';

/** What "Отправить" sends for the login as typed: a link for an e-mail address, an SMS for a phone. */
export function restoreRequestFor(login: string): RestoreAccessEvent | undefined {
  const trimmed = login.trim();
  // The e-mail test comes first and the phone test sees just what failed it, so a login leads to
  // one request at most.
  if (Validators.isEmail(trimmed)) return RestoreAccessEvent.sendLinkToEmail({ email: trimmed });
  // For "+7 (916) 123-45-67" the digits left are "9161234567", and the request carries
  // "+79161234567".
  const digits = unmaskPhone(trimmed);
  if (Validators.validatePhone(digits)) {
    return RestoreAccessEvent.sendSms({ phoneNumber: `+7${digits}` });
  }
  // Text such as "12345" passes neither test. The caller then sends nothing, and the message the
  // user sees comes from the field's own check.
  return undefined;
}

/** Asks for the e-mail address or phone number of the account whose password was forgotten. */
export function RestoreAccessView() {
  const bloc = useBloc(RestoreAccessBloc);
  const { showErrorSnackBar } = useContextExtensions();
  const { pushRoute } = useRoutesExtension();
  const overlay = useLoadingOverlay();
  const login = useTextController();
  const [enabled, setEnabled] = useState(false);
  const [loginMessage, setLoginMessage] = useState<string>();
  // Every code screen pushed from here shows this one countdown, going on where it was.
  const [timer] = useState(() => new TesmoroTimer());
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the new value.
  const sending = useRef(false);

  useBlocListener(bloc, (state: RestoreAccessState) => {
    // The overlay comes down for whichever state arrives, so success and both kinds of failure
    // need no hiding of their own; 'loading' puts it up again.
    overlay.hide();
    switch (state.kind) {
      case 'loading':
        overlay.show();
        break;
      case 'successSent':
        // Both requests end in the same state, so the login it carries decides which screen
        // follows: the mail confirmation or the code entry.
        if (Validators.isEmail(state.login)) void pushRoute(SuccessfulSentEmailRoute, state.login);
        else {
          const extra: EntrySmsCodeExtra = { timer, phoneNumber: state.login };
          void pushRoute(RestoreAccessEntrySmsCodeRoute, extra);
        }
        break;
      case 'error':
        showErrorSnackBar(state.message, { title: S.current.error_has_occurred });
        break;
      case 'validationError': {
        const messages = state.fields.get('login');
        // An entry with an empty list gives '', which still differs from undefined, the value for
        // "no message".
        if (messages) setLoginMessage(messages[0] ?? '');
        break;
      }
    }
  });

  const send = () => {
    // One request per tap: a second tap before the overlay covers the screen sends nothing.
    if (sending.current || isRestoreLoading(bloc.state)) return;
    // Set before the field is left, since the login is read in a callback and a further tap could
    // come in between.
    sending.current = true;
    // Leaving the login field checks and masks it before the login is read.
    afterLeavingField(() => {
      // Released before the login is examined, so a rejected login leaves the button usable. Once
      // a request is added, the bloc's loading state is the guard.
      sending.current = false;
      const request = restoreRequestFor(login.latest());
      if (request) bloc.add(request);
    });
  };

  // The button opens for non-empty text of whatever kind, a single space included. Whether that
  // text is a login is decided after the tap.
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <div className="tm-restore__title">
            <LargeTitle text={S.current.restore_access} />
          </div>
          <p className="tm-restore__text">{S.current.restore_access_text}</p>
          <form className="tm-restore__form" onSubmit={(event) => event.preventDefault()}>
            <LoginInput
              controller={login}
              errorText={loginMessage}
              onChanged={(text) => setEnabled(text !== '')}
            />
          </form>
          <CommonButton
            type={ButtonType.primary}
            title={S.current.send}
            enabled={enabled}
            onTap={send}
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
