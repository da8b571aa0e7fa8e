/*
 * Collects a company's registration and moves on to the SMS code screen. The form hands its data
 * to the RegistrationBloc as one register event, and the answer comes back as state. The listener
 * reacts once to each change, with a snack bar or a push of the code route, while rendering uses
 * the same state for the loading flag and the messages beside the fields. The timer and the holder
 * travel to the code screen together, so both screens work on one registration.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { OtpEntryRoute, SignInRoute } from '../../../app/common/models/tesmoro_route';
import { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { AccountOffer } from '../widgets/account_offer';
import {
  isRegistrationLoading,
  RegistrationBloc,
  RegistrationEvent,
  validationErrorFields,
  type RegistrationState,
} from '../bloc/registration_bloc';
import type { OtpEntryExtra } from './otp_entry_page';
import { RegistrationForm } from '../widgets/registration_form';
import { serverMessage } from '../widgets/registration_rules';
import '../widgets/registration.css';

/** A new company's registration; the code screen follows once the server sent the SMS. */
export function RegistrationView() {
  const bloc = useBloc(RegistrationBloc);
  const state = useBlocState(bloc);
  const { showErrorSnackBar } = useContextExtensions();
  const { pushRoute } = useRoutesExtension();
  const navigator = useTesmoroNavigator();
  // Not started: the code screen starts it, and every code screen of this visit shares it.
  const [timer] = useState(() => new TesmoroTimer());

  useBlocListener(bloc, (next: RegistrationState) => {
    if (next.kind === 'error') {
      // Errors that belong to no field appear only here; field errors get a general snack bar
      // below and their own text in the form.
      showErrorSnackBar(next.message, { title: S.current.can_not_sign_up });
    } else if (next.kind === 'numberConfirmation') {
      // The annotation ties this object to the type OtpEntryPage reads from the route, so a
      // renamed or missing member fails to compile here.
      const extra: OtpEntryExtra = { timer, registrationBloc: bloc };
      void pushRoute(OtpEntryRoute, extra);
    } else if (next.kind === 'validationError' && next.fields.size > 0) {
      // Needs at least one rejected field, as the message points the user to the form; an empty
      // set shows no snack bar.
      showErrorSnackBar(S.current.validation_error_form, { title: S.current.validation_error });
    }
  });

  // Field messages are looked up by their path in the sign-up input, so a rejection stored under
  // "input.inn" ends up in innError. A path that is not among the lookups below has no place in
  // the form.
  const fields = validationErrorFields(state);
  // The tap handler reads bloc.state and not the rendered state, which could still be the one from
  // before the first tap if React has not rendered again.
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <RegistrationForm
            onRegister={(data) => {
              // One sign-up per tap: a second tap while it runs sends nothing.
              if (!isRegistrationLoading(bloc.state))
                bloc.add(RegistrationEvent.register({ data }));
            }}
            isLoading={isRegistrationLoading(state)}
            phoneError={serverMessage(fields, 'input.phoneNumber')}
            emailError={serverMessage(fields, 'input.email')}
            lastNameError={serverMessage(fields, 'input.lastName')}
            firstNameError={serverMessage(fields, 'input.firstName')}
            middleNameError={serverMessage(fields, 'input.middleName')}
            innError={serverMessage(fields, 'input.inn')}
            passwordError={serverMessage(fields, 'input.password')}
          />
          <AccountOffer
            question={S.current.have_account_tip}
            link={S.current.sign_in}
            onTap={() => navigator.replace(SignInRoute.fullPath)}
          />
        </CommonListView>
      </IonContent>
    </>
  );
}
