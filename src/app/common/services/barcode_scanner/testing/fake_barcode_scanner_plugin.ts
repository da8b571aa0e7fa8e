/*
 * Lets a test steer the scanner from both sides: fields set beforehand decide how permission,
 * start and torch calls end, while `scan` and `failScan` push events the other way. Plugin calls
 * other than `addListener` are logged in `calls` before they can wait or fail, so failed attempts
 * show up too. Events are delivered synchronously and not stored, so a listener must be added
 * before the event is sent.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeBarcodeScanner } from '../native_scanner_controller';

/**
 * `never` lets callbacks for different event types share one set; `emit` casts them back before
 * calling.
 */
type Listener = (event: never) => void;

/**
 * The device's scanner plugin in memory: permission answers to set, the calls made to it,
 * and scan events sent to whatever listens at the moment.
 */
export class FakeBarcodeScannerPlugin implements NativeBarcodeScanner {
  checked = 'prompt';
  requested = 'granted';
  /** Set to make the next startScan wait for `release()`. */
  holdStart = false;
  startFails = false;
  torchFails = false;
  readonly calls: string[] = [];
  lastStartOptions: { formats?: readonly string[]; lensFacing?: string } | undefined;
  private readonly listeners = new Map<string, Set<Listener>>();
  private releaseStart: (() => void) | undefined;

  async checkPermissions() {
    this.calls.push('checkPermissions');
    return { camera: this.checked };
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { camera: this.requested };
  }

  async startScan(options?: { formats?: readonly string[]; lensFacing?: string }) {
    this.calls.push('startScan');
    this.lastStartOptions = options;
    // Failure is checked after the wait, so `startFails` can still be set while a start is held. A
    // `release()` made before the first held start does nothing.
    if (this.holdStart) await new Promise<void>((resolve) => (this.releaseStart = resolve));
    if (this.startFails) throw new Error('camera in use');
  }

  release() {
    this.releaseStart?.();
  }

  async stopScan() {
    this.calls.push('stopScan');
  }

  async enableTorch() {
    this.calls.push('enableTorch');
    if (this.torchFails) throw new Error('no torch');
  }

  async disableTorch() {
    this.calls.push('disableTorch');
    if (this.torchFails) throw new Error('no torch');
  }

  async addListener(eventName: string, listener: Listener): Promise<PluginListenerHandle> {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    set.add(listener);
    // The set holds a function once per event, so adding it twice still needs only one remove.
    return { remove: async () => void set.delete(listener) };
  }

  listening(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }

  /** The plugin read these codes in one frame. */
  scan(...values: string[]) {
    this.emit('barcodesScanned', { barcodes: values.map((displayValue) => ({ displayValue })) });
  }

  failScan(message = 'camera closed') {
    this.emit('scanError', { message });
  }

  private emit(eventName: string, event: unknown) {
    // Loops over a copy: a listener added during delivery misses this event, and one removed
    // meanwhile still gets it.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      (listener as (event: unknown) => void)(event);
    }
  }
}
