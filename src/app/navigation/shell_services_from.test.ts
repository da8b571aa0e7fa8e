/*
 * Covers how the list of accepted link origins is built: trustedOrigins reduces endpoint addresses
 * to origins, and linkOrigins may add the page's own origin, depending on the flavor.
 */
import { describe, expect, it } from 'vitest';
import { Flavor } from '../flavors';
import { linkOrigins, trustedOrigins } from './shell_services_from';

describe('trustedOrigins', () => {
  it("keeps each endpoint's origin once, and its host under the app's own scheme", () => {
    // The first two addresses share an origin and yield one pair, not two. toEqual also fixes the
    // order: each web origin comes directly before its custom-scheme form.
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

describe('linkOrigins', () => {
  const endpoints = ['http://127.0.0.1:4000/graphql'];
  // Same host as the endpoint but another port, hence a different origin, so its presence can only
  // come from the page argument.
  const page = 'http://127.0.0.1:5173';
  it.each([
    ['the page’s own origin in the dev flavor', Flavor.dev, true],
    ['never in the stage flavor', Flavor.stage, false],
    ['never in the production flavor', Flavor.prod, false],
  ])('trusts %s', (_case, flavor, trusted) => {
    const origins = linkOrigins(endpoints, flavor, page);
    // The endpoint's origin is expected in every flavor; only the page's origin varies.
    expect(origins).toContain('http://127.0.0.1:4000');
    expect(origins.includes(page)).toBe(trusted);
  });

  it('trusts no opaque origin', () => {
    // Browsers write an opaque origin as the string 'null', so it would otherwise enter the list
    // as ordinary text, even in the dev flavor.
    expect(linkOrigins(endpoints, Flavor.dev, 'null')).not.toContain('null');
  });
});
