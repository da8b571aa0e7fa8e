import { defineConfig, devices } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';
import { FIRST_PRODUCT_BARCODE, UNKNOWN_BARCODE, writeBarcodeVideo } from './scripts/fake_camera';

const executablePath = findChromium();

// The camera scanner's tests each see one barcode through Chromium's fake camera; the
// launch flags are per worker, so each video gets its own project.
const CAMERA_TESTS = 'barcode_camera.e2e.ts';
// Walked in the app as `npm start` serves it (Vite's development server, React's StrictMode).
const DEVELOPMENT_SERVER_TESTS = 'development_server.e2e.ts';
// Without a code the camera shows Chromium's own test pattern, in which nothing is found.
function cameraProject(name: string, code: string | undefined, tag: RegExp) {
  const video =
    code && writeBarcodeVideo(code, join(tmpdir(), 'tesmoro-fake-camera', `${name}.y4m`));
  return {
    name,
    testMatch: CAMERA_TESTS,
    grep: tag,
    use: {
      launchOptions: {
        executablePath,
        args: [
          ...CHROMIUM_ARGS,
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
        ],
      },
    },
  };
}

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // A test that fails once is a fault to find, in the test or in the app: never retried.
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'chromium-phone', testIgnore: [CAMERA_TESTS, DEVELOPMENT_SERVER_TESTS] },
    {
      name: 'development-server',
      testMatch: DEVELOPMENT_SERVER_TESTS,
      metadata: { served: 'development server' },
    },
    cameraProject('camera-known-code', FIRST_PRODUCT_BARCODE, /@known-code/),
    cameraProject('camera-unknown-code', UNKNOWN_BARCODE, /@unknown-code/),
    cameraProject('camera-no-code', undefined, /@no-code/),
  ],
});
