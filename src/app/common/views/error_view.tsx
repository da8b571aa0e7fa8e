import { IonContent } from '@ionic/react';
import { TesmoroAppBar } from '../widgets/app_bar/tesmoro_app_bar';
import { ErrorMessage } from './error_message';

/**
 * A failure as a whole page: the standard app bar over the error message, without retry.
 * Drawn inside the route's own page, as every screen is: a page element of its own would
 * be a second page that the toolkit never shows.
 */
export function ErrorView({ message }: { message: string }) {
  return (
    <>
      <TesmoroAppBar />
      <IonContent>
        <ErrorMessage message={message} />
      </IonContent>
    </>
  );
}
