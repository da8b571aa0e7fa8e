import { loadBarcodeDecoder, type BarcodeDecoder } from './barcode_decoder';
import { cameraPlatform, type CameraPlatform, type CameraSession } from './camera';
import type { ScannerCallbacks, ScannerController } from './scanner_controller';

/** How often the live picture is read; the camera scanner's detection timeout. */
export const DETECTION_INTERVAL_MS = 250;

/** The back camera in a video element, its frames read by the barcode decoder. */
export class WebScannerController implements ScannerController {
  // Fetched as soon as the screen opens, while the permission is still being asked.
  private readonly decoder: Promise<BarcodeDecoder> = loadBarcodeDecoder();
  private session: CameraSession | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private starting: Promise<boolean> | undefined;
  // Bumped by every stop, so a start or a read still under way knows it is stale.
  private run = 0;
  private reading = false;

  constructor(
    private readonly video: () => HTMLVideoElement | null,
    private readonly callbacks: ScannerCallbacks,
    private readonly camera: CameraPlatform = cameraPlatform,
  ) {}

  requestPermission() {
    return this.camera.requestPermission();
  }

  start(): Promise<boolean> {
    this.starting ??= this.open().catch((error: unknown) => {
      this.starting = undefined;
      throw error;
    });
    return this.starting;
  }

  private async open(): Promise<boolean> {
    const run = this.run;
    const video = this.video();
    if (!video) return false;
    const session = await this.camera.open(video);
    if (run !== this.run) {
      session.stop();
      return false;
    }
    this.session = session;
    this.timer = setInterval(() => void this.read(video, run), DETECTION_INTERVAL_MS);
    return true;
  }

  private async read(video: HTMLVideoElement, run: number) {
    if (this.reading || video.readyState < 2) return;
    this.reading = true;
    try {
      const codes = await (await this.decoder).detect(video);
      if (codes.length === 0 || run !== this.run) return;
      this.callbacks.onDetect({ codes: codes.map((code) => code.rawValue), image: frameOf(video) });
    } catch {
      // A frame that cannot be read is skipped.
    } finally {
      this.reading = false;
    }
  }

  async stop(): Promise<void> {
    this.run += 1;
    this.starting = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
    this.session?.stop();
    this.session = undefined;
  }

  async setTorch(on: boolean): Promise<void> {
    await this.session?.setTorch(on);
  }
}

function frameOf(source: HTMLVideoElement): string {
  const canvas = document.createElement('canvas');
  canvas.width = source.videoWidth;
  canvas.height = source.videoHeight;
  canvas.getContext('2d')?.drawImage(source, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.8);
}
