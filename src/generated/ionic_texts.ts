// The toolkit's own texts (back button, action sheet, date picker, search bar) in the app's
// language. Read after the messages are loaded, e.g.
//   setupIonicReact({ mode: 'md', backButtonText: ionicTexts.backButtonText })
//   <IonDatetime locale={ionicTexts.datetimeLocale} cancelText={ionicTexts.datetimeCancelText} ... />
import { getCurrentLocaleName } from './intl/message_registry';
import { S } from './l10n';

export const ionicTexts = {
  /** The toolkit's Russian label for its back button (the app's own back buttons show an icon). */
  get backButtonText(): string {
    return 'Назад';
  },
  get actionSheetCancelText(): string {
    return S.current.cancellation;
  },
  /** BCP 47 tag of the loaded messages, for the date picker's month and weekday names. */
  get datetimeLocale(): string {
    return (getCurrentLocaleName() ?? 'ru').replaceAll('_', '-');
  },
  /** Monday, as weeks start in Russian. */
  get datetimeFirstDayOfWeek(): number {
    return 1;
  },
  get datetimeCancelText(): string {
    return S.current.cancellation;
  },
  get datetimeDoneText(): string {
    return S.current.select;
  },
  get datetimeClearText(): string {
    return S.current.reset;
  },
  get searchbarCancelButtonText(): string {
    return S.current.cancel;
  },
  get searchbarPlaceholder(): string {
    return S.current.search;
  },
};
