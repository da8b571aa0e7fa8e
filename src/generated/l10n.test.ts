/*
 * Checks the generated texts from three sides: the members of `S`, the two catalogs behind them,
 * and the locale-name rules that pick a catalog. Members are found by reflection and compared with
 * the tables below, so a key added to or dropped from one side shows up as a difference.
 * `S.current` and the message registry are shared module state, so tests load the locale they need
 * first; the last block resets the modules to see the state before any load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationDelegate, S, type Locale } from './l10n';
import { messages as messagesEn } from './intl/messages_en';
import { messages as messagesRu } from './intl/messages_ru';
import { _deferredLibraries, initializeMessages } from './intl/messages_all';
import type { Message } from './intl/message_lookup';
import { canonicalizedLocale, getCurrentLocaleName, shortLocale } from './intl/message_registry';

/**
 * A view of `S` by member name, for names known only at run time.
 */
type Texts = Record<string, string | ((value: unknown) => string)>;

// Members, split by kind, read off the class itself.
const descriptors = Object.entries(Object.getOwnPropertyDescriptors(S.prototype)).filter(
  ([name]) => name !== 'constructor',
);
/**
 * Getters carry `get` in their descriptor, while methods carry a function in `value`; the two
 * filters therefore never overlap.
 */
const properties = descriptors.filter(([, d]) => d.get !== undefined).map(([name]) => name);
const methods = descriptors.filter(([, d]) => typeof d.value === 'function').map(([name]) => name);

/**
 * Reads from `S.current` at call time, so the result follows the last load. A method comes back
 * detached from its object, and a name that `S` lacks gives undefined in spite of the `!`.
 */
function textOf(name: string): string | ((value: unknown) => string) {
  return (S.current as unknown as Texts)[name]!;
}

// One sample argument per method, with the text each must give in Russian.
const methodCases: [string, string | number, string][] = [
  ['app_version', '1.4.0', 'Версия приложения 1.4.0'],
  ['count_short', 12, 'от 12'],
  ['create_order_date', '5 декабря', 'Оформить заказ можно 5 декабря с 00:00 по 17:00'],
  ['gram_short', '500', '500 г.'],
  ['kg_short', '1,5', '1,5 кг.'],
  ['resend_code_timer', 35, 'Повторная отправка кода через 35 с.'],
  [
    'send_act_on_email',
    'buyer@example.ru',
    'На почту buyer@example.ru придет акт сверки по выбранному периоду в течение дня',
  ],
  ['tonn_short', '2', '2 т.'],
];

// Keys of the Russian table that no member reads.
const keysWithoutMember = [
  'add_to_cart',
  'all',
  'available',
  'available_first',
  'cart_not_available',
  'checkout',
  'checkout_not_able',
  'email_already_exists',
  'enter_city',
  'enter_point_of_sale_name',
  'file_limit',
  'filters',
  'individual',
  'kg',
  'legal_entity',
  'market_name',
  'no',
  'not_available_for_order',
  'order_question',
  'personal_account',
  'phone',
  'planned_order_amount',
  'point_of_sale_name',
  'product_has_action',
  'products',
  'start_screen',
  'status',
  'success_operation',
  'token_expired_error',
  'warehouse_availability',
  'weight',
  'yes',
];

// Members whose key the Russian table lacks, with the default that shows.
const missingFromRussian: [string, string][] = [
  ['common_error_message', 'Упс, что-то пошло не так'],
  ['enter_barcode', 'Ввести код товара'],
  ['enter_product_barcode', 'Введите код товара'],
];

// Keys whose default text differs from the Russian one: [key, Russian, default].
const differingDefaults: [string, string, string][] = [
  ['find', 'Найти', 'Наи\u0306ти'],
  ['individual_person', 'Физ. лицо', 'Individual'],
  [
    'individual_registration_unavailable',
    'Регистрация для физ. лиц сейчас недоступна',
    'Registration for individuals is not available yet',
  ],
  ['legal_entity_and_ip', 'Юр. лицо, ИП', 'Legal entity, IE'],
];

