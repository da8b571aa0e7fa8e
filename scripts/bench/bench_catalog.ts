// npm run bench:catalog [-- --max-seconds N] [-- --verified]: the catalog's long grid as a phone sees it.
//
// The production build, pointed at a fresh development back end seeded with one category of
// 10 000 products, is opened in Chromium in a 390 x 844 phone viewport. The script opens that
// category, scrolls its grid to the very end while Chromium traces the page, and then prints:
// the DOM nodes on the page at the end, the long tasks (over 50 ms) on the page's main thread
// in the trace, whether a product picture seen once is shown again without a network request,
// and the script time from a tap on a product in the grid to its page being painted. It exits
// with 1 when a target is missed. With --verified it browses as a verified demo customer, whose
// cards carry the add-to-cart blocks; a guest's cards carry the price-request button.
import type { ChildProcess } from 'node:child_process';
import { createReadStream, rmSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../devserver/demo_accounts';
import { LARGE_CATEGORY } from '../../devserver/seed/catalog';
import { stopProcess } from '../../e2e/support/processes';
import { servedProductionBuild } from './served_build';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

const TARGETS = { domNodes: 1500, longTaskMs: 50, openProductScriptMs: 100 };

interface TraceEvent {
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly dur?: number;
}

const visible = '.ion-page:not(.ion-page-hidden)';
// The category screen's scrolled content.
const grid = 'ion-content[data-testid="category-view"]';

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}

/** Scrolls the visible page's content down to the end of its grid, page after page. */
async function scrollGridToEnd(page: Page, maxSeconds: number): Promise<number> {
  return page.evaluate(
    async ([selector, seconds]) => {
      const stopAt = performance.now() + seconds * 1000;
      const content = document.querySelector(selector) as HTMLIonContentElement;
      const scroller = await content.getScrollElement();
      let quietSince = performance.now();
      let lastHeight = 0;
      // A very fast fling, a screen a frame: every frame brings up the next screen of rows,
      // none skipped (the rows laid out beyond the edges overlap), waiting at the end for the
      // next page.
      for (;;) {
        scroller.scrollTop += scroller.clientHeight;
        // No named helpers in here: the script runner would name them with a function of its own.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        const loading = content.querySelector('.tm-products-spinner') !== null;
        if (scroller.scrollHeight !== lastHeight || loading || !atEnd) {
          lastHeight = scroller.scrollHeight;
          quietSince = performance.now();
        } else if (performance.now() - quietSince > 5000) break;
        if (performance.now() > stopAt) break;
      }
      return scroller.scrollHeight;
    },
    [grid, maxSeconds] as const,
  );
}

/**
 * The tasks over the target on the renderer's main thread, longest first, read from a trace
 * file line by line (one event a line; a long scroll's trace is far larger than one string).
 */
async function longTasks(tracePath: string): Promise<number[]> {
  const mainThreads = new Set<string>();
  const long: { thread: string; ms: number }[] = [];
  const lines = createInterface({ input: createReadStream(tracePath), crlfDelay: Infinity });
  for await (const line of lines) {
    const text = line.replace(/,$/, '');
    if (!text.startsWith('{"')) continue;
    if (text.includes('"thread_name"') && text.includes('"CrRendererMain"')) {
      const event = JSON.parse(text) as TraceEvent;
      mainThreads.add(`${event.pid}:${event.tid}`);
    } else if (text.includes('ThreadControllerImpl::RunTask') || text.includes('"RunTask"')) {
      const event = JSON.parse(text) as TraceEvent;
      if (event.ph !== 'X' || (event.dur ?? 0) <= TARGETS.longTaskMs * 1000) continue;
      long.push({ thread: `${event.pid}:${event.tid}`, ms: event.dur! / 1000 });
    }
  }
  if (mainThreads.size === 0) throw new Error('no renderer main thread in the trace');
  return long
    .filter((task) => mainThreads.has(task.thread))
    .map((task) => task.ms)
    .sort((a, b) => b - a);
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? 0;
}

/**
 * Script time from a tap on the grid's first product to its page being painted; the path the
 * app shows instead when no product page comes up.
 */
async function openProductFromGrid(
  page: Page,
  cdp: CDPSession,
): Promise<{ ms: number } | { shownInstead: string }> {
  // The root element counts as a shown page too, and the tabs' pages stay in the DOM: the card
  // is the category grid's, the title the shown product page's (one opened before stays hidden).
  const card = page.getByTestId('category-view').getByTestId('product-preview').first();
  const title = page
    .locator(`${visible}:not(ion-app)`)
    .getByTestId('product-details')
    .locator('h1')
    .first();
  await card.scrollIntoViewIfNeeded();
  const before = await scriptSeconds(cdp);
  // A tap on the card as the list shows it, without waiting for the rows around to settle.
  await card.dispatchEvent('click');
  try {
    await title.waitFor({ timeout: 15_000 });
  } catch {
    return { shownInstead: new URL(page.url()).pathname };
  }
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const after = await scriptSeconds(cdp);
  return { ms: (after - before) * 1000 };
}

