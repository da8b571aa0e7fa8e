import { Capacitor } from '@capacitor/core';
import { NativeScannerController } from './native_scanner_controller';
import type { ScannerCallbacks, ScannerController } from './scanner_controller';
import { WebScannerController } from './web_scanner_controller';

/**
 * The device's own scanner (its preview drawn behind the web view) on a native platform, the
 * web camera read by the barcode decoder everywhere else. `video` shows the web camera.
 */
export function createScannerController(
  video: () => HTMLVideoElement | null,
  callbacks: ScannerCallbacks,
  native = Capacitor.isNativePlatform(),
): ScannerController {
  return native
    ? new NativeScannerController(callbacks)
    : new WebScannerController(video, callbacks);
}
