// Dates as the screens show them, in the language of the loaded messages: Russian month and
// weekday names once start-up has loaded "ru".
import { format, type Locale as DateLocale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';
import { getCurrentLocaleName, shortLocale } from '../../../generated/intl/message_registry';

/** The patterns the screens use (date-fns tokens). */
export const DatePatterns = {
  /** 05.12.2026 */
  numeric: 'dd.MM.yyyy',
  /** 5 декабря */
  dayMonth: 'd MMMM',
  /** суббота, 5 декабря */
  weekdayDayMonth: 'EEEE, d MMMM',
  /** декабрь 2026 (the month in its standalone form, as a calendar header) */
  monthYear: 'LLLL y',
} as const;

/** The date-fns locale for a locale name; the current one when none is given. */
function dateLocale(localeName: string | undefined = getCurrentLocaleName()): DateLocale {
  return localeName !== undefined && shortLocale(localeName) === 'ru' ? ru : enUS;
}

/** `date` in local time by a date-fns pattern, in the current locale unless one is given. */
export function formatDate(date: Date, pattern: string, localeName?: string): string {
  return format(date, pattern, { locale: dateLocale(localeName) });
}

/** "05.12.2026" */
export function formatNumericDate(date: Date): string {
  return formatDate(date, DatePatterns.numeric);
}

/** "5 декабря" */
export function formatDayMonth(date: Date): string {
  return formatDate(date, DatePatterns.dayMonth);
}

/** "суббота, 5 декабря" (lower case, as the language writes it; screens capitalise it). */
export function formatWeekdayDayMonth(date: Date): string {
  return formatDate(date, DatePatterns.weekdayDayMonth);
}

/** "декабрь 2026" */
export function formatMonthYear(date: Date): string {
  return formatDate(date, DatePatterns.monthYear);
}

/** The day the week starts on (0 Sunday .. 6 Saturday): Monday in Russian. */
export function firstDayOfWeek(localeName?: string): number {
  return dateLocale(localeName).options?.weekStartsOn ?? 0;
}

/** Short weekday names from the locale's first day of the week: "пн" .. "вс" in Russian. */
export function shortWeekdayNames(localeName?: string): string[] {
  const locale = dateLocale(localeName);
  const first = firstDayOfWeek(localeName);
  return Array.from({ length: 7 }, (_, i) =>
    locale.localize.day(((first + i) % 7) as 0, { width: 'short' }),
  );
}
