import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  buildFlavor,
  environmentPointedAt,
  startDevBackend,
  startPreview,
} from '../../e2e/support/servers';

/**
 * A fresh development back end (with `backendArgs`) and the production build pointed at it,
 * served by vite preview. Both processes join `started`, for the caller to stop. `work` is the
 * bench's own temporary folder, with the build in `outDir`.
 */
export async function servedProductionBuild(
  bench: string,
  started: ChildProcess[],
  backendArgs: readonly string[] = [],
): Promise<{ work: string; outDir: string; origin: string }> {
  const backend = await startDevBackend(backendArgs);
  started.push(backend.child);
  const work = mkdtempSync(join(tmpdir(), `tesmoro-bench-${bench}-`));
  const envFile = join(work, 'env');
  writeFileSync(envFile, environmentPointedAt('PROD', backend.origin));
  const outDir = join(work, 'dist');
  await buildFlavor('prod', outDir, envFile);
  const preview = await startPreview('prod', outDir);
  started.push(preview.child);
  return { work, outDir, origin: preview.origin };
}
