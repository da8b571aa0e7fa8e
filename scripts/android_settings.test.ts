// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidSettings, flavorOfWebBuild, propertiesText } from './android_settings';

const ENV = [
  'GRAPHQL_ENDPOINT_DEV=http://127.0.0.1:4000/graphql',
  'REST_ENDPOINT_DEV=http://127.0.0.1:4000',
  'GRAPHQL_ENDPOINT_STAGE=https://stage.api.example/graphql',
  'REST_ENDPOINT_STAGE=https://stage.api.example',
  'GRAPHQL_ENDPOINT_PROD=https://api.example/graphql',
  'REST_ENDPOINT_PROD=https://API.example',
].join('\n');

describe('the Android settings of a web build', () => {
  it.each([
    ['dev', '127.0.0.1', 'false'],
    ['stage', 'stage.api.example', 'false'],
    ['prod', 'api.example', 'true'],
  ] as const)(
    'link the %s flavor to its back end, analytics %s',
    (flavor, appLinkHost, analytics) => {
      expect(androidSettings(flavor, ENV, 'ru.app.mobile')).toEqual({
        flavor,
        appLinkScheme: 'ru.app.mobile',
        appLinkHost,
        analyticsCollectionEnabled: analytics,
      });
    },
  );

  // In the first case the set holds two hosts, REST first, hence the order in the message. In the
  // second, `$1` keeps each key's prefix while both production values become unusable, so the set
  // is empty.
  it.each([
    [
      'endpoints on two hosts',
      ENV.replace(
        'REST_ENDPOINT_PROD=https://API.example',
        'REST_ENDPOINT_PROD=https://files.example',
      ),
      /take one back-end host.*files\.example and api\.example/,
    ],
    [
      'no usable endpoint',
      ENV.replace(/^(REST|GRAPHQL)_ENDPOINT_PROD=.*$/gm, '$1_ENDPOINT_PROD=not an address'),
      /give none/,
    ],
  ])('refuses %s', (_name, env, message) => {
    expect(() => androidSettings('prod', env, 'ru.app.mobile')).toThrow(message);
  });

  // The scheme pattern accepts neither the capital letters nor the underscore, and it is tested
  // before the environment text is parsed.
  it('refuses an app id that is no link scheme', () => {
    expect(() => androidSettings('prod', ENV, 'Ru_App')).toThrow(/cannot serve as a link scheme/);
  });

  // The lines follow the property order of the object that `androidSettings` returns; the first
  // `\n` ends the header comment, and the last comes from the empty string closing the joined
  // list.
  it('writes one property a line', () => {
    expect(propertiesText(androidSettings('prod', ENV, 'ru.app.mobile'))).toMatch(
      /\nflavor=prod\nappLinkScheme=ru\.app\.mobile\nappLinkHost=api\.example\nanalyticsCollectionEnabled=true\n$/,
    );
  });

  // `toString` is inherited by plain objects, so an `in` check would accept it; `Object.hasOwn`
  // does not.
  it.each([
    ['<meta name="app-flavor" content="stage" />', 'stage'],
    ['<meta name="app-flavor" content="%MODE%" />', undefined],
    ['<meta name="app-flavor" content="toString" />', undefined],
    ['<title>no mark</title>', undefined],
  ])('reads the flavor from %s', (html, flavor) => {
    if (flavor) expect(flavorOfWebBuild(html)).toBe(flavor);
    else expect(() => flavorOfWebBuild(html)).toThrow(/names no flavor/);
  });
});
