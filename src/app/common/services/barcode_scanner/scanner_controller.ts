import type { CameraPermission } from './camera';

/** One detection: the codes read, first first, and the picture they were read in. */
export interface ScanCapture {
  /** The display value of each code read. */
  readonly codes: readonly string[];
  /** The frame as an image URL; absent where the platform hands out no picture. */
  readonly image?: string;
}

/** The camera of the scanner screen: its permission, the live picture, detection and torch. */
export interface ScannerController {
  requestPermission(): Promise<CameraPermission>;
  /**
   * Starts the live picture, which reports each detection until stopped. Resolves true once it
   * runs, false when it was stopped before it came up; rejects when the camera cannot open.
   */
  start(): Promise<boolean>;
  /** Stops the live picture; safe to call at any time, also while it is starting. */
  stop(): Promise<void>;
  setTorch(on: boolean): Promise<void>;
}

export interface ScannerCallbacks {
  onDetect(capture: ScanCapture): void;
  /** The camera failed while it ran; it has been stopped. */
  onFailure(): void;
}

/**
 * On the document root while the device's preview runs behind the web view: the scanner
 * screen's stylesheet then clears the backgrounds between the preview and its overlay.
 */
export const NATIVE_PREVIEW_CLASS = 'tm-native-camera-preview';
