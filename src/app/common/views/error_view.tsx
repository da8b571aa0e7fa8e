import { IonContent, IonPage } from '@ionic/react';
import { TesmoroAppBar } from '../widgets/app_bar/tesmoro_app_bar';
import { ErrorMessage } from './error_message';

/** A failure as a whole page: the standard app bar over the error message, without retry. */
export function ErrorView({ message }: { message: string }) {
  return (
    <IonPage>
      <TesmoroAppBar />
      <IonContent>
        <ErrorMessage message={message} />
      </IonContent>
    </IonPage>
  );
}
