// Process-wide message state: the registry of loaded catalogs and the current locale name.
// Written only by loads; lookups and date formatting read it.
import type { MessageLookupByLibrary } from './message_lookup';

let registry: Map<string, MessageLookupByLibrary> | undefined;
let currentLocaleName: string | undefined;

/** The canonical name of the last loaded locale ("ru" once start-up has loaded the messages). */
export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLocaleName = localeName;
}

/**
 * "ru-ru" -> "ru_RU", "ru_ru" -> "ru_RU": the separator after the language becomes "_" and a
 * region of up to three characters is upper-cased; "C" (the POSIX locale) becomes "en_ISO".
 */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === 'C') return 'en_ISO';
  const parts = /^([A-Za-z]{2,3})[-_](.+)$/.exec(localeName);
  if (!parts) return localeName;
  const [, language = '', rest = ''] = parts;
  return `${language}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The lower-cased language part: "RU_ru" -> "ru". */
export function shortLocale(localeName: string): string {
  return (localeName.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** The first of the name, its canonical form and its language part that `isKnown` accepts. */
export function verifiedLocale(
  localeName: string,
  isKnown: (name: string) => boolean,
): string | undefined {
  return [localeName, canonicalizedLocale(localeName), shortLocale(localeName)].find((name) => {
    try {
      return isKnown(name);
    } catch {
      return false;
    }
  });
}

/** Creates the registry on the first successful load; later calls keep it. */
export function initializeInternalMessageLookup(): void {
  registry ??= new Map();
}

/**
 * Registers the catalog that `findLocale` gives for the name's canonical form, under the name
 * and under that form. A name already registered is left as it is.
 */
export function addLocale(
  localeName: string,
  findLocale: (canonicalName: string) => MessageLookupByLibrary | undefined,
): void {
  if (!registry || registry.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const catalog = findLocale(canonical);
  if (!catalog) return;
  registry.set(localeName, catalog);
  registry.set(canonical, catalog);
}

/** The text for `key` in the current locale's catalog, or `defaultText` where there is none. */
export function lookupMessage(defaultText: string, key: string, args: readonly unknown[]): string {
  const known = registry;
  if (!known || currentLocaleName === undefined) return defaultText;
  const name = verifiedLocale(currentLocaleName, (n) => known.has(n)) ?? currentLocaleName;
  return known.get(name)?.lookupMessage(key, args) ?? defaultText;
}
