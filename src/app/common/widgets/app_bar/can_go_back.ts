import { useIonRouter } from '@ionic/react';

/** Whether the router can pop the current page (false outside Ionic's router). */
export function useCanGoBack(): boolean {
  return useIonRouter().canGoBack();
}
