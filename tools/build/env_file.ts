import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { parseEnvironment } from '../../src/app/environment_file.ts';

/** The environment file that ships inside the app, whatever the flavor. */
export const ENV_FILE_NAME = '.env.development.local';

export const REQUIRED_ENV_KEYS = [
  'GRAPHQL_ENDPOINT_DEV',
  'GRAPHQL_ENDPOINT_STAGE',
  'GRAPHQL_ENDPOINT_PROD',
  'GRAPHQL_WS_DEV',
  'GRAPHQL_WS_STAGE',
  'GRAPHQL_WS_PROD',
  'REST_ENDPOINT_DEV',
  'REST_ENDPOINT_STAGE',
  'REST_ENDPOINT_PROD',
] as const;

/** Lines of `KEY=VALUE`; blank lines and `#` comments are skipped. */
export const parseEnvText = parseEnvironment;

export function missingEnvKeys(text: string): string[] {
  const values = parseEnvText(text);
  return REQUIRED_ENV_KEYS.filter((key) => !values.get(key));
}

const VIRTUAL_ID = 'virtual:env-file';
const RESOLVED_ID = '\0' + VIRTUAL_ID;

/**
 * The environment file's path and text; fails naming the file or the keys it lacks.
 * End-to-end runs point the app at their own back end through TESMORO_ENV_FILE.
 */
export function readEnvFile(root: string = process.cwd()): { path: string; text: string } {
  const path = resolve(root, process.env.TESMORO_ENV_FILE ?? ENV_FILE_NAME);
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch {
    throw new Error(`${ENV_FILE_NAME} not found at ${path}: the app cannot be built without it`);
  }
  const missing = missingEnvKeys(text);
  if (missing.length > 0) {
    throw new Error(`${path} lacks a value for: ${missing.join(', ')}`);
  }
  return { path, text };
}

/**
 * Ships the environment file as `virtual:env-file` (its text) and fails the build
 * when the file or one of its keys is missing.
 */
export function envFilePlugin(root: string = process.cwd()): Plugin {
  return {
    name: 'tesmoro-env-file',
    buildStart() {
      this.addWatchFile(readEnvFile(root).path);
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      return `export default ${JSON.stringify(readEnvFile(root).text)};`;
    },
  };
}
