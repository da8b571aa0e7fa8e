import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import type { CameraPermission } from './camera';
import {
  NATIVE_PREVIEW_CLASS,
  type ScannerCallbacks,
  type ScannerController,
} from './scanner_controller';

/** What the scanner screen uses of the device's barcode scanner plugin. */
export interface NativeBarcodeScanner {
  checkPermissions(): Promise<{ camera: string }>;
  requestPermissions(): Promise<{ camera: string }>;
  startScan(options?: { formats?: readonly string[]; lensFacing?: string }): Promise<void>;
  stopScan(): Promise<void>;
  enableTorch(): Promise<void>;
  disableTorch(): Promise<void>;
  addListener(
    eventName: 'barcodesScanned',
    listener: (event: { barcodes: readonly { displayValue: string }[] }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'scanError',
    listener: (event: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// Only the types come from the package: its entry would also register a web side, which the
// web camera makes unneeded. The assignment checks that the plugin offers what is used here.
const BarcodeScannerNative: NativeBarcodeScanner =
  registerPlugin<BarcodeScannerPlugin>('BarcodeScanner');

/** Every format the plugin reads, like the camera scanner's settings ask. */
export const ALL_BARCODE_FORMATS: readonly string[] = [
  'AZTEC',
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'DATA_MATRIX',
  'EAN_8',
  'EAN_13',
  'ITF',
  'PDF_417',
  'QR_CODE',
  'UPC_A',
  'UPC_E',
];

/**
 * After a request, "denied" is Android's final refusal (it asks no more); a refusal it may
 * ask again reads "prompt-with-rationale".
 */
function permissionOf(state: string): CameraPermission {
  if (state === 'granted' || state === 'limited') return 'granted';
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The device's barcode scanner: its camera preview is drawn behind the web view, which is
 * made see-through over it while it runs, and its detections arrive as events. It hands out
 * no picture of the frame it read.
 */
export class NativeScannerController implements ScannerController {
  private starting: Promise<boolean> | undefined;
  private listeners: PluginListenerHandle[] = [];
  // Bumped by every stop, so a start still under way knows it is stale.
  private run = 0;

  constructor(
    private readonly callbacks: ScannerCallbacks,
    private readonly plugin: NativeBarcodeScanner = BarcodeScannerNative,
    private readonly root: HTMLElement = document.documentElement,
  ) {}

  async requestPermission(): Promise<CameraPermission> {
    try {
      const { camera } = await this.plugin.checkPermissions();
      if (camera !== 'prompt' && camera !== 'prompt-with-rationale') return permissionOf(camera);
      return permissionOf((await this.plugin.requestPermissions()).camera);
    } catch {
      return 'denied';
    }
  }

  start(): Promise<boolean> {
    this.starting ??= this.open();
    return this.starting;
  }

  private async open(): Promise<boolean> {
    const run = this.run;
    const current = () => run === this.run;
    try {
      await this.listen(
        await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
          if (current() && barcodes.length > 0) {
            this.callbacks.onDetect({ codes: barcodes.map((code) => code.displayValue) });
          }
        }),
        run,
      );
      await this.listen(
        await this.plugin.addListener('scanError', () => {
          if (!current()) return;
          void this.stop();
          this.callbacks.onFailure();
        }),
        run,
      );
      if (!current()) return false;
      await this.plugin.startScan({ formats: ALL_BARCODE_FORMATS, lensFacing: 'BACK' });
    } catch (error) {
      if (current()) await this.stop();
      throw error;
    }
    if (!current()) {
      // Stopped while the camera was coming up: the stop before it found nothing to stop.
      await this.plugin.stopScan().catch(() => undefined);
      return false;
    }
    this.root.classList.add(NATIVE_PREVIEW_CLASS);
    return true;
  }

  /** Keeps a listener for the current run; one added for a stopped run is removed at once. */
  private async listen(handle: PluginListenerHandle, run: number) {
    if (run === this.run) this.listeners.push(handle);
    else await handle.remove().catch(() => undefined);
  }

  async stop(): Promise<void> {
    this.run += 1;
    this.starting = undefined;
    // The page turns opaque again before the preview goes, so nothing white flashes between.
    this.root.classList.remove(NATIVE_PREVIEW_CLASS);
    const listeners = this.listeners.splice(0);
    await Promise.all(listeners.map((each) => each.remove().catch(() => undefined)));
    await this.plugin.stopScan().catch(() => undefined);
  }

  async setTorch(on: boolean): Promise<void> {
    // A camera without a torch refuses; the button then does nothing, as on the web.
    await (on ? this.plugin.enableTorch() : this.plugin.disableTorch()).catch(() => undefined);
  }
}
