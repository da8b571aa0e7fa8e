import type { Page } from '@playwright/test';
import { NATIVE_PREVIEW_CLASS } from '../src/app/common/services/barcode_scanner/scanner_controller';
import { expect, test } from './support/fixtures';
import { openScanner } from './support/scanner';

// On the device the scanner's camera preview is drawn behind the web view, which the page
// must then let through. Here a camera that shows a plain grey picture keeps the live view
// running (nothing is ever read), and the page is marked as the device's scanner marks it.

/** The opacity (0 to 255) of the page's own pixels at each point, the browser's backdrop left out. */
async function opacityAt(page: Page, points: readonly (readonly [number, number])[]) {
  const png = (await page.screenshot({ omitBackground: true })).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const scale = image.width / window.innerWidth;
      return points.map(
        ([x, y]) =>
          context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data[3],
      );
    },
    { png, points },
  );
}

test('the scanner page lets the device camera preview through its scan window', async ({
  page,
}) => {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#888';
      context.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.captureStream(5);
    };
  });
  await openScanner(page);
  await expect(page.getByTestId('scanner-overlay')).toBeVisible();
  const viewport = page.viewportSize()!;
  const centre = [viewport.width / 2, viewport.height / 2] as const;
  const surround = [20, viewport.height / 2] as const;
  const torchBox = (await page
    .getByRole('button', { name: 'Фонарик', exact: true })
    .boundingBox())!;
  const torch = [torchBox.x + 4, torchBox.y + torchBox.height / 2] as const;

  // The web camera's own picture: opaque everywhere.
  expect(await opacityAt(page, [centre, surround, torch])).toEqual([255, 255, 255]);

  await page.evaluate((name) => document.documentElement.classList.add(name), NATIVE_PREVIEW_CLASS);
  const [window, dimmed, tile] = await opacityAt(page, [centre, surround, torch]);
  expect(window).toBe(0);
  // The surround keeps its 80 % dimming, the torch tile stays solid.
  expect(dimmed).toBeGreaterThan(190);
  expect(dimmed).toBeLessThan(220);
  expect(tile).toBe(255);
});
