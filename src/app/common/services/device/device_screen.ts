import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';

/** The portrait lock and the native launch screen. */
export interface DeviceScreen {
  lockPortrait(): Promise<void>;
  /** Hides the native launch screen once the app's own splash is on screen. */
  hideNativeSplash(): Promise<void>;
}

export class CapacitorDeviceScreen implements DeviceScreen {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }

  async hideNativeSplash(): Promise<void> {
    await SplashScreen.hide();
  }
}

/** Browsers lock orientation only in full screen, and have no launch screen. */
export class WebDeviceScreen implements DeviceScreen {
  async lockPortrait(): Promise<void> {}
  async hideNativeSplash(): Promise<void> {}
}
