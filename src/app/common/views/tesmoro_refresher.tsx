import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { ReactNode } from 'react';
import '../widgets/ui_kit.css';

export interface TesmoroRefresherProps {
  child?: ReactNode;
  children?: ReactNode;
  onRefresh: () => Promise<unknown>;
}

/**
 * Pull-down-to-refresh for the list inside an IonContent: awaits `onRefresh`, then closes the indicator.
 * A failed refresh closes it too, so the list never stays stuck behind a spinner.
 */
export function TesmoroRefresher({ child, children, onRefresh }: TesmoroRefresherProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh()
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <>
      <IonRefresher slot="fixed" className="tm-refresher" onIonRefresh={refresh}>
        <IonRefresherContent refreshingSpinner="circular" pullingIcon="circular" />
      </IonRefresher>
      {child}
      {children}
    </>
  );
}
