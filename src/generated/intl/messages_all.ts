// Loading of the built-in catalogs. Both are compiled in, so every step completes at once.
import { messages as messagesEn } from './messages_en';
import { messages as messagesRu } from './messages_ru';
import type { MessageLookupByLibrary } from './message_lookup';
import { addLocale, initializeInternalMessageLookup, verifiedLocale } from './message_registry';

type LibraryLoader = () => void;

/** Locale name -> loader. The catalogs are built in, so the loaders have nothing to do. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', () => {}],
  ['ru', () => {}],
]);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return messagesEn;
    case 'ru':
      return messagesRu;
    default:
      return undefined;
  }
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = verifiedLocale(localeName, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * Registers the catalog for `localeName` and tells whether one exists. The work is done before
 * this returns; the promise is already settled.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = verifiedLocale(localeName, (name) => _deferredLibraries.has(name));
  if (availableLocale === undefined) return Promise.resolve(false);
  _deferredLibraries.get(availableLocale)?.();
  initializeInternalMessageLookup();
  addLocale(availableLocale, _findGeneratedMessagesFor);
  return Promise.resolve(true);
}
