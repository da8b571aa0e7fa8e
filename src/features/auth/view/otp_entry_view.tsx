/*
 * Finishes a registration by confirming the phone with an SMS code. OtpEntry's callbacks become
 * events on the RegistrationBloc, whose state drives the error and loading flags. When the holder
 * reports a completed registration, the listener passes its user to the ProfileBloc and moves to
 * the profile route.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useRoutesExtension } from '../../../app/common/extensions/routes_extension';
import { ProfileRoute } from '../../../app/common/models/tesmoro_route';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import {
  isRegistrationError,
  isRegistrationLoading,
  RegistrationBloc,
  RegistrationEvent,
  type RegistrationState,
} from '../bloc/registration_bloc';
import { OtpEntry } from '../widgets/otp_entry';
import { ProfileBloc, ProfileEvent } from '../../profile';

/** The SMS code of a registration; a confirmed phone signs the new customer in. */
export function OtpEntryView({ timer }: { timer: TesmoroTimer }) {
  const bloc = useBloc(RegistrationBloc);
  const state = useBlocState(bloc);
  // The page around this view provides only the RegistrationBloc, so this holder must come from a
  // provider further up.
  const profileBloc = useBloc(ProfileBloc);
  const { showErrorSnackBar } = useContextExtensions();
  const { goWithRoute } = useRoutesExtension();

  useBlocListener(bloc, (next: RegistrationState) => {
    if (next.kind === 'completedRegistration') {
      // The user is handed over before the navigation, so the authenticate event is already queued
      // or handled when the profile route opens.
      profileBloc.add(ProfileEvent.authenticate({ user: next.user }));
      goWithRoute(ProfileRoute);
    } else if (next.kind === 'error') {
      showErrorSnackBar(next.message, { title: S.current.can_not_sign_up });
    }
  });

  // Neither event carries a phone number; the holder has to know it from the registration step,
  // which is why this screen borrows that holder.
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <OtpEntry
            onCompleted={(code) => bloc.add(RegistrationEvent.confirmPhoneNumber({ code }))}
            onResend={() => bloc.add(RegistrationEvent.resendCode())}
            hasError={isRegistrationError(state)}
            isLoading={isRegistrationLoading(state)}
            timer={timer}
          />
        </CommonListView>
      </IonContent>
    </>
  );
}
