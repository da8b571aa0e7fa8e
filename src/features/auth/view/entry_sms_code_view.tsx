/*
 * Turns a typed SMS code into a move to the new-password screen. OtpEntry reports a complete code
 * or a resend request, and both become events on the RestoreAccessBloc that carry the phone
 * number, because this holder is new and was not the one that asked for the first SMS. The
 * holder's states come back two ways: rendering reads them for the error and loading flags, while
 * the listener handles the snack bar and the navigation.
 */
import { IonContent } from '@ionic/react';
import { S } from '../../../generated/l10n';
import { useBloc, useBlocListener, useBlocState } from '../../../app/common/bloc/bloc_provider';
import { useContextExtensions } from '../../../app/common/extensions/context_extensions';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { SetNewPasswordLocation } from '../../../app/common/models/tesmoro_route';
import type { TesmoroTimer } from '../../../app/common/utils/tesmoro_timer';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { OtpEntry } from '../widgets/otp_entry';
import {
  isRestoreLoading,
  restoreErrorMessage,
  RestoreAccessBloc,
  RestoreAccessEvent,
  type RestoreAccessState,
} from '../bloc/restore_access_bloc';

/** The new-password location for a reset token; the token is encoded, whatever it holds. */
export function setNewPasswordLocation(token: string): string {
  // Without encoding, a token such as "a&b" would be cut at the ampersand when the query is
  // parsed; encoded, it travels as "a%26b".
  return `${SetNewPasswordLocation}?token=${encodeURIComponent(token)}`;
}

/** Takes the SMS code sent to `phoneNumber` and trades it for a reset token. */
export function EntrySmsCodeView({
  timer,
  phoneNumber,
}: {
  timer: TesmoroTimer;
  phoneNumber: string;
}) {
  const bloc = useBloc(RestoreAccessBloc);
  const state = useBlocState(bloc);
  const { showErrorSnackBar } = useContextExtensions();
  const navigator = useTesmoroNavigator();

  useBlocListener(bloc, (next: RestoreAccessState) => {
    if (next.kind === 'error') {
      showErrorSnackBar(next.message, { title: S.current.error_has_occurred });
    } else if (next.kind === 'phoneNumberConfirmed') {
      // The token goes into the address because the new-password route creates its own holder and
      // cannot read this one's state.
      navigator.go(setNewPasswordLocation(next.token));
    }
  });

  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <OtpEntry
            onCompleted={(code) =>
              bloc.add(RestoreAccessEvent.confirmPhoneNumber({ phoneNumber, code }))
            }
            onResend={() => bloc.add(RestoreAccessEvent.sendSms({ phoneNumber }))}
            hasError={restoreErrorMessage(state) !== undefined}
            isLoading={isRestoreLoading(state)}
            timer={timer}
          />
        </CommonListView>
      </IonContent>
    </>
  );
}
