import { describe, expect, it } from 'vitest';
import { trustedOrigins } from './shell_services_from';

describe('trustedOrigins', () => {
  it('keeps scheme, host and port of each endpoint once', () => {
    expect(
      trustedOrigins([
        'https://api.tesmoro.example/graphql',
        'https://api.tesmoro.example',
        'http://127.0.0.1:4000/graphql',
      ]),
    ).toEqual(['https://api.tesmoro.example', 'http://127.0.0.1:4000']);
  });

  it('trusts nothing for addresses that cannot be parsed', () => {
    expect(trustedOrigins(['not a url', ''])).toEqual([]);
  });
});
