// Reads the Android project's manifest with the placeholders Gradle fills from the settings
// of a production web build, as the merged manifest will hold them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_ID } from '../app_identity';
import { readEnvFile } from '../build/env_file';
import { androidSettings } from '../../scripts/android_settings';
import { ENDPOINT_KEYS, parseEnvironment } from '../../src/app/environment_file';
import { passwordChangeLocation } from '../../src/app/navigation/password_link';
import { trustedOrigins } from '../../src/app/navigation/shell_services_from';

/**
 * Attributes are looked up by this namespace URI, not by the `android:` prefix written in the XML.
 */
const ANDROID = 'http://schemas.android.com/apk/res/android';
const RES = 'android/app/src/main';

function parseXml(path: string, placeholders: Record<string, string> = {}): Document {
  const text = readFileSync(`${RES}/${path}`, 'utf8').replace(/\$\{(\w+)\}/g, (_, name) => {
    const value = placeholders[name];
    // A placeholder without a value stops the test here, instead of staying in the text and being
    // compared as a literal.
    if (value === undefined) throw new Error(`${path} has a placeholder without a value: ${name}`);
    return value;
  });
  const document = new DOMParser().parseFromString(text, 'application/xml');
  // DOMParser does not throw on malformed XML; it returns a document holding a `parsererror`
  // element.
  expect(document.querySelector('parsererror'), `${path} is well-formed`).toBeNull();
  return document;
}

const envText = readEnvFile().text;
const settings = androidSettings('prod', envText);
/**
 * applicationId comes after the spread, so it wins over a setting of the same name.
 */
const manifest = parseXml('AndroidManifest.xml', { ...settings, applicationId: APP_ID });
const attribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/**
 * Link filters are those with the VIEW action; others, such as a launcher filter, open no links
 * and are dropped.
 */
const viewFilters = [...manifest.querySelectorAll('activity intent-filter')]
  .filter((filter) =>
    [...filter.querySelectorAll('action')].some(
      (action) => attribute(action, 'name') === 'android.intent.action.VIEW',
    ),
  )
  .map((filter) => {
    const data = [...filter.querySelectorAll('data')];
    // Android combines the `data` elements of one filter, so their attributes are gathered into
    // separate lists: a scheme from one element pairs with a host from another. An element lacking
    // the attribute gives null, which is dropped.
    const values = (name: string) => data.map((d) => attribute(d, name)).filter((v) => v !== null);
    const categories = [...filter.querySelectorAll('category')].map((c) => attribute(c, 'name'));
    return {
      verified: attribute(filter, 'autoVerify') === 'true',
      browsable: categories.includes('android.intent.category.BROWSABLE'),
      schemes: values('scheme'),
      hosts: values('host'),
      pathPrefixes: values('pathPrefix'),
    };
  });

/** Which of the activity's link filters the system would open this link with. */
function filtersOpening(link: string) {
  const url = new URL(link);
  // `URL.protocol` keeps its colon, so `https:` is cut to `https` before the comparison. A filter
  // without a path prefix matches nothing here, since `some` on an empty list is false.
  return viewFilters.filter(
    (filter) =>
      filter.browsable &&
      filter.schemes.includes(url.protocol.slice(0, -1)) &&
      filter.hosts.includes(url.hostname) &&
      filter.pathPrefixes.some((prefix) => url.pathname.startsWith(prefix)),
  );
}

describe('the Android manifest', () => {
  const environment = parseEnvironment(envText);
  const { rest, graphQL } = ENDPOINT_KEYS.prod;
  const trusted = trustedOrigins([environment.get(rest)!, environment.get(graphQL)!], APP_ID);
  // The host comes from the environment file, so the links below follow the production endpoint
  // instead of a fixed name.
  const host = new URL(environment.get(rest)!).hostname;

  it.each([
    [`https://${host}/password/change?token=abc`, 'a verified app link', true],
    [`${APP_ID}://${host}/password/change?token=abc`, 'a link of the app scheme', false],
  ])('opens %s as %s that the app trusts', (link, _kind, verified) => {
    // Comparing with a one-element list also demands that exactly one filter opens the link; two
    // matches would fail even if both were verified.
    expect(filtersOpening(link).map((filter) => filter.verified)).toEqual([verified]);
    // The scheme and host are dropped and the token stays in the query, giving a location inside
    // the app.
    expect(passwordChangeLocation(link, trusted)).toBe('/password/change?token=abc');
  });

  // Each link departs from an accepted one in a single part: the path, the scheme, then the host
  // under either scheme.
  it.each([
    `https://${host}/catalog`,
    `http://${host}/password/change?token=abc`,
    'https://elsewhere.example/password/change?token=abc',
    `${APP_ID}://elsewhere.example/password/change?token=abc`,
  ])('leaves %s to other apps', (link) => {
    expect(filtersOpening(link)).toEqual([]);
  });

  it('keeps tokens and preferences out of backups on every Android version', () => {
    const application = manifest.querySelector('application')!;
    expect(attribute(application, 'allowBackup')).toBe('false');
    // Android 11 and lower read fullBackupContent, later versions dataExtractionRules, so both
    // must be named.
    expect(attribute(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(attribute(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');
  });

  it('sends usage events from the production flavor only', () => {
    const collection = [...manifest.querySelectorAll('application > meta-data')].find(
      (entry) => attribute(entry, 'name') === 'firebase_analytics_collection_enabled',
    );
    // If the entry is absent, `collection` is undefined and the comparison fails, so a missing
    // setting is not taken for enabled.
    expect(collection && attribute(collection, 'value')).toBe('true');
    // The same environment text is used, so the flavor alone makes the difference.
    expect(androidSettings('stage', envText).analyticsCollectionEnabled).toBe('false');
  });
});

describe('the backup rules', () => {
  const privateFiles = ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml'];
  // Paths count only under the `sharedpref` domain; the same file name excluded under another
  // domain would not cover the preferences.
  const excluded = (section: Element) =>
    [...section.querySelectorAll('exclude')]
      .filter((rule) => rule.getAttribute('domain') === 'sharedpref')
      .map((rule) => rule.getAttribute('path'));

  it.each([
    ['res/xml/data_extraction_rules.xml', 'cloud-backup'],
    ['res/xml/data_extraction_rules.xml', 'device-transfer'],
    ['res/xml/backup_rules.xml', 'full-backup-content'],
  ])('%s leaves the secure storage and the preferences out of %s', (path, sectionName) => {
    // No placeholders are passed, so one in these files would throw. The section may be the root
    // element itself, which querySelector on a document also finds.
    const section = parseXml(path).querySelector(sectionName);
    expect(section).not.toBeNull();
    expect(section!.querySelector('include'), 'an include list would drop the excludes').toBeNull();
    // Further excludes are allowed, but both private files must be among them.
    expect(excluded(section!)).toEqual(expect.arrayContaining(privateFiles));
  });
});
