import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';

/** The app bar of the order screens: the back chevron and, when given, a centred title. */
export function BackAppBar({ title }: { title?: string }) {
  return (
    <IonHeader className="tm-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <TesmoroBackButton />
        </IonButtons>
        {title && <IonTitle className="tm-app-bar__title">{title}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}
