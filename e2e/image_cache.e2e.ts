import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e30613"/></svg>';

/** Serves the harness's default picture and counts the requests for it. */
async function servePicture(page: Page): Promise<{ requests: number }> {
  const served = { requests: 0 };
  await page.route(
    (url) => url.pathname === '/e2e-picture.svg',
    (route) => {
      served.requests += 1;
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
    },
  );
  return served;
}

test('a picture seen once is shown from the device cache the next time, without the network', async ({
  page,
}) => {
  const served = await servePicture(page);

  await page.goto('/e2e/harness/image_cache.html');
  const picture = page.getByTestId('picture');
  await expect(picture).toHaveAttribute('data-status', 'loaded');
  expect(served.requests).toBe(1);

  await page.reload();
  await expect(picture).toHaveAttribute('data-status', 'loaded');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  expect(served.requests).toBe(1);
});

test('a picture that fails to load reports the error', async ({ page }) => {
  await page.route(
    (url) => url.pathname === '/missing-picture.svg',
    (route) => route.fulfill({ status: 404 }),
  );
  await page.goto('/e2e/harness/image_cache.html?url=/missing-picture.svg');
  await expect(page.getByTestId('picture')).toHaveAttribute('data-status', 'error');
});

test('a picture still shows when the cache index worker cannot start', async ({ page }) => {
  let workerRefused = false;
  await page.route(
    (url) => url.pathname.includes('image_index_worker'),
    (route) => {
      workerRefused = true;
      return route.fulfill({ status: 404 });
    },
  );
  const served = await servePicture(page);
  await page.goto('/e2e/harness/image_cache.html');
  await expect(page.getByTestId('picture')).toHaveAttribute('data-status', 'loaded');
  expect(workerRefused).toBe(true);
  expect(served.requests).toBe(1);
});
