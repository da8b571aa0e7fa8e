/*
 * Checks that the toolkit texts fail before a load and give the Russian wording after it.
 */
import { expect, it, vi } from 'vitest';

it('gives the toolkit Russian texts once the messages are loaded', async () => {
  // Fresh module instances: the test setup has already loaded the shared ones.
  vi.resetModules();
  // Both imports follow the reset, so they share one new `l10n` instance that has loaded nothing
  // yet.
  const { ionicTexts } = await import('./ionic_texts');
  const { S } = await import('./l10n');
  expect(() => ionicTexts.actionSheetCancelText).toThrow();
  await S.load({ languageCode: 'ru', countryCode: 'RU' });
  // Spreading runs each getter now and copies its result.
  expect({ ...ionicTexts }).toEqual({
    backButtonText: 'Назад',
    actionSheetCancelText: 'Отмена',
    datetimeLocale: 'ru-RU',
    datetimeFirstDayOfWeek: 1,
    datetimeCancelText: 'Отмена',
    datetimeDoneText: 'Выбрать',
    datetimeClearText: 'Сбросить',
    searchbarCancelButtonText: 'Отменить',
    searchbarPlaceholder: 'Поиск по каталогу',
  });
});
