// npm run bench:start [-- --runs N]: the production build's start-up as a phone sees it.
//
// The prod flavor's endpoints are out of reach here, so it is built with them pointed at a
// fresh development back end; otherwise it is the production build, served by vite preview
// (gzip on) and opened in Chromium in a 390 x 844 phone viewport, without throttling
// ("local") and with Lighthouse's mobile throttling ("mobile": 150 ms round trips,
// 1.6 Mbit/s down, CPU 4x slower). It prints the JavaScript fetched before the splash's
// first paint and before the home tab is interactive, and exits with 1 when a target is
// missed (the splash and the home tab are judged in the mobile setting).
import type { ChildProcess } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { stopProcess } from '../../e2e/support/processes';
import { servedProductionBuild } from './served_build';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

/**
 * KB here is 1024 bytes, so the splash may take 92,160 bytes. A value exactly at a limit meets it.
 */
const TARGETS = { splashGzipKB: 90, homeGzipKB: 300, chunkRawKB: 500 };

interface Setting {
  readonly name: string;
  readonly cpuSlowdown: number;
  readonly network?: { latencyMs: number; downKbps: number; upKbps: number };
}

/**
 * 1638.4 is 1.6 * 1024. `sample` turns kilobits into the bytes per second that CDP expects: 1638.4
 * * 1024 / 8 = 209,715.2 down and 675 * 1024 / 8 = 86,400 up. Without `network` no network
 * emulation is set.
 */
const SETTINGS: readonly Setting[] = [
  { name: 'local', cpuSlowdown: 1 },
  { name: 'mobile', cpuSlowdown: 4, network: { latencyMs: 150, downKbps: 1638.4, upKbps: 675 } },
];

interface Script {
  readonly name: string;
  readonly responseEnd: number;
  readonly gzip: number;
  readonly raw: number;
}

/**
 * The times are milliseconds on the page's own clock, counted from the start of its navigation, so
 * a script's `responseEnd` compares directly with `firstPaint` and `home`.
 */
interface Sample {
  readonly firstPaint: number;
  readonly home: number;
  readonly scripts: readonly Script[];
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * Loads the page once in a new context, whose empty HTTP cache makes every run fetch the scripts
 * again. The throttling is set before `goto`, so it covers the load from its first request.
 */
async function sample(browser: Browser, url: string, setting: Setting): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpuSlowdown });
  if (setting.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: setting.network.latencyMs,
      downloadThroughput: (setting.network.downKbps * 1024) / 8,
      uploadThroughput: (setting.network.upKbps * 1024) / 8,
    });
  }
  await page.goto(url);
  // Interactive: the tab bar with the home tab selected, above the home page's content.
  const home = await page.waitForFunction(
    () => {
      // Checked on each animation frame until the result is truthy. The time is taken inside the
      // page at that moment, so the trip back to this script is not counted in it.
      const selected = document.querySelector('[data-testid="tab-bar"] [aria-selected="true"]');
      const content = document.querySelector('.ion-page:not(.ion-page-hidden) ion-content');
      return selected && content?.textContent?.trim() ? performance.now() : undefined;
    },
    undefined,
    { polling: 'raf', timeout: 120_000 },
  );
  const homeAt = (await home.jsonValue()) as number;
  // Read once the home tab is up, so the list also holds scripts that came in after the first
  // paint; `fetchedBy` separates them by time.
  const measured = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop()!,
        responseEnd: entry.responseEnd,
        gzip: entry.encodedBodySize,
        raw: entry.decodedBodySize,
      })),
  }));
  await context.close();
  return { ...measured, home: homeAt };
}

/**
 * Counts a script only when its last byte had arrived by `time`: with scripts ending at 120, 480
 * and 900 ms and a time of 500, the first two count. One still downloading adds nothing.
 */
function fetchedBy(scripts: readonly Script[], time: number) {
  const before = scripts.filter((script) => script.responseEnd <= time);
  return {
    files: before.map((script) => script.name),
    gzip: before.reduce((sum, script) => sum + script.gzip, 0),
    raw: before.reduce((sum, script) => sum + script.raw, 0),
  };
}

/**
 * Looks at the built files on disk, not at what a run fetched, so a chunk that start-up never
 * loads counts too. `reduce` has no start value and throws if there is no .js file.
 */
function largestChunk(outDir: string): { name: string; bytes: number } {
  const assets = join(outDir, 'assets');
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, bytes: statSync(join(assets, name)).size }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a));
}

async function main(): Promise<void> {
  const runs = option('--runs', 3);
  const started: ChildProcess[] = [];
  try {
    const { outDir, origin } = await servedProductionBuild('start', started);

    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    // The order matters: splash, home, then chunk, as the destructuring near the end names them by
    // position. Only the mobile setting adds the first two, and the chunk's verdict is pushed
    // after the loop.
    const verdicts: boolean[] = [];
    console.log(`Production build, ${runs} runs per setting, medians:`);
    for (const setting of SETTINGS) {
      const samples: Sample[] = [];
      for (let run = 0; run < runs; run++) {
        samples.push(await sample(browser, `${origin}/`, setting));
      }
      const firstPaint = median(samples.map((s) => s.firstPaint));
      const home = median(samples.map((s) => s.home));
      // Each run's scripts are cut off at that run's own times, not at the medians; the medians of
      // the sizes are taken afterwards.
      const splash = samples.map((s) => fetchedBy(s.scripts, s.firstPaint));
      const untilHome = samples.map((s) => fetchedBy(s.scripts, s.home));
      const splashGzip = median(splash.map((f) => f.gzip));
      const homeGzip = median(untilHome.map((f) => f.gzip));
      // The sizes are medians, while the file names and the file count are those of the first run.
      console.log(
        `  ${setting.name.padEnd(6)} splash painted at ${firstPaint.toFixed(0)} ms after ` +
          `${kb(splashGzip)} gzip (${kb(median(splash.map((f) => f.raw)))} raw) of JS ` +
          `[${splash[0]!.files.join(', ')}]`,
      );
      console.log(
        `  ${''.padEnd(6)} home tab interactive at ${home.toFixed(0)} ms after ` +
          `${kb(homeGzip)} gzip (${kb(median(untilHome.map((f) => f.raw)))} raw) of JS ` +
          `in ${untilHome[0]!.files.length} files`,
      );
      if (setting.name === 'mobile') {
        verdicts.push(splashGzip <= TARGETS.splashGzipKB * 1024);
        verdicts.push(homeGzip <= TARGETS.homeGzipKB * 1024);
      }
    }
    await browser.close();

    const largest = largestChunk(outDir);
    verdicts.push(largest.bytes <= TARGETS.chunkRawKB * 1024);
    console.log(`  largest chunk: ${largest.name}, ${kb(largest.bytes)} raw`);
    const [splashOk, homeOk, chunkOk] = verdicts.map((ok) => (ok ? 'met' : 'MISSED'));
    console.log(
      `Targets: splash JS <= ${TARGETS.splashGzipKB} KB gzip ${splashOk}; ` +
        `JS before the home tab <= ${TARGETS.homeGzipKB} KB gzip ${homeOk}; ` +
        `no chunk over ${TARGETS.chunkRawKB} KB raw ${chunkOk}.`,
    );
    if (verdicts.includes(false)) process.exitCode = 1;
  } finally {
    // Stops the preview before the back end, the reverse of their start order. `started` also
    // holds a back end that was already up when the build or the preview failed.
    for (const child of started.reverse()) stopProcess(child);
  }
}

await main();