// Texts that are easy to get subtly wrong.
const trickyTexts: [string, string][] = [
  ['available_extensions', 'Допустимые форматы:\u2028DOC, DOCX, PDF, JPEG, JPG, PNG, XLS, XLSX'],
  ['expired_token_info_message', 'Истек срок сессии. Необходимо пройти авторизаци'],
  ['choose_product_specialization', 'Выберите товарную специлизацию'],
  ['product_specialization', 'Товарная специлизация'],
  ['products_of', 'из'],
  ['residuals', 'Остаток:'],
  ['popular_products', 'Популярные товары:'],
  ['promotion_products', 'Товары, участвующие в акции:'],
  ['empty_subCart', 'Здесь пока нет товаров'],
  ['error_has_occurred', 'Произошла ошибка'],
  ['delete_account_message', 'Прошу удалить мой аккаунт в приложении Тесморо'],
  ['go_to_catalog', 'перейдите в каталог'],
  ['order_n', 'Заказ №'],
  ['mailing_and_ad', 'СМС и E-mail рассылок'],
  ['confirm_number_tip', 'Введите код, который отправлен вам по смс.'],
  ['buy_on_click', 'Купить в 1 клик'],
  ['email', 'Email'],
  ['search', 'Поиск по каталогу'],
  ['timeout_message', 'Превышено время ожидания ответа. Пожалуйста, повторите попытку позже'],
];

/**
 * Makes both kinds of message comparable: a function is called with the sample, while a string or
 * undefined passes through. A key absent from a catalog thus fails a comparison instead of
 * throwing.
 */
function apply(message: Message | undefined, sample: unknown): string | undefined {
  return typeof message === 'function' ? message(sample) : message;
}

