// @vitest-environment node
// The cart fault script: its short form in CI; `npm run bench:cart` runs the full 200 operations
// (CART_BENCH_OPERATIONS) and prints the figures.
import { expect, it } from 'vitest';
import { failedChecks, formatReport, runCartFaultScript } from './bench_cart';

const operations = Number(process.env.CART_BENCH_OPERATIONS ?? 40);
const full = operations >= 200;

it(
  `${operations} cart operations under faults leave the client's basket equal to the server's, and ten checkout taps place one order`,
  async () => {
    const report = await runCartFaultScript({
      operations,
      maxDelayMs: full ? 300 : 60,
      // Denser in the short form, with a run in which every kind of fault meets an operation.
      faultRate: full ? 0.35 : 0.45,
      seed: full ? undefined : 2,
    });
    process.stdout.write(`${formatReport(report)}\n`);
    expect(failedChecks(report)).toEqual([]);
  },
  full ? 300_000 : 20_000,
);
