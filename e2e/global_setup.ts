import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stopProcess } from './support/processes';
import {
  buildFlavor,
  environmentPointedAt,
  startDevApp,
  startDevBackend,
  startPreview,
} from './support/servers';

/**
 * Starts a fresh development back end (in-memory database, free port), builds the app's
 * dev flavor pointed at it, and serves that build with `vite preview`; the same flavor is
 * also served by Vite's development server, as `npm start` serves it.
 */
export default async function globalSetup() {
  const started: ChildProcess[] = [];
  let apiOrigin = 'http://127.0.0.1:4000';

  if (existsSync('devserver/main.ts')) {
    const backend = await startDevBackend();
    started.push(backend.child);
    apiOrigin = backend.origin;
  }

  const work = mkdtempSync(join(tmpdir(), 'tesmoro-e2e-'));
  const envFile = join(work, 'env');
  writeFileSync(envFile, environmentPointedAt('DEV', apiOrigin));

  const outDir = join(work, 'dist');
  const [, devApp] = await Promise.all([
    buildFlavor('dev', outDir, envFile, { TESMORO_E2E_HARNESS: '1' }),
    startDevApp(envFile),
  ]);
  started.push(devApp.child);
  const preview = await startPreview('dev', outDir);
  started.push(preview.child);

  process.env.E2E_BASE_URL = preview.origin;
  process.env.E2E_DEV_URL = devApp.origin;
  process.env.E2E_API_URL = apiOrigin;

  return async () => {
    for (const child of started.reverse()) stopProcess(child);
  };
}
