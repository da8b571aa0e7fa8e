import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, runToEnd, startProcess, stopProcess } from './support/processes';

const API_KEYS = /^(GRAPHQL_ENDPOINT_DEV|GRAPHQL_WS_DEV|REST_ENDPOINT_DEV)=/;

/**
 * Starts a fresh development back end (in-memory database, free port), builds the app's
 * dev flavor pointed at it, and serves that build with `vite preview`.
 */
export default async function globalSetup() {
  const started: ChildProcess[] = [];
  let apiOrigin = 'http://127.0.0.1:4000';

  if (existsSync('devserver/main.ts')) {
    const apiPort = await freePort();
    const { child } = await startProcess(
      'devserver',
      'npx',
      ['tsx', 'devserver/main.ts', '--port', String(apiPort), '--memory'],
      /listening on http:\/\/[\d.]+:\d+/,
      { DEVSERVER_QUIET: '1' },
    );
    started.push(child);
    apiOrigin = `http://127.0.0.1:${apiPort}`;
  }

  const work = mkdtempSync(join(tmpdir(), 'tesmoro-e2e-'));
  const envFile = join(work, 'env');
  const kept = readFileSync('.env.development.local', 'utf8')
    .split('\n')
    .filter((line) => !API_KEYS.test(line));
  writeFileSync(
    envFile,
    [
      ...kept,
      `GRAPHQL_ENDPOINT_DEV=${apiOrigin}/graphql`,
      `GRAPHQL_WS_DEV=${apiOrigin.replace(/^http/, 'ws')}/graphql`,
      `REST_ENDPOINT_DEV=${apiOrigin}`,
    ].join('\n'),
  );

  const outDir = join(work, 'dist');
  await runToEnd(
    'npx',
    ['vite', 'build', '--mode', 'dev', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { TESMORO_ENV_FILE: envFile, TESMORO_E2E_HARNESS: '1' },
  );

  const appPort = await freePort();
  const { child: preview } = await startProcess(
    'vite preview',
    'npx',
    [
      'vite',
      'preview',
      '--mode',
      'dev',
      '--outDir',
      outDir,
      '--port',
      String(appPort),
      '--strictPort',
    ],
    /Local:/,
  );
  started.push(preview);

  process.env.E2E_BASE_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_API_URL = apiOrigin;

  return async () => {
    for (const child of started.reverse()) stopProcess(child);
  };
}
