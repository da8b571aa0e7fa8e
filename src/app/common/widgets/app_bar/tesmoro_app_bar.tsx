/*
 * Renders the logo bar used by pages without controls of their own, such as `ErrorView`. The back
 * button gets no handler here, and it is left out entirely when `useCanGoBack` reports false,
 * which includes rendering outside Ionic's router.
 */
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TesmoroBackButton } from '../tesmoro_back_button';
import { logoPicture } from '../ui_assets';
import '../ui_kit.css';
import { useCanGoBack } from './can_go_back';

/** The plain bar: the logo, and a back chevron when the router can pop. */
export function TesmoroAppBar() {
  const canGoBack = useCanGoBack();
  return (
    <IonHeader className="tm-app-bar ion-no-border">
      <IonToolbar>
        {canGoBack && (
          <IonButtons slot="start">
            <TesmoroBackButton />
          </IonButtons>
        )}
        <IonTitle className="tm-app-bar__title">
          <img src={logoPicture} width={200} alt="Тесморо" />
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
