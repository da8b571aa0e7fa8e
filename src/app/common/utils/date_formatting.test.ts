/*
 * Checks the date texts, the first day of the week and the weekday names against fixed local
 * dates. Most calls pass no locale, so they follow whichever one S.load set last. That locale is
 * shared by the whole run, which makes the order of the loads matter.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import {
  firstDayOfWeek,
  formatDate,
  formatDayMonth,
  formatMonthYear,
  formatNumericDate,
  formatWeekdayDayMonth,
  shortWeekdayNames,
} from './date_formatting';

// Saturday, 5 December 2026, local time; and a date whose day and month need leading zeros.
const saturday = new Date(2026, 11, 5, 23, 30);
const newYear = new Date(2027, 0, 1);

describe('date formatting after loading "ru"', () => {
  beforeAll(async () => {
    await S.load({ languageCode: 'ru' });
  });

  it.each([
    ['formatNumericDate', formatNumericDate, saturday, '05.12.2026'],
    ['formatNumericDate', formatNumericDate, newYear, '01.01.2027'],
    ['formatDayMonth', formatDayMonth, saturday, '5 декабря'],
    ['formatDayMonth', formatDayMonth, newYear, '1 января'],
    ['formatWeekdayDayMonth', formatWeekdayDayMonth, saturday, 'суббота, 5 декабря'],
    ['formatWeekdayDayMonth', formatWeekdayDayMonth, newYear, 'пятница, 1 января'],
    ['formatMonthYear', formatMonthYear, saturday, 'декабрь 2026'],
  ])('%s(%s) is %j', (_name, formatter, date, expected) => {
    expect(formatter(date)).toBe(expected);
  });

  it('starts the week on Monday with Russian short names', () => {
    // Days count from 0 for Sunday, so 1 is Monday; the names start there and wrap round, (1 + 6)
    // % 7 = 0 putting Sunday last.
    expect(firstDayOfWeek()).toBe(1);
    expect(shortWeekdayNames()).toEqual(['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс']);
  });

  it('follows the loaded locale, or the one given', async () => {
    expect(formatDate(saturday, 'd MMMM', 'en')).toBe('5 December');
    // A given name wins over the loaded locale, and its region part makes no difference: "ru_RU"
    // formats as "ru" does.
    expect(formatDate(saturday, 'd MMMM', 'ru_RU')).toBe('5 декабря');
    await S.load({ languageCode: 'en' });
    expect(formatDayMonth(saturday)).toBe('5 December');
    await S.load({ languageCode: 'ru', countryCode: 'RU' });
    expect(formatDayMonth(saturday)).toBe('5 декабря');
  });
});
