/*
 * Pins which birth dates the field accepts and how a date travels between the typed text, the UTC
 * instant sent and the text shown again.
 */
import { describe, expect, it } from 'vitest';
import { birthDateText, birthDateToSend, validateBirthDate } from './birth_date';

const CHECK = 'Проверьте правильность ввода даты';
// Noon, so that the day is the same in every time zone the tests run in.
const today = new Date(2026, 11, 26, 12);

describe('birth-date check', () => {
  it.each([
    ['an empty field', '', undefined],
    ['a past day', '15.04.1990', undefined],
    ['yesterday', '25.12.2026', undefined],
    ['29 February of a leap year', '29.02.2024', undefined],
    ['today', '26.12.2026', CHECK],
    ['tomorrow', '27.12.2026', CHECK],
    ['a later year', '01.01.2030', CHECK],
    ['31 February', '31.02.1990', CHECK],
    ['29 February of a common year', '29.02.2023', CHECK],
    ['month 13', '10.13.1990', CHECK],
    ['day 0', '00.05.1990', CHECK],
    ['no year', '15.04', CHECK],
    ['a short year', '15.04.199', CHECK],
  ])('%s', (_name, text, expected) => {
    // Today is given at noon, yet 26.12.2026 is refused: the comparison is with the start of that
    // day.
    expect(validateBirthDate(text, today)).toBe(expected);
  });
});

describe('birth date on the wire and on screen', () => {
  it.each([
    ['15.04.1990', '1990-04-15T00:00:00.000Z'],
    ['01.01.0950', '0950-01-01T00:00:00.000Z'],
  ])('%s is sent as the UTC midnight of that day', (text, iso) => {
    expect(birthDateToSend(text)?.toISOString()).toBe(iso);
  });

  it('sends nothing for a day that does not exist', () => {
    // The shared parser would roll 31.02.1990 over to 3 March; the birth-date check compares the
    // result with the typed day and month and rejects it.
    expect(birthDateToSend('31.02.1990')).toBeUndefined();
  });

  it('shows the stored day, not the day before in a zone behind UTC', () => {
    // In a zone behind UTC this instant still falls on 16 May by the local clock, so the text has
    // to come from the UTC parts.
    expect(birthDateText(new Date('1990-05-17T00:00:00.000Z'))).toBe('17.05.1990');
    expect(birthDateText(undefined)).toBe('');
  });
});
