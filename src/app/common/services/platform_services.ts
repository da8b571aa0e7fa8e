import { Capacitor } from '@capacitor/core';
import envText from 'virtual:env-file';
import { CapacitorAppLinks, WebAppLinks, type AppLinks } from './app_links/app_links';
import { CapacitorDeviceScreen, WebDeviceScreen, type DeviceScreen } from './device/device_screen';
import { AbsentFirebase, CapacitorFirebase, type FirebaseServices } from './firebase/firebase';
import {
  CapacitorPlayServices,
  WebPlayServices,
  type PlayServices,
} from './play_services/play_services';
import {
  CapacitorPreferences,
  startPreferences,
  type Preferences,
} from './preferences/preferences';
import {
  CapacitorSecureStorage,
  startSecureStorage,
  WebSecureStorage,
} from './secure_storage/capacitor_secure_storage';
import type { SecureStorage } from './secure_storage/secure_storage';

/** Everything start-up takes from the platform; tests pass doubles. */
export interface PlatformServices {
  /** The environment file's text, or undefined when it is missing. */
  loadEnvironmentFile(): Promise<string | undefined>;
  preferences(): Promise<Preferences>;
  /**
   * Makes a new object on every call. In a browser each one has its own memory of entries already
   * read, so a second one can miss later changes made through the first; keep one and pass it on.
   */
  createSecureStorage(): SecureStorage;
  readonly playServices: PlayServices;
  readonly firebase: FirebaseServices;
  readonly appLinks: AppLinks;
  readonly screen: DeviceScreen;
}

/**
 * The implementations for this platform, chosen once. The two stores start at once, while
 * the splash comes up: start-up's first steps read them.
 */
export function createPlatformServices(): PlatformServices {
  const native = Capacitor.isNativePlatform();
  startPreferences();
  startSecureStorage();
  return {
    loadEnvironmentFile: async () => envText,
    preferences: async () => new CapacitorPreferences(),
    createSecureStorage: () => (native ? new CapacitorSecureStorage() : new WebSecureStorage()),
    playServices: native ? new CapacitorPlayServices() : new WebPlayServices(),
    firebase: native ? new CapacitorFirebase() : new AbsentFirebase(),
    appLinks: native ? new CapacitorAppLinks() : new WebAppLinks(),
    screen: native ? new CapacitorDeviceScreen() : new WebDeviceScreen(),
  };
}
