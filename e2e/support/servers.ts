import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { freePort, runToEnd, startProcess } from './processes';

/** Starts a fresh development back end (in-memory database) on a free port. */
export async function startDevBackend(
  extraArgs: readonly string[] = [],
): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const { child } = await startProcess(
    'devserver',
    'npx',
    ['tsx', 'devserver/main.ts', '--port', String(port), '--memory', ...extraArgs],
    /listening on http:\/\/[\d.]+:\d+/,
    { DEVSERVER_QUIET: '1' },
  );
  return { child, origin: `http://127.0.0.1:${port}` };
}

/** The shipped environment file with one flavor's three endpoints pointed at `apiOrigin`. */
export function environmentPointedAt(flavor: 'DEV' | 'PROD', apiOrigin: string): string {
  const keys = [`GRAPHQL_ENDPOINT_${flavor}`, `GRAPHQL_WS_${flavor}`, `REST_ENDPOINT_${flavor}`];
  const kept = readFileSync('.env.development.local', 'utf8')
    .split('\n')
    .filter((line) => !keys.some((key) => line.startsWith(`${key}=`)));
  return [
    ...kept,
    `GRAPHQL_ENDPOINT_${flavor}=${apiOrigin}/graphql`,
    `GRAPHQL_WS_${flavor}=${apiOrigin.replace(/^http/, 'ws')}/graphql`,
    `REST_ENDPOINT_${flavor}=${apiOrigin}`,
  ].join('\n');
}

/** Builds a flavor into `outDir` with the environment file at `envFile`. */
export async function buildFlavor(
  mode: 'dev' | 'prod',
  outDir: string,
  envFile: string,
  env: NodeJS.ProcessEnv = {},
): Promise<void> {
  await runToEnd(
    'npx',
    ['vite', 'build', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { TESMORO_ENV_FILE: envFile, ...env },
  );
}

/** Serves a build with `vite preview` on a free port. */
export async function startPreview(
  mode: 'dev' | 'prod',
  outDir: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const { child } = await startProcess(
    'vite preview',
    'npx',
    ['vite', 'preview', '--mode', mode, '--outDir', outDir, '--port', String(port), '--strictPort'],
    /Local:/,
  );
  return { child, origin: `http://127.0.0.1:${port}` };
}

/** Serves the app from Vite's development server (a cold one) on a free port. */
export async function startDevApp(
  envFile: string,
): Promise<{ child: ChildProcess; origin: string }> {
  const port = await freePort();
  const { child } = await startProcess(
    'vite dev',
    'npx',
    ['tsx', 'e2e/support/dev_app_server.ts', String(port)],
    /Local:/,
    { TESMORO_ENV_FILE: envFile },
  );
  return { child, origin: `http://127.0.0.1:${port}` };
}
