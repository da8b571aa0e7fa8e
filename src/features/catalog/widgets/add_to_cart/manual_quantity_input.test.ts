/*
 * Checks the verdicts of checkTypedQuantity with a table of typed texts and limits. Each row runs
 * through the same test body, which flattens the verdict into a plain object and compares it with
 * the expected one. The rows cover accepted values, corrected ones and refusals that leave the
 * field's text alone.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { checkTypedQuantity, type QuantityLimits } from './manual_quantity_input';

/**
 * Lets the rows use plain numbers. The unit is fixed, which is why it appears in the expected
 * messages.
 */
const limits = (l: {
  available: number;
  min: number;
  step: number;
  count: number;
}): QuantityLimits => ({
  availableQuantity: new Decimal(l.available),
  minQuantity: new Decimal(l.min),
  quantityStep: new Decimal(l.step),
  count: new Decimal(l.count),
  currentUnit: 'кг',
});

describe('a typed quantity', () => {
  // A row holds the test name, the typed text, the limits and the result. With minimum 1, step 2
  // and count 3, typing 7 passes because 7 - 3 = 4 is a multiple of 2. Typing 6 leaves 1 and is
  // corrected to 6 - ((6 - 1) mod 2) = 5.
  it.each<
    [
      string,
      string,
      Parameters<typeof limits>[0],
      { value?: number; message?: string; text?: string },
    ]
  >([
    // Accepted when it lies on the step counted from the current count.
    ['on the step from the count', '7', { available: 20, min: 1, step: 2, count: 3 }, { value: 7 }],
    // Corrected from the minimum.
    [
      'off the step',
      '6',
      { available: 20, min: 1, step: 2, count: 3 },
      { message: 'Кратность 2 кг', text: '5' },
    ],
    [
      'a fractional step',
      '1.7',
      { available: 5, min: 0.5, step: 0.5, count: 1 },
      { message: 'Кратность 0.5 кг', text: '1.5' },
    ],
    ['a decimal comma', '1,5', { available: 5, min: 0.5, step: 0.5, count: 1 }, { value: 1.5 }],
    [
      'over the stock',
      '9',
      { available: 8, min: 1, step: 1, count: 1 },
      { message: 'Введенное количество превысило остаток', text: '8' },
    ],
    ['zero', '0', { available: 8, min: 2, step: 2, count: 4 }, { value: 0 }],
    [
      'under the minimum',
      '1',
      { available: 8, min: 2, step: 2, count: 4 },
      { message: 'Количество товара должно быть не меньше 2 кг' },
    ],
    [
      'negative',
      '-2',
      { available: 8, min: 2, step: 2, count: 4 },
      { message: 'Введено некорректное значение' },
    ],
    [
      'empty',
      '',
      { available: 8, min: 2, step: 2, count: 4 },
      { message: 'Введено некорректное значение' },
    ],
    [
      'not a number',
      '2кг',
      { available: 8, min: 2, step: 2, count: 4 },
      { message: 'Введено некорректное значение' },
    ],
  ])('%s', (_, text, l, expected) => {
    const verdict = checkTypedQuantity(text, limits(l));
    // The text key is added only when a correction exists, so a row without it also proves that
    // none was offered.
    expect(
      verdict.accepted
        ? { value: verdict.value.toNumber() }
        : {
            message: verdict.message,
            ...(verdict.correctedText !== undefined && { text: verdict.correctedText }),
          },
    ).toEqual(expected);
  });
});
