/*
 * Pins the date rules behind the period fields: which texts pass, how the two ends compare and how
 * typed digits are masked. Expected messages are the literal Russian texts, so they also depend on
 * the active locale.
 */
import { describe, expect, it } from 'vitest';
import { maskDate, parseDay, validateDate, validatePeriod } from './act_period';

/**
 * 15 May 2024, as months count from 0. The afternoon hour shows that only the day matters: 14.05
 * passes and 15.05 counts as today.
 */
const today = new Date(2024, 4, 15, 13, 30);

describe('validateDate', () => {
  it.each([
    ['', 'startPeriod', undefined],
    ['14.05.2024', 'startPeriod', undefined],
    ['15.05.2024', 'startPeriod', 'Дата начала периода должна быть раньше текущей даты'],
    ['15.05.2024', 'endPeriod', 'Дата окончания периода должна быть раньше текущей даты'],
    ['16.05.2024', 'endPeriod', 'Дата не должна превышать текущую дату'],
    ['12.05.24', 'endPeriod', 'Проверьте правильность ввода даты'],
    ['12.05', 'endPeriod', 'Проверьте правильность ввода даты'],
  ] as const)('answers %j as the %s with %s', (text, kind, message) => {
    expect(validateDate(text, kind, today)).toBe(message);
  });
});

describe('period', () => {
  it('rolls an out-of-range day over as the calendar does', () => {
    // February 2024 has 29 days, so day 31 lands two days into March. Day 0 is the day before the
    // 1st.
    expect(parseDay('31.02.2024')).toEqual(new Date(2024, 2, 2));
    expect(parseDay('00.05.2024')).toEqual(new Date(2024, 3, 30));
  });

  // The period used to be sent backwards without a word.
  it.each([
    [
      new Date(2024, 4, 10),
      new Date(2024, 4, 1),
      'Дата начала периода должна быть не позже даты окончания',
    ],
    [new Date(2024, 4, 1), new Date(2024, 4, 1), undefined],
    [new Date(2024, 4, 1), new Date(2024, 4, 31), undefined],
  ])('refuses a start of %s before an end of %s: %s', (start, end, message) => {
    // Equal ends pass, so a period of one day is allowed.
    expect(validatePeriod(start, end)).toBe(message);
  });

  it.each([
    ['01052024', '01.05.2024'],
    ['0105', '01.05'],
    ['01.05.20245', '01.05.2024'],
    ['a1b', '1'],
  ])('masks %j as %j', (typed, shown) => {
    // Non-digits go first, then anything past eight digits, so the fifth digit of a year is
    // dropped.
    expect(maskDate(typed)).toBe(shown);
  });
});
