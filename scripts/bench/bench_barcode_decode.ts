// npm run bench:barcode: how long the camera scanner's decoder takes for one
// frame of the browser tests' barcode picture (640 × 480), median of 30 reads after a warm-up.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { barcodePixels, FIRST_PRODUCT_BARCODE } from '../fake_camera';

/**
 * An ES module has no require of its own; this one finds the wasm file inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
// Awaiting this keeps the module's instantiation out of the timed reads.
await prepareZXingModule({ overrides: { wasmBinary: wasm.buffer }, fireImmediately: true });

const frame = {
  data: new Uint8ClampedArray(barcodePixels(FIRST_PRODUCT_BARCODE)),
  width: 640,
  height: 480,
  colorSpace: 'srgb',
} as ImageData;

const times: number[] = [];
for (let run = 0; run < 35; run++) {
  const started = performance.now();
  const [result] = await readBarcodes(frame, { tryHarder: true, formats: [] });
  const took = performance.now() - started;
  // A wrong or empty read aborts the run, so its time never counts.
  if (result?.text !== FIRST_PRODUCT_BARCODE) throw new Error(`read ${result?.text ?? 'nothing'}`);
  // Runs 0 to 4 are the warm-up; 5 to 34 give the 30 times.
  if (run >= 5) times.push(took);
}
times.sort((a, b) => a - b);
/**
 * With 30 sorted times this is index 15, the upper of the two middle values.
 */
const median = times[Math.floor(times.length / 2)]!;
console.log(`decoded ${FIRST_PRODUCT_BARCODE} in ${median.toFixed(1)} ms (median of 30)`);
console.log(`target: under 50 ms per frame ${median < 50 ? 'met' : 'MISSED'}`);
