/*
 * Pins the exact results of the small helpers for numbers, texts, file sizes, input checks,
 * plurals, sorting, dates and the countdown. Most cases are table rows that pass one input to one
 * function and compare the whole result, so a changed space, comma or rounding fails. The
 * countdown cases differ: they run on a fake clock and depend on the order in which time is
 * advanced.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NumExtensions } from '../extensions/num_extensions';
import { StringExtensions } from '../extensions/string_extensions';
import { SORT_CHOICES, SortByAscendingPrice, SortByDescendingPrice } from '../models/filters/sort';
import { DateTimeExtension } from './date_time_extension';
import { getFileSizeString } from './file_size';
import { productsWord } from './plural';
import { TesmoroTimer } from './tesmoro_timer';
import { Validators } from './validators';

describe('NumExtensions', () => {
  // Whole values show no decimals, others exactly two. 0.125 is exact in binary, so its half
  // rounds up to 0,13, while the number 1.005 is stored slightly below that value and gives 1,00.
  it.each([
    [2, '2', '2 ₽'],
    [0, '0', '0 ₽'],
    [0.5, '0,50', '0,50 ₽'],
    [99.9, '99,90', '99,90 ₽'],
    [1234, '1 234', '1 234 ₽'],
    [1234.5, '1 234,50', '1 234,50 ₽'],
    [-1234.5, '-1 234,50', '-1 234,50 ₽'],
    [0.125, '0,13', '0,13 ₽'],
    [1.005, '1,00', '1,00 ₽'],
    [1234567.891, '1 234 567,89', '1 234 567,89 ₽'],
  ])('writes %d as "%s" and "%s"', (value, weight, price) => {
    expect(NumExtensions.weightValueWithComma(value)).toBe(weight);
    expect(NumExtensions.priceWithCurrency(value)).toBe(price);
  });

  // A Decimal keeps its written digits, so 1.005 is a true half here and gives 1,01. Halves round
  // away from zero, as -2.345 giving -2,35 shows.
  it.each([
    [new Decimal('0.1').plus('0.2'), '0,30'],
    [new Decimal('1.005'), '1,01'],
    [new Decimal('-2.345'), '-2,35'],
    [new Decimal('1500'), '1 500'],
  ])('writes the exact decimal %s as "%s"', (value, text) => {
    expect(NumExtensions.weightValueWithComma(value)).toBe(text);
  });

  // The unit follows the size in kilograms: below 1 it is grams (0.5 * 1000 = 500), from 1000 it
  // is tonnes (2500 / 1000 = 2,50). Both limits belong to the larger unit.
  it.each([
    [0.5, '500 г.'],
    [0.0015, '1,50 г.'],
    [1, '1 кг.'],
    [1.25, '1,25 кг.'],
    [999.99, '999,99 кг.'],
    [1000, '1 т.'],
    [2500, '2,50 т.'],
  ])('writes %d kg as "%s"', (value, text) => {
    expect(NumExtensions.withMeasure(value)).toBe(text);
  });
});

describe('StringExtensions', () => {
  // Digits are grouped in threes from the right within each run of digits, and the text between
  // the runs stays as it is.
  it.each([
    ['12345', '12 345'],
    ['1234567,5', '1 234 567,5'],
    ['123', '123'],
    ['Итого 1000000 и 2000', 'Итого 1 000 000 и 2 000'],
  ])('groups the digits of "%s"', (text, grouped) => {
    expect(StringExtensions.spaceSeparateNumbers(text)).toBe(grouped);
  });

  it.each([
    ['товар', 'Товар'],
    ['apple pie', 'Apple pie'],
    ['', ''],
    ['Уже', 'Уже'],
  ])('capitalizes "%s"', (text, capitalized) => {
    expect(StringExtensions.capitalized(text)).toBe(capitalized);
  });

  it('measures a text wider the longer it is, one line high by default', () => {
    const style = { fontSize: 10, height: 1.5 };
    const short = StringExtensions.widgetSize('ab', style);
    const long = StringExtensions.widgetSize('abcdef', style);
    expect(long.width).toBeGreaterThan(short.width);
    // Line height is font size times the height factor, 10 * 1.5 = 15. The three-line text below
    // is held to two lines, so it measures 2 * 15 = 30.
    expect(short.height).toBe(15);
    expect(StringExtensions.widgetSize('a\nb\nc', style, 2).height).toBe(30);
  });
});

describe('getFileSizeString', () => {
  // A unit begins exactly at its power of 1024. TB is the last one, so 1024 ** 5 is divided by
  // 1024 ** 4 and stays at 1024.0TB; zero and negative sizes share one text.
  it.each([
    [1023, '1023.0B'],
    [1024, '1.0KB'],
    [1536, '1.5KB'],
    [1048576, '1.0MB'],
    [1024 ** 3, '1.0GB'],
    [1024 ** 4 * 3, '3.0TB'],
    [1024 ** 5, '1024.0TB'],
    [0, '0.0B'],
    [-5, '0.0B'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(getFileSizeString(bytes)).toBe(text);
  });
});

describe('Validators', () => {
  // The strict check: a 7 and ten more digits, with an optional plus in front. Spaces, a missing 7
  // or a twelfth digit fail.
  it.each([
    ['+79991234567', true],
    ['79991234567', true],
    ['+7 999 123 45 67', false],
    ['9991234567', false],
    ['+799912345678', false],
  ])('containsPhone(%s) is %s', (text, ok) => {
    expect(Validators.containsPhone(text)).toBe(ok);
  });

  // The looser check accepts brackets, dots and dashes, and a number with or without a leading 7
  // or 8. One letter anywhere refuses the text, and eight digits are too few.
  it.each([
    ['79991234567', true],
    ['89991234567', true],
    ['9991234567', true],
    ['+7(999)123-4567', true],
    ['999.123.456789', true],
    ['+7(999)123-4567a', false],
    ['abc1234567', false],
    ['99912345', false],
  ])('validatePhone(%s) is %s', (text, ok) => {
    expect(Validators.validatePhone(text)).toBe(ok);
  });

  // Six characters are the least that pass, with a digit and both a small and a capital Latin
  // letter. Cyrillic letters add length but do not count as either case: "Пароль1a" still lacks a
  // capital.
  it.each([
    ['Ab1cd', false],
    ['Abcdef', false],
    ['Ab1cde', true],
    ['ab1cde', false],
    ['AB1CDE', false],
    ['Пароль1', false],
    ['Пароль1a', false],
    ['Пароль1aZ', true],
  ])('validatePassword(%s) is %s', (text, ok) => {
    expect(Validators.validatePassword(text)).toBe(ok);
  });
});

describe('productsWord', () => {
  // The last digit picks the form, except that 11 and 12 take the plural of 5. The exception looks
  // at the last two digits, so 111 follows 11 while 101 follows 1.
  it.each([
    [1, 'товар'],
    [2, 'товара'],
    [5, 'товаров'],
    [11, 'товаров'],
    [12, 'товаров'],
    [21, 'товар'],
    [22, 'товара'],
    [25, 'товаров'],
    [101, 'товар'],
    [111, 'товаров'],
    [0, 'товаров'],
  ])('%d %s', (count, word) => {
    expect(productsWord(count)).toBe(word);
  });
});

describe('sort choices', () => {
  it('lists ascending, then descending price, with the server sort input', () => {
    expect(SORT_CHOICES).toEqual([SortByAscendingPrice, SortByDescendingPrice]);
    expect(SORT_CHOICES.map((sort) => [sort.title, sort.field, sort.toJson()])).toEqual([
      ['По возрастанию цены', 'price', { field: 'price', order: 'asc' }],
      ['По убыванию цены', 'price', { field: 'price', order: 'desc' }],
    ]);
  });
});

describe('DateTimeExtension.isToday', () => {
  // So early in the day, 23:59 on the 20th is only 31 minutes back and still not today: the
  // calendar day decides, not the time elapsed.
  const now = new Date(2026, 11, 21, 0, 30); // half past midnight, local time

  it.each([
    [new Date(2026, 11, 21, 23, 59), true],
    [new Date(2026, 11, 21, 0, 0), true],
    [new Date(2026, 11, 20, 23, 59), false],
    [new Date(2025, 11, 21, 12, 0), false],
  ])('%s is today: %s', (date, today) => {
    expect(DateTimeExtension.isToday(date, now)).toBe(today);
  });
});

describe('TesmoroTimer', () => {
  // Runs after a failed case too, so a fake clock never leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts 34 down to 0 over 35 seconds, then rests at 35', () => {
    vi.useFakeTimers();
    const timer = new TesmoroTimer();
    const ticks: number[] = [];
    timer.startTimer((s) => ticks.push(s));
    vi.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect([ticks, timer.seconds]).toEqual([[34], 34]);
    // This goes six seconds past the 35th tick, which shows that the countdown ends by itself and
    // sends nothing more.
    vi.advanceTimersByTime(40_000);
    expect(ticks).toEqual(Array.from({ length: 35 }, (_, i) => 34 - i));
    expect(timer.seconds).toBe(35);
    expect(timer.subscription).toBeUndefined();
  });

  it('restarts from the remaining seconds, running only the second countdown', () => {
    vi.useFakeTimers();
    const timer = new TesmoroTimer();
    const first: number[] = [];
    const second: number[] = [];
    timer.startTimer((s) => first.push(s));
    vi.advanceTimersByTime(3000);
    // Started again without a stop, the timer goes on from 32, so the second listener first hears
    // 31 and the first one hears nothing further.
    timer.startTimer((s) => second.push(s));
    vi.advanceTimersByTime(2000);
    expect(first).toEqual([34, 33, 32]);
    expect(second).toEqual([31, 30]);
  });

  it('stops to 35 and leaves an idle timer at 35', () => {
    vi.useFakeTimers();
    const timer = new TesmoroTimer();
    timer.stopTimer();
    expect(timer.seconds).toBe(35);
    const ticks: number[] = [];
    timer.startTimer((s) => ticks.push(s));
    vi.advanceTimersByTime(2000);
    // Stopping at 33 puts the count back to 35, and the five seconds that follow bring no tick.
    timer.stopTimer();
    vi.advanceTimersByTime(5000);
    expect([ticks, timer.seconds]).toEqual([[34, 33], 35]);
  });
});
