/*
 * Drives a harness page in a browser and watches the picture's `data-status` together with the
 * network requests behind it. Each test intercepts the addresses it cares about, so it decides how
 * they are answered and can count or order them. The interception has to be set up before `goto`,
 * because the page asks for the picture while it loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><rect width="40" height="40" fill="#e30613"/></svg>';

/** Serves the harness's default picture and counts the requests for it. */
async function servePicture(page: Page): Promise<{ requests: number }> {
  // The same object is returned to the test and raised by the route handler, so `served.requests`
  // stays current. Copying the number out at the start would keep it at 0.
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
  // The index starts once the network is quiet and then takes the picture.
  await expect(page.getByTestId('index-ready')).toBeAttached();

  // After a restart the first pictures come from the network until the index runs; a
  // picture shown after that comes from the device.
  await page.goto('/e2e/harness/image_cache.html?afterIndex');
  await expect(picture).toHaveAttribute('data-status', 'loaded');
  await expect(picture).toHaveAttribute('src', /^blob:/);
  // 40 is the SVG's own width; an image that failed to decode would report 0.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(40);
  expect(served.requests).toBe(1);
});

test('the index worker starts only after the first pictures are in', async ({ page }) => {
  const order: string[] = [];
  await page.route(
    (url) => url.pathname === '/e2e-picture.svg',
    async (route) => {
      // Noted when the request arrives, before the delay, so the list holds the order of asking.
      order.push('picture');
      await new Promise((resolve) => setTimeout(resolve, 300));
      return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
    },
  );
  page.on('request', (request) => {
    if (/image_index_worker|sqlite3.*\.wasm/.test(request.url())) order.push('index');
  });
  await page.goto('/e2e/harness/image_cache.html');
  await expect(page.getByTestId('picture')).toHaveAttribute('data-status', 'loaded');
  await expect(page.getByTestId('index-ready')).toBeAttached();
  expect(order[0]).toBe('picture');
  // Without this check, a run that never asked for the index would pass on the line above.
  expect(order).toContain('index');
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
      // Proves that the refusal really took place; otherwise the test could pass with a running
      // worker.
      workerRefused = true;
      return route.fulfill({ status: 404 });
    },
  );
  const served = await servePicture(page);
  await page.goto('/e2e/harness/image_cache.html');
  await expect(page.getByTestId('picture')).toHaveAttribute('data-status', 'loaded');
  expect(served.requests).toBe(1);
  // The worker is asked for only once the first pictures are in.
  await expect.poll(() => workerRefused).toBe(true);
  // The marker appears even though the worker was refused, so it does not prove a working index.
  await expect(page.getByTestId('index-ready')).toBeAttached();
});
