// npm run bench:home [-- --runs N] [--save DIR] [--only WHO:SETTING]: Lighthouse's performance score
// of the home page, for a visitor and for the signed-in verified demo customer, in the production build.
//
// Lighthouse comes from the team's harness (LIGHTHOUSE_DIR, default ../shared/tools/lighthouse,
// after `npm ci` there or in a writable copy of it), in its two settings: "mobile" (simulated slow
// 4G, 4x CPU) and "local" (a WebView reading the app from the phone's disk: no network
// throttling, 4x CPU). The customer signs in through the app's own sign-in screen in the same
// browser profile first, and Lighthouse keeps that profile's storage for its run.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { DEMO_ACCOUNTS } from '../../devserver/demo_accounts';
import { stopProcess } from '../../e2e/support/processes';
import { servedProductionBuild } from './served_build';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';

/**
 * Keyed by the setting names that `harness` returns, on the 0 to 100 scale of the printed scores.
 * The visitor's lines print the target as well, but only the customer's score decides the exit
 * code.
 */
const TARGETS: Record<string, number> = { mobile: 90, local: 99 };

interface LighthouseResult {
  lhr: {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number }>;
    runtimeError?: { code: string };
  };
}
type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
  config: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;
interface LaunchedChrome {
  port: number;
  kill(): void;
}
interface ChromeLauncher {
  launch(options: Record<string, unknown>): Promise<LaunchedChrome>;
}

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at < 0 ? fallback : Number(process.argv[at + 1]);
}

