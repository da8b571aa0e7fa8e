import Decimal from 'decimal.js';
import { S } from '../../../generated/l10n';
import { StringExtensions } from './string_extensions';

/** A plain number, or an exact decimal (prices and quantities summed in the cart). */
export type NumberLike = number | Decimal;

/** The digits of a whole number, or exactly two decimals, halves away from zero. */
function fixedText(value: NumberLike): string {
  if (Decimal.isDecimal(value)) {
    return value.isInteger() ? value.toFixed(0) : value.toFixed(2, Decimal.ROUND_HALF_UP);
  }
  // toFixed rounds the exact binary value, so 1.005 (stored just below) gives 1.00, 0.125 gives 0.13.
  return value % 1 === 0 ? value.toFixed(0) : value.toFixed(2);
}

export const NumExtensions = {
  /** 1234.5 → "1 234,50"; 2 → "2". */
  weightValueWithComma(value: NumberLike): string {
    return StringExtensions.spaceSeparateNumbers(fixedText(value).replace('.', ','));
  },

  /** 1234.5 → "1 234,50 ₽". */
  priceWithCurrency(value: NumberLike): string {
    return `${NumExtensions.weightValueWithComma(value)} ₽`;
  },

  /** Kilograms written in grams below 1 kg, in tonnes from 1000 kg. */
  withMeasure(value: NumberLike): string {
    const kg = Decimal.isDecimal(value) ? value.toNumber() : value;
    if (kg < 1) return S.current.gram_short(NumExtensions.weightValueWithComma(kg * 1000));
    if (kg >= 1000) return S.current.tonn_short(NumExtensions.weightValueWithComma(kg / 1000));
    return S.current.kg_short(NumExtensions.weightValueWithComma(kg));
  },
} as const;
