/** One code found in a picture, as the web's BarcodeDetector reports it. */
export interface DetectedCode {
  readonly rawValue: string;
  readonly format: string;
}

/** The web's standard BarcodeDetector, natively or through the polyfill. */
export interface BarcodeDecoder {
  detect(source: ImageBitmapSource): Promise<readonly DetectedCode[]>;
}

interface NativeDetectorClass {
  new (): BarcodeDecoder;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The browser's own detector where it reads EAN-13, else the polyfill, whose module and
 * wasm load only now, from the app's own files.
 */
export async function loadBarcodeDecoder(): Promise<BarcodeDecoder> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      if ((await native.getSupportedFormats()).includes('ean_13')) return new native();
    } catch {
      // A detector without its platform service: the polyfill reads instead.
    }
  }
  const { createZxingDecoder } = await import('./zxing_decoder');
  return createZxingDecoder();
}
