import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { TesmoroBackButton } from '../../../app/common/widgets/tesmoro_back_button';
import './cart_widgets.css';

/** The bar of a cart's later screens: the back chevron and the title, centred when asked. */
export function CartAppBar({ title, centred }: { title: string; centred: boolean }) {
  return (
    <IonHeader className="tm-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <TesmoroBackButton />
        </IonButtons>
        <IonTitle
          className="tm-app-bar__title"
          style={centred ? undefined : { textAlign: 'left', paddingInlineStart: 56 }}
        >
          {title}
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
