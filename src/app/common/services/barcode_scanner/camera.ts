export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied';

/** The live back camera in a video element; the torch where the camera has one. */
export interface CameraSession {
  stop(): void;
  setTorch(on: boolean): Promise<void>;
}

/** Camera access of the scanner screen; chosen once for the platform. */
export interface CameraPlatform {
  requestPermission(): Promise<CameraPermission>;
  /** Shows the back camera in `video`; fails when the camera cannot be opened. */
  open(video: HTMLVideoElement): Promise<CameraSession>;
}

async function openBackCamera(video: HTMLVideoElement): Promise<CameraSession> {
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
  });
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  const [track] = stream.getVideoTracks();
  return {
    stop() {
      for (const each of stream.getTracks()) each.stop();
      video.srcObject = null;
    },
    async setTorch(on) {
      await track
        ?.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .catch(() => undefined);
    },
  };
}

const webCamera: CameraPlatform = {
  // The browser asks when the camera is first opened; asking here keeps the screen's order.
  async requestPermission() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch {
      return 'denied';
    }
  },
  open: openBackCamera,
};

/** The browser's camera; on the device the scanner plugin opens its own (native_scanner_controller). */
export const cameraPlatform: CameraPlatform = webCamera;
