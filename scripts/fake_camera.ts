import bwipjs from 'bwip-js/node';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { ean13 } from '../devserver/seed/random';

// Chromium's fake camera for the camera scanner's browser tests: a barcode picture as a y4m video.

/** The barcode the seed gives its first product ("ТС-100000"). */
export const FIRST_PRODUCT_BARCODE = ean13(`46${String(70000000).padStart(10, '0')}`);
/** A valid EAN-13 that no seeded product carries. */
export const UNKNOWN_BARCODE = ean13('200000000001');

const WIDTH = 640;
const HEIGHT = 480;
const MODULE_PX = 4;
const FRAMES = 10;

/** An EAN-13 drawn black on white, centred, as RGBA pixels of WIDTH × HEIGHT. */
export function barcodePixels(code: string): Uint8Array {
  const [symbol] = bwipjs.raw({ bcid: 'ean13', text: code }) as Array<{ sbs: number[] }>;
  const modules: boolean[] = [];
  symbol!.sbs.forEach((width, index) => {
    for (let i = 0; i < width; i++) modules.push(index % 2 === 0);
  });
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4).fill(255);
  const barsWidth = modules.length * MODULE_PX;
  const left = Math.floor((WIDTH - barsWidth) / 2);
  const top = Math.floor(HEIGHT / 2 - 80);
  for (let y = top; y < top + 160; y++) {
    for (let x = 0; x < barsWidth; x++) {
      if (!modules[Math.floor(x / MODULE_PX)]) continue;
      const at = (y * WIDTH + left + x) * 4;
      rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
    }
  }
  return rgba;
}

/** A y4m video (yuv420p) of `rgba` repeated, for Chromium's fake camera. */
export function y4mOf(rgba: Uint8Array, width = WIDTH, height = HEIGHT): Buffer {
  const luma = Buffer.alloc(width * height);
  for (let i = 0; i < width * height; i++) {
    const [r, g, b] = [rgba[i * 4]!, rgba[i * 4 + 1]!, rgba[i * 4 + 2]!];
    // BT.601 studio range, which Chromium expects of yuv420p.
    luma[i] = Math.round(16 + (65.481 * r + 128.553 * g + 24.966 * b) / 255);
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420\n`);
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]);
}

/** Writes the video of `code` to `path` in one step, so a browser never reads half a file. */
export function writeBarcodeVideo(code: string, path: string): string {
  mkdirSync(dirname(path), { recursive: true });
  const partial = `${path}.${process.pid}.part`;
  writeFileSync(partial, y4mOf(barcodePixels(code)));
  renameSync(partial, path);
  return path;
}