function openedText(open: { ms: number } | { shownInstead: string }): string {
  return 'ms' in open
    ? `${open.ms.toFixed(0)} ms`
    : `no product page (the app shows ${open.shownInstead})`;
}

async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByTestId('tab-bar').getByRole('tab', { name: 'Профиль' }).tap();
  const screen = page.locator(visible).last();
  await screen.getByRole('button', { name: 'Войти' }).tap();
  await screen.getByPlaceholder('Email или телефон').fill(account.email);
  await screen.getByPlaceholder('Пароль').fill(account.password);
  await screen.getByRole('button', { name: 'Войти' }).tap();
  await screen.getByText('Контакты', { exact: true }).waitFor();
}

async function main(): Promise<void> {
  const started: ChildProcess[] = [];
  const verdicts: boolean[] = [];
  try {
    const { work, origin } = await servedProductionBuild('catalog', started, ['--large-category']);

    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const pictureRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/images/product/')) {
        pictureRequests.push(request.url());
      }
    });

    await page.goto(`${origin}/`);
    if (process.argv.includes('--verified')) await signIn(page, DEMO_ACCOUNTS.verified);
    // Taps, as a finger gives them: a mouse left over the grid would be hovering every card
    // that scrolls under it, which no phone does.
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Каталог' }).tap();
    await page
      .locator(visible)
      .getByRole('button', { name: LARGE_CATEGORY.subcategoryTitle, exact: true })
      .tap();
    await page.locator(visible).last().getByTestId('product-preview').first().waitFor();

    const tracePath = join(work, 'scroll_trace.json');
    await browser.startTracing(page, { categories: ['toplevel'], path: tracePath });
    const scrolled = Date.now();
    const height = await scrollGridToEnd(page, option('--max-seconds', 1200));
    const scrollSeconds = (Date.now() - scrolled) / 1000;
    await browser.stopTracing();
    const long = await longTasks(tracePath);
    // Close to a gigabyte for the whole scroll.
    rmSync(tracePath);
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const cards = await page.locator(visible).last().getByTestId('product-preview').count();
    const loaded = await page.evaluate(() =>
      document.querySelector('[data-testid="product-grid"]')?.getAttribute('data-items'),
    );
    console.log(
      `Scrolled a category of ${LARGE_CATEGORY.productCount} products to its end ` +
        `(${height} px, ${scrollSeconds.toFixed(1)} s, ${loaded} products loaded): ${cards} cards in the page, ${nodes} DOM nodes.`,
    );
    console.log(
      `  long tasks over ${TARGETS.longTaskMs} ms on the main thread while scrolling: ` +
        `${long.length}${long.length ? ` (longest ${long[0]!.toFixed(0)} ms)` : ''}`,
    );
    verdicts.push(nodes < TARGETS.domNodes, long.length === 0);
    if (cards === 0) {
      const shown = await page.locator(visible).last().innerText();
      throw new Error(`the grid is gone after the scroll; the page shows: ${shown.slice(0, 300)}`);
    }

    // Back to the top, where the first product's card is, then into the product twice.
    await page.evaluate(async (selector) => {
      const content = document.querySelector(selector) as HTMLIonContentElement;
      await content.scrollToTop(0);
    }, grid);
    await page.waitForTimeout(1500);
    const firstOpen = await openProductFromGrid(page, cdp);
    if (!('ms' in firstOpen)) throw new Error(`the first product tap: ${openedText(firstOpen)}`);
    // Every picture of the product page has been seen once now.
    await page.waitForTimeout(2000);
    await page
      .locator(`${visible}:not(ion-app)`)
      .getByTestId('product-details')
      .getByRole('button', { name: 'back' })
      .first()
      .click();
    await page.getByTestId('category-view').waitFor();
    await page.waitForTimeout(500);
    const seen = pictureRequests.length;
    const secondOpen = await openProductFromGrid(page, cdp);
    await page.waitForTimeout(2000);
    const again = pictureRequests.length - seen;
    console.log(
      `  opening a product from the grid: ${openedText(firstOpen)} of script the first time ` +
        `(its screen's code loads then), ${openedText(secondOpen)} the next time`,
    );
    const reopened = 'ms' in secondOpen;
    console.log(
      `  picture requests when a product seen once is opened again: ${reopened ? again : 'not measured'}`,
    );
    verdicts.push(reopened && secondOpen.ms < TARGETS.openProductScriptMs, reopened && again === 0);

    await browser.close();
    const [nodesOk, tasksOk, openOk, cacheOk] = verdicts.map((ok) => (ok ? 'met' : 'MISSED'));
    console.log(
      `Targets: < ${TARGETS.domNodes} DOM nodes ${nodesOk}; no long task while scrolling ${tasksOk}; ` +
        `product painted in < ${TARGETS.openProductScriptMs} ms of script ${openOk}; ` +
        `a seen picture from the cache ${cacheOk}.`,
    );
    if (verdicts.includes(false)) process.exitCode = 1;
  } finally {
    for (const child of started.reverse()) stopProcess(child);
  }
}

await main();