describe('S after loading "ru"', () => {
  // Loads again before each test, because one test below leaves the current name at "ru_RU".
  beforeEach(async () => {
    await S.load({ languageCode: 'ru' });
  });

  it('has 259 members: 251 text properties and the 8 one-argument methods', () => {
    expect(properties).toHaveLength(251);
    expect(methods.sort()).toEqual(methodCases.map(([name]) => name).sort());
    // The `length` of a function is its number of declared parameters, so this checks that each
    // method takes one argument.
    for (const name of methods) expect(textOf(name)).toHaveLength(1);
  });

  // The counts fit together: 291 default keys less the 32 in `keysWithoutMember` leave 259
  // members.
  it('has one member per catalog key, except the keys no screen shows', () => {
    const members = [...properties, ...methods].sort();
    // Taken from the English catalog because it is the complete one; the Russian table would miss
    // the three keys of `missingFromRussian`.
    const expected = [...messagesEn.messages.keys()]
      .filter((key) => !keysWithoutMember.includes(key))
      .sort();
    expect(members).toEqual(expected);
    // Catches a stale entry in the list: a key removed from the Russian table must leave
    // `keysWithoutMember` too.
    expect(keysWithoutMember.every((key) => messagesRu.messages.has(key))).toBe(true);
  });

  it('holds 288 Russian keys (8 parameterised) and 291 default texts', () => {
    const ru = [...messagesRu.messages.values()];
    expect(ru).toHaveLength(288);
    expect(ru.filter((m) => typeof m === 'function')).toHaveLength(8);
    expect(messagesEn.messages.size).toBe(291);
    const missing = [...messagesEn.messages.keys()].filter((key) => !messagesRu.messages.has(key));
    // Only the found keys are sorted, so `missingFromRussian` itself has to stay in alphabetical
    // order. Its three entries are the gap between 291 and 288.
    expect(missing.sort()).toEqual(missingFromRussian.map(([key]) => key));
  });

  it('gives every property its Russian text, never its key and never an empty text', () => {
    for (const name of properties) {
      const text = textOf(name);
      // Same order of choice as the lookup: the Russian text first, then the default for the keys
      // Russian lacks.
      const expected = messagesRu.messages.get(name) ?? messagesEn.messages.get(name);
      // The second argument to `expect` names the member in a failure, which the loop would
      // otherwise hide.
      expect(typeof text, name).toBe('string');
      expect(text, name).toBe(expected);
      expect(text, name).not.toBe(name);
      expect((text as string).trim(), name).not.toBe('');
    }
  });

  it.each(methodCases)('%s(%j) gives %j', (name, sample, expected) => {
    const method = textOf(name) as (value: unknown) => string;
    // `textOf` detached the method, so `call` gives it its instance back.
    expect(method.call(S.current, sample)).toBe(expected);
    // The member and both catalogs must agree, so a wording changed in one place alone fails here.
    expect(apply(messagesRu.messages.get(name), sample)).toBe(expected);
    expect(apply(messagesEn.messages.get(name), sample)).toBe(expected);
  });

  it.each(trickyTexts)('%s is stored exactly', (name, expected) => {
    expect(textOf(name)).toBe(expected);
    expect(messagesEn.messages.get(name)).toBe(expected);
  });

  // The key is absent from the loaded catalog, so `lookupMessage` falls through to the default
  // text.
  it.each(missingFromRussian)('%s shows its default text %j', (name, expected) => {
    expect(textOf(name)).toBe(expected);
  });

  it.each(differingDefaults)('%s shows Russian %j, not its default', (name, russian, fallback) => {
    expect(textOf(name)).toBe(russian);
    expect(messagesEn.messages.get(name)).toBe(fallback);
  });

  it('keeps the default texts equal to the Russian ones except for the four known keys', () => {
    // Parameterised messages are compared by what they return for "x", since two function objects
    // would never be equal.
    const differing = [...messagesRu.messages.entries()]
      .filter(([key, ru]) => apply(ru, 'x') !== apply(messagesEn.messages.get(key), 'x'))
      .map(([key]) => key);
    // As above, the expected side is not sorted, so `differingDefaults` must be kept in
    // alphabetical order.
    expect(differing.sort()).toEqual(differingDefaults.map(([key]) => key));
  });

  it('keeps the trailing blank of a key without a member', () => {
    // Read from the catalog directly, as `S` has no member for these keys.
    expect(messagesRu.messages.get('order_question')).toBe('Вопрос по заказу № ');
    expect(messagesRu.messages.get('token_expired_error')).toBe(
      'Время сессии истекло. Необходимо пройти авторизацию',
    );
  });

  it('replaces the instance on every load, with the same texts', async () => {
    const first = S.current;
    const second = await S.load({ languageCode: 'ru' });
    // Loading the same locale again still makes a new object, so code that keeps an old `S` does
    // not hold the current one.
    expect(second).not.toBe(first);
    expect(S.current).toBe(second);
    expect(second.error_has_occurred).toBe(first.error_has_occurred);
  });

  it('is loaded before the promise settles', () => {
    const before = S.current;
    // Deliberately not awaited: the checks below run in the same turn and pass only if `load` does
    // its work before it returns.
    void S.load({ languageCode: 'ru', countryCode: 'RU' });
    expect(S.current).not.toBe(before);
    expect(getCurrentLocaleName()).toBe('ru_RU');
  });
});

