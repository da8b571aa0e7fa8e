import { registerPlugin } from '@capacitor/core';

/** Whether the device offers Google Play services (only the answer "success" counts). */
export interface PlayServices {
  isAvailable(): Promise<boolean>;
}

interface PlayServicesPlugin {
  checkAvailability(): Promise<{ status: string }>;
}

// The Android project's own plugin (PlayServicesPlugin) answers with the name of the
// availability check's result; there is no web side.
const PlayServicesNative = registerPlugin<PlayServicesPlugin>('PlayServices');

export class CapacitorPlayServices implements PlayServices {
  constructor(private readonly plugin: PlayServicesPlugin = PlayServicesNative) {}

  async isAvailable(): Promise<boolean> {
    try {
      const { status } = await this.plugin.checkAvailability();
      return status === 'success';
    } catch {
      // No native side (or the check failed): treat as unavailable, never as a crash.
      return false;
    }
  }
}

/** Browsers have no Play services. */
export class WebPlayServices implements PlayServices {
  async isAvailable(): Promise<boolean> {
    return false;
  }
}
