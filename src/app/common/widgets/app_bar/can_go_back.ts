import { useIonRouter } from '@ionic/react';

/** Whether the router can pop the current page; false outside Ionic's router (its default throws). */
export function useCanGoBack(): boolean {
  const router = useIonRouter();
  try {
    return router.canGoBack();
  } catch {
    return false;
  }
}