describe('locale names', () => {
  // The region is upper-cased up to three characters: "es-419" has three and only its separator
  // changes, while "Latn" has four and keeps its case. "RU" has no separator, so the pattern does
  // not match and the name comes back unchanged.
  it.each([
    ['ru', 'ru'],
    ['ru-ru', 'ru_RU'],
    ['ru_ru', 'ru_RU'],
    ['ru-RU', 'ru_RU'],
    ['es-419', 'es_419'],
    ['sr_Latn', 'sr_Latn'],
    ['RU', 'RU'],
    ['C', 'en_ISO'],
  ])('canonicalizedLocale(%j) is %j', (name, expected) => {
    expect(canonicalizedLocale(name)).toBe(expected);
  });

  // Cuts at the first "-" or "_" and lower-cases what precedes it, so "en-GB" gives "en".
  it.each([
    ['ru_RU', 'ru'],
    ['RU', 'ru'],
    ['en-GB', 'en'],
  ])('shortLocale(%j) is %j', (name, expected) => {
    expect(shortLocale(name)).toBe(expected);
  });

  // The name is stored in full, but the catalog is found by its language part: "ru_Cyrl_RU" is not
  // registered itself, so the lookup ends at "ru". An empty country code counts as none, the old
  // code "iw" becomes "he", and "de" has no catalog, so it shows the default.
  it.each<[Locale, string, string]>([
    [{ languageCode: 'ru', countryCode: '' }, 'ru', 'Физ. лицо'],
    [{ languageCode: 'ru' }, 'ru', 'Физ. лицо'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU', 'Физ. лицо'],
    [{ languageCode: 'ru', scriptCode: 'Cyrl', countryCode: 'RU' }, 'ru_Cyrl_RU', 'Физ. лицо'],
    [{ languageCode: 'RU' }, 'RU', 'Физ. лицо'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Individual'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL', 'Individual'],
    [{ languageCode: 'de' }, 'de', 'Individual'],
  ])('S.load(%j) sets the name %j and shows %j', async (locale, name, individualPerson) => {
    await S.load(locale);
    expect(getCurrentLocaleName()).toBe(name);
    expect(S.current.individual_person).toBe(individualPerson);
    // Missing keys show their defaults whatever the locale.
    expect(S.current.common_error_message).toBe('Упс, что-то пошло не так');
  });

  it('shows every default text under a locale without a catalog', async () => {
    await S.load({ languageCode: 'de' });
    // Catalogs registered by earlier tests do not leak in: neither "de" nor its other forms are in
    // the registry, so the default is returned.
    expect(S.current.find).toBe('Наи\u0306ти');
    expect(S.current.legal_entity_and_ip).toBe('Legal entity, IE');
    expect(S.current.resend_code_timer(5)).toBe('Повторная отправка кода через 5 с.');
  });

  // The name, its canonical form and its language part are tried in turn. "en_ISO" succeeds
  // through "en", but "C" yields "C", "en_ISO" and "c", none of which has a loader. "de_RU" fails
  // because a region is never tried alone.
  it.each([
    ['ru', true],
    ['ru_RU', true],
    ['ru-ru', true],
    ['RU', true],
    ['en', true],
    ['en_ISO', true],
    ['de', false],
    ['de_RU', false],
    ['C', false],
    ['', false],
  ])('initializeMessages(%j) completes with %j', async (name, found) => {
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it('has loaders for exactly "en" and "ru"', () => {
    // A Map keeps insertion order, so the order of the two names is checked as well.
    expect([..._deferredLibraries.keys()]).toEqual(['en', 'ru']);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // The language decides: script and country do not matter for "en" with "Latn" and "GB", and the
  // country "RU" does not make "uk" supported.
  it.each<[Locale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'ru' }, true],
    [{ languageCode: 'ru', countryCode: 'RU' }, true],
    [{ languageCode: 'en', scriptCode: 'Latn', countryCode: 'GB' }, true],
    [{ languageCode: 'de' }, false],
    [{ languageCode: 'uk', countryCode: 'RU' }, false],
  ])('isSupported(%j) is %j', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('lists "en" then "ru", loads through S.load and never reloads', async () => {
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'ru']);
    const loaded = await delegate.load({ languageCode: 'ru' });
    // The delegate hands out the very instance that `S.current` holds, not a second one.
    expect(loaded).toBe(S.current);
    expect(loaded.cart).toBe('Корзина');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
    expect(S.delegate.shouldReload(delegate)).toBe(false);
  });
});

describe('before the first load', () => {
  beforeEach(() => {
    // The imports at the top of the file keep their loaded instances, so the tests below import
    // again to get unloaded ones.
    vi.resetModules();
  });

  it('S.current fails', async () => {
    const fresh = await import('./l10n');
    // The pattern requires the error to name `S.load`, the call that has to come first.
    expect(() => fresh.S.current).toThrow(/S\.load/);
  });

  it('an unknown locale registers nothing, so members give their defaults', async () => {
    // With no reset between them, the two imports share one message registry.
    const all = await import('./intl/messages_all');
    const fresh = await import('./l10n');
    // No loader matches, so this returns before the registry is created, and lookups then give the
    // default because there is no registry at all.
    await expect(all.initializeMessages('de')).resolves.toBe(false);
    await fresh.S.load({ languageCode: 'de' });
    expect(fresh.S.current.individual_person).toBe('Individual');
    expect(fresh.S.current.cart).toBe('Корзина');
    // The first successful load creates the registry, and the same `S` class moves from defaults
    // to Russian texts.
    await fresh.S.load({ languageCode: 'ru' });
    expect(fresh.S.current.individual_person).toBe('Физ. лицо');
  });
});
