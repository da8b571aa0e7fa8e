/*
 * Tests how the flavor and the environment text together decide the endpoints and the title. Both
 * are kept in state shared by the whole module, so a case sets what it needs through `F` and the
 * hook below clears it afterwards. Endpoint getters look their key up when read, which is why a
 * missing key surfaces there and not at loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TEST_ENV } from './di/testing/fake_platform';
import { F, Flavor, flavorText } from './flavors';

// Without this, a flavor set by one case would leak into the case that expects none.
afterEach(() => F.reset());

describe('F', () => {
  it.each([
    [
      Flavor.dev,
      'http://dev.test/graphql',
      'ws://dev.test/graphql',
      'http://dev.test',
      'Тесморо dev',
    ],
    [
      Flavor.stage,
      'https://stage.test/graphql',
      'wss://stage.test/graphql',
      'https://stage.test',
      'Тесморо stage',
    ],
    [
      Flavor.prod,
      'https://prod.test/graphql',
      'wss://prod.test/graphql',
      'https://prod.test',
      'Тесморо',
    ],
  ])('reads the endpoints and title of %s', (flavor, graphQL, ws, rest, title) => {
    F.loadEnvironment(TEST_ENV);
    F.flavor = flavor;
    expect([F.graphQLEndpoint, F.graphQLWs, F.restEndpoint, F.title]).toEqual([
      graphQL,
      ws,
      rest,
      title,
    ]);
  });

  it('answers empty endpoints and the title "title" while no flavor is set', () => {
    // The file is loaded on purpose: the empty answers then come from the unset flavor, not from
    // absent keys.
    F.loadEnvironment(TEST_ENV);
    expect([F.graphQLEndpoint, F.graphQLWs, F.restEndpoint, F.title]).toEqual([
      '',
      '',
      '',
      'title',
    ]);
  });

  it('fails the getter of a key the file lacks, and logs why', () => {
    const log = vi.spyOn(console, 'log');
    // Loading accepts a file with a single key; only reading the REST address fails.
    F.loadEnvironment('GRAPHQL_ENDPOINT_PROD=https://prod.test/graphql');
    F.flavor = Flavor.prod;
    expect(F.graphQLEndpoint).toBe('https://prod.test/graphql');
    expect(() => F.restEndpoint).toThrow('REST_ENDPOINT_PROD is not in the environment file');
    expect(log).toHaveBeenCalledWith(expect.stringContaining('REST_ENDPOINT_PROD'));
  });

  it.each([
    ['a missing file', undefined, 'Environment file not found'],
    ['an empty file', '  \n', 'Environment file is empty'],
  ])('refuses %s', (_name, text, message) => {
    expect(() => F.loadEnvironment(text)).toThrow(message);
  });

  it('keeps "=" inside values and skips comments', () => {
    // The key has 17 characters, so the line is cut at index 17 and the later "=" stays in the
    // value. The trailing newline yields a blank line, which is skipped.
    F.loadEnvironment('# servers\nREST_ENDPOINT_DEV=http://x.test/?a=b\n');
    F.flavor = Flavor.dev;
    expect(F.restEndpoint).toBe('http://x.test/?a=b');
  });

  it('prints flavors as "Flavor." and the name', () => {
    // A string enum has no reverse mapping, so `Object.values` gives just the three flavors in
    // declaration order.
    expect(Object.values(Flavor).map(flavorText)).toEqual([
      'Flavor.dev',
      'Flavor.stage',
      'Flavor.prod',
    ]);
  });
});
