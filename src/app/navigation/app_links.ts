import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppLinks } from './shell_services';

/** Links that open the running app: the platform's app-link events on a device, none on the web. */
export function createAppLinks(): AppLinks {
  if (!Capacitor.isNativePlatform()) return { subscribe: () => () => {} };
  return {
    subscribe(listener) {
      const handle = CapacitorApp.addListener('appUrlOpen', (event) => listener(event.url));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
  };
}
