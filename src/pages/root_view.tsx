import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';

/** Placeholder root page until the shell lands. */
export function RootView() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Тесморо</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-testid="root-view">Тесморо</p>
      </IonContent>
    </IonPage>
  );
}
