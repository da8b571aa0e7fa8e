import { IonPage } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import { RouteScope } from './navigation';

/**
 * The page every route renders: screens draw their header and content inside it and
 * never make an IonPage of their own, so a lazily loaded screen can arrive late
 * without Ionic losing track of the page element.
 */
export function RoutePage({
  name,
  className,
  branch,
  children,
}: {
  name?: string;
  className?: string;
  /** The tab whose stack the page belongs to; absent for full-screen pages. */
  branch?: number;
  children: ReactNode;
}) {
  return (
    <IonPage data-route-name={name} data-branch={branch} className={className}>
      <RouteScope>
        <Suspense fallback={null}>{children}</Suspense>
      </RouteScope>
    </IonPage>
  );
}
