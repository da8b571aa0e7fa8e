import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';

/** The bar of the screens above the list: back and a centred title. */
export function PreorderAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="tm-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <TesmoroBackButton />
        </IonButtons>
        <IonTitle className="tm-app-bar__title">{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
