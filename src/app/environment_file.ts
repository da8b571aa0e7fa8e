/**
 * Lines of `KEY=VALUE`. Blank lines and `#` comments are skipped; a value keeps
 * everything after the first "=". Shared by the build's check of the file and the app.
 */
export function parseEnvironment(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    values.set(line.slice(0, eq).trim(), line.slice(eq + 1).trim());
  }
  return values;
}

/** The environment keys of each flavor's server addresses. */
export const ENDPOINT_KEYS = {
  dev: { graphQL: 'GRAPHQL_ENDPOINT_DEV', ws: 'GRAPHQL_WS_DEV', rest: 'REST_ENDPOINT_DEV' },
  stage: { graphQL: 'GRAPHQL_ENDPOINT_STAGE', ws: 'GRAPHQL_WS_STAGE', rest: 'REST_ENDPOINT_STAGE' },
  prod: { graphQL: 'GRAPHQL_ENDPOINT_PROD', ws: 'GRAPHQL_WS_PROD', rest: 'REST_ENDPOINT_PROD' },
} as const;
