/*
 * Draws the given title twice, in an Ionic toolbar beside a back button without text and as a
 * heading in the content.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** Stands in for a screen whose feature has not landed yet. */
export default function PlaceholderScreen({ title }: { title: string }) {
  // A fragment rather than an IonPage, since RoutePage already supplies the page element around a
  // screen.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h1 data-testid="placeholder-title" style={{ margin: 16, fontSize: 20 }}>
          {title}
        </h1>
      </IonContent>
    </>
  );
}