/**
 * Sorts a copy, because the caller prints the scores in run order afterwards. The default sort
 * would compare as text and put 100 before 88. An even count takes the upper middle value: for 88,
 * 91, 93 and 95 the index is 4 >> 1 = 2, which gives 93.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

async function harness() {
  const dir = resolve(process.env.LIGHTHOUSE_DIR ?? '../shared/tools/lighthouse');
  if (!existsSync(join(dir, 'node_modules', 'lighthouse'))) {
    throw new Error(
      `No Lighthouse in ${dir}: run npm ci there (or in a writable copy, named by LIGHTHOUSE_DIR).`,
    );
  }
  // Resolves packages as a module in the harness folder would, so this project needs no Lighthouse
  // of its own. The resolved path then becomes a file URL, the form `import()` takes for an
  // absolute path on every platform.
  const require = createRequire(join(dir, 'package.json'));
  const load = async (name: string) =>
    (await import(pathToFileURL(require.resolve(name)).href)) as Record<string, unknown>;
  const lighthouse = (await load('lighthouse')).default as Lighthouse;
  const constants = await load('lighthouse/core/config/constants.js');
  const launcher = (await load('chrome-launcher')) as unknown as ChromeLauncher;
  const mobile = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'] } };
  // With `devtools` the throttling is applied while the page loads, not computed afterwards as
  // simulation does. The zeros switch the network limits off and leave the CPU slowdown alone in
  // force.
  const local = {
    extends: 'lighthouse:default',
    settings: {
      onlyCategories: ['performance'],
      formFactor: 'mobile',
      screenEmulation: (constants.screenEmulationMetrics as Record<string, unknown>).mobile,
      emulatedUserAgent: (constants.userAgents as Record<string, unknown>).mobile,
      throttlingMethod: 'devtools',
      throttling: {
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
        cpuSlowdownMultiplier: 4,
      },
    },
  };
  const settings: Record<string, Record<string, unknown>> = { mobile, local };
  return { lighthouse, launcher, settings };
}

async function signIn(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The first context is the browser's default one, backed by the profile folder. A session made
    // in a new context would be kept apart from it, and Lighthouse would then load the page signed
    // out.
    const page = await browser.contexts()[0]!.newPage();
    await page.goto(`${origin}/`);
    await page.getByTestId('tab-bar').getByRole('tab', { name: 'Профиль' }).click();
    await page
      .locator('.ion-page:not(.ion-page-hidden)')
      .getByRole('button', { name: 'Войти' })
      .click();
    await page.getByPlaceholder('Email или телефон').fill(DEMO_ACCOUNTS.verified.email);
    await page.getByPlaceholder('Пароль').fill(DEMO_ACCOUNTS.verified.password);
    await page.getByRole('button', { name: 'Войти' }).click();
    await page.getByText('Контакты', { exact: true }).waitFor({ timeout: 60_000 });
    await page.close();
  } finally {
    // Leaves the browser running: only the CDP connection is closed.
    await browser.close();
  }
}

async function main(): Promise<void> {
  const runs = option('--runs', 3);
  // --save DIR keeps every Lighthouse result, to read its audits.
  const saveAt = process.argv.indexOf('--save');
  const saveTo = saveAt < 0 ? undefined : resolve(process.argv[saveAt + 1]!);
  // --only customer:local measures that pair alone.
  const onlyAt = process.argv.indexOf('--only');
  const only = onlyAt < 0 ? undefined : process.argv[onlyAt + 1];
  // Runs before the servers and the build, so a missing Lighthouse is reported at once.
  const { lighthouse, launcher, settings } = await harness();
  const started: ChildProcess[] = [];
  try {
    const { work, origin } = await servedProductionBuild('home', started);

    const flags = [...CHROMIUM_ARGS];
    // Chromium does not start as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    if (process.getuid?.() === 0) flags.push('--no-sandbox');
    console.log(`Home page, production build, Lighthouse performance, median of ${runs}:`);
    let missed = false;
    for (const who of ['visitor', 'customer'] as const) {
      for (const [name, config] of Object.entries(settings)) {
        if (only !== undefined && only !== `${who}:${name}`) continue;
        const scores: number[] = [];
        const lcps: number[] = [];
        const tbts: number[] = [];
        for (let run = 0; run < runs; run++) {
          // A new profile for each run starts with an empty cache and no session, so no run is
          // sped up by the one before it. It is also why the customer signs in again every time.
          const profile = mkdtempSync(join(work, 'profile-'));
          const chrome = await launcher.launch({
            chromePath: findChromium(),
            chromeFlags: ['--headless=new', ...flags],
            userDataDir: profile,
            logLevel: 'silent',
          });
          try {
            if (who === 'customer') await signIn(chrome.port, origin);
            // Lighthouse clears the origin's storage before a run by default, which would sign the
            // customer out again. The inner spread keeps the setting's other options, such as the
            // throttling of `local`.
            const result = await lighthouse(
              `${origin}/`,
              { port: chrome.port, output: 'json', logLevel: 'error' },
              who === 'customer'
                ? {
                    ...config,
                    settings: {
                      ...(config.settings as object),
                      disableStorageReset: true,
                    },
                  }
                : config,
            );
            // Lighthouse can report a failed load inside a result it returns normally, so both
            // cases are checked. The error ends the whole bench and keeps a score of 0 out of the
            // median.
            if (!result || result.lhr.runtimeError) {
              throw new Error(
                `Lighthouse failed: ${result?.lhr.runtimeError?.code ?? 'no result'}`,
              );
            }
            if (saveTo) {
              writeFileSync(join(saveTo, `${who}_${name}_${run}.json`), JSON.stringify(result.lhr));
            }
            // Scores come as fractions: 0.57 * 100 is 56.99999999999999 in floating point, and
            // rounding makes it 57. A null score counts as 0.
            scores.push(Math.round((result.lhr.categories.performance.score ?? 0) * 100));
            lcps.push(result.lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN);
            tbts.push(result.lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN);
          } finally {
            // The browser has to go first, since it uses the profile folder while it runs.
            chrome.kill();
            rmSync(profile, { recursive: true, force: true });
          }
        }
        const score = median(scores);
        const target = TARGETS[name]!;
        if (who === 'customer' && score < target) missed = true;
        console.log(
          `  ${who.padEnd(8)} ${name.padEnd(6)} score ${score} [${scores.join(', ')}] ` +
            `(target ${target}), LCP ${median(lcps).toFixed(0)} ms, TBT ${median(tbts).toFixed(0)} ms`,
        );
      }
    }
    // Setting the code instead of calling `process.exit` lets the `finally` block still stop the
    // servers.
    if (missed) process.exitCode = 1;
  } finally {
    for (const child of started.reverse()) stopProcess(child);
  }
}

await main();
