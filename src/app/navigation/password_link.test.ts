/*
 * Checks passwordChangeLocation from both sides: the first table lists links that must turn into
 * an in-app location, the second links that must yield undefined. Both tables run against the same
 * two trusted origins, so each rejected row differs from an accepted link in scheme, host, path or
 * form.
 */
import { describe, expect, it } from 'vitest';
import { passwordChangeLocation } from './password_link';

/**
 * The second entry has a custom scheme, for which URL.origin is the string 'null'; it matches only
 * because the function rebuilds the origin from protocol and host.
 */
const trusted = ['https://api.tesmoro.example', 'ru.tesmoro.mobile://api.tesmoro.example'];

describe('passwordChangeLocation', () => {
  it.each([
    [
      'a trusted link with its query',
      'https://api.tesmoro.example/password/change?token=xyz',
      '/password/change?token=xyz',
    ],
    ['an empty query', 'https://api.tesmoro.example/password/change', '/password/change?'],
    [
      'an encoded token stays encoded in the location',
      'https://api.tesmoro.example/password/change?token=a%2Bb%3D',
      '/password/change?token=a%2Bb%3D',
    ],
    [
      "the app's own scheme on the trusted host",
      'ru.tesmoro.mobile://api.tesmoro.example/password/change?token=xyz',
      '/password/change?token=xyz',
    ],
    [
      'a query the parser would re-encode, kept as written',
      'https://api.tesmoro.example/password/change?token=a b"c',
      '/password/change?token=a b"c',
    ],
  ])('accepts %s', (_name, link, location) => {
    // Exact equality matters for the query: URL.search would turn the space into %20 and the quote
    // into %22, while the location must carry the link's own text.
    expect(passwordChangeLocation(link, trusted)).toBe(location);
  });

  it.each([
    ['another path', 'https://api.tesmoro.example/profile'],
    ['the path with a trailing slash', 'https://api.tesmoro.example/password/change/?token=x'],
    ['another host', 'https://evil.example/password/change?token=x'],
    ['another scheme on the trusted host', 'http://api.tesmoro.example/password/change?token=x'],
    [
      'a host that only ends like the trusted one',
      'https://xapi.tesmoro.example/password/change?token=x',
    ],
    ['text that is no link', 'password/change?token=x'],
    [
      'another app scheme on the trusted host',
      'evil://api.tesmoro.example/password/change?token=x',
    ],
    [
      "the app's scheme on another host",
      'ru.tesmoro.mobile://evil.example/password/change?token=x',
    ],
  ])('ignores %s', (_name, link) => {
    // Origins are compared whole, so xapi.tesmoro.example fails despite its ending; text without a
    // scheme makes the URL constructor throw, which also ends in undefined.
    expect(passwordChangeLocation(link, trusted)).toBeUndefined();
  });
});
