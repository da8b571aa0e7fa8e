// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { REQUIRED_ENV_KEYS, missingEnvKeys, parseEnvText } from './env_file';

/**
 * Gives every required key a non-empty value, so each case below can spoil exactly one line.
 */
const complete = REQUIRED_ENV_KEYS.map((key) => `${key}=https://x.example/${key}`).join('\n');

describe('the environment file', () => {
  it('reads KEY=VALUE lines, skipping comments and blanks, keeping "=" inside values', () => {
    const values = parseEnvText('# note\n\nA=1\nB = http://h/?a=b \n');
    expect([...values]).toEqual([
      ['A', '1'],
      ['B', 'http://h/?a=b'],
    ]);
  });

  it.each([
    ['every key present', complete, []],
    ['one key missing', complete.replace(/^REST_ENDPOINT_PROD=.*$/m, ''), ['REST_ENDPOINT_PROD']],
    [
      'one key empty',
      complete.replace(/^GRAPHQL_WS_DEV=.*$/m, 'GRAPHQL_WS_DEV='),
      ['GRAPHQL_WS_DEV'],
    ],
    ['an empty file', '', [...REQUIRED_ENV_KEYS]],
  ])('names the missing keys: %s', (_name, text, missing) => {
    // Order matters too: an empty file must list the keys as REQUIRED_ENV_KEYS does.
    expect(missingEnvKeys(text)).toEqual(missing);
  });
});
