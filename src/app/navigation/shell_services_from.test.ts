import { describe, expect, it } from 'vitest';
import { trustedOrigins } from './shell_services_from';

describe('trustedOrigins', () => {
  it("keeps each endpoint's origin once, and its host under the app's own scheme", () => {
    expect(
      trustedOrigins(
        [
          'https://api.tesmoro.example/graphql',
          'https://api.tesmoro.example',
          'http://127.0.0.1:4000/graphql',
        ],
        'ru.tesmoro.mobile',
      ),
    ).toEqual([
      'https://api.tesmoro.example',
      'ru.tesmoro.mobile://api.tesmoro.example',
      'http://127.0.0.1:4000',
      'ru.tesmoro.mobile://127.0.0.1:4000',
    ]);
  });

  it('trusts nothing for addresses that cannot be parsed', () => {
    expect(trustedOrigins(['not a url', ''])).toEqual([]);
  });
});
