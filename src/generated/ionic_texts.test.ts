import { expect, it } from 'vitest';
import { ionicTexts } from './ionic_texts';
import { S } from './l10n';

it('gives the toolkit Russian texts once the messages are loaded', async () => {
  expect(() => ionicTexts.actionSheetCancelText).toThrow();
  await S.load({ languageCode: 'ru', countryCode: 'RU' });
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
