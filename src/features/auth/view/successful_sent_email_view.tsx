/*
 * Renders a fixed confirmation around the address it is given, without making a request or holding
 * state. Its one action, the okay button, leaves for the sign-in screen by way of home.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { S } from '../../../generated/l10n';
import { useTesmoroNavigator } from '../../../app/common/extensions/navigator';
import { HomeRoute, SignInRoute } from '../../../app/common/models/tesmoro_route';
import { CommonListView } from '../../../app/common/views/common_list_view';
import { TesmoroAppBar } from '../../../app/common/widgets/app_bar/tesmoro_app_bar';
import { ButtonType, CommonButton } from '../../../app/common/widgets/common_button';
import { LargeTitle } from '../../../app/theme/text_elements';
import './restore_access.css';

/** Confirms that a reset link is on its way to `email`. */
export function SuccessfulSentEmailView({ email }: { email: string }) {
  const navigator = useTesmoroNavigator();
  const okay = () => {
    // The order matters: home is put in place first and sign-in is pushed over it. The other way
    // round, the move to home would come last and the customer would end up there.
    navigator.go(HomeRoute.fullPath);
    // The push result is dropped, as nothing here waits for sign-in to close.
    void navigator.push(SignInRoute.fullPath);
  };
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <CommonListView>
          <div className="tm-restore__sent-icon">
            <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          </div>
          <div className="tm-restore__title">
            <LargeTitle text={S.current.restore_access} />
          </div>
          <p className="tm-restore__sent-text">
            {S.current.success_sent_email_first_part} <b>{email}</b>{' '}
            {S.current.success_sent_email_second_part}
          </p>
          <CommonButton type={ButtonType.primary} title={S.current.okay} enabled onTap={okay} />
        </CommonListView>
      </IonContent>
    </>
  );
}
