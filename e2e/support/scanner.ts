import type { Page } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** Opens the camera scanner from the home page's scanner button. */
export async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  await expect(visiblePage(page).getByText('Контакты', { exact: true })).toBeVisible();
  await visiblePage(page)
    .getByRole('button', { name: 'Сканировать штрихкод', exact: true })
    .click();
  await expect(page).toHaveURL(/\/search\/barcode$/);
}

/** Keeps every camera stream the page opens, so a test can count the tracks still live. */
export async function watchCameraTracks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams = streams;
    const devices = navigator.mediaDevices;
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      const stream = await open(constraints);
      streams.push(stream);
      return stream;
    };
  });
}

/** How many camera tracks opened since the page loaded are still live. */
export function liveCameraTracks(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { __cameraStreams: MediaStream[] }).__cameraStreams
        .flatMap((stream) => stream.getVideoTracks())
        .filter((track) => track.readyState === 'live').length,
  );
}
