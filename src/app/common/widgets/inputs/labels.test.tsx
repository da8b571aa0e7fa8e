/*
 * Checks the text that three small widgets put on the page. The quantity and weight cases change a
 * complete set of props one or two at a time and compare the resulting lines, in both the stacked
 * and the single-line layout. The price cases check the amount, the sign and the sign's style, and
 * the chip cases check that the callback's answer decides the selected state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CommonChip } from '../sort_panel/common_chip';
import { PriceWithCurrency } from './price_with_currency';
import { QuantityAndWeight, type QuantityAndWeightProps } from './quantity_and_weight';

/**
 * Shows every part by default: 12 per pack gives the pack line, and 0.5 kg is written as "500 г.".
 */
const base: QuantityAndWeightProps = {
  weightNetto: 0.5,
  minimumOrderQuantity: 2,
  packQuantity: 12,
  storeUnit: 'шт',
  packUnit: 'кор',
  keepHeight: false,
  singleLine: false,
  showWeight: true,
};

function lines(props: Partial<QuantityAndWeightProps>) {
  // The overrides come last, and a key given as undefined still replaces the base value; that is
  // how the cases remove the pack quantity.
  render(<QuantityAndWeight {...base} {...props} />);
  const root = screen.getByTestId('quantity-and-weight');
  // The single-line layout is one run of text, so it is compared as a single entry; the stacked
  // one gives an entry for each child line.
  return props.singleLine ? [root.textContent] : [...root.children].map((line) => line.textContent);
}

describe('QuantityAndWeight', () => {
  it.each<[string, Partial<QuantityAndWeightProps>, (string | null)[]]>([
    ['pack, weight and quantity', {}, ['12 шт в кор', '500 г. • от 2 шт']],
    ['without weight', { showWeight: false }, ['12 шт в кор', 'от 2 шт']],
    ['pack of one: no pack line', { packQuantity: 1 }, ['500 г. • от 2 шт']],
    ['pack unit equal to store unit', { packUnit: 'шт' }, ['500 г. • от 2 шт']],
    [
      'no pack quantity, height kept',
      { packQuantity: undefined, keepHeight: true },
      ['500 г. • от 2 шт', '\u00a0'],
    ],
    [
      'fractional pack keeps its decimal point',
      { packQuantity: 2.5 },
      ['2.5 шт в кор', '500 г. • от 2 шт'],
    ],
    ['kilograms with comma', { weightNetto: 1.25 }, ['12 шт в кор', '1,25 кг. • от 2 шт']],
    ['single line with everything', { singleLine: true }, ['12 шт в кор • 500 г. • от 2 шт']],
    [
      'single line without pack or weight starts with a bullet',
      { singleLine: true, packQuantity: undefined, showWeight: false },
      [' • от 2 шт'],
    ],
  ])('%s', (_, props, expected) => {
    // Order and count both matter here: the hidden line that keeps the height must come last, as a
    // lone non-breaking space.
    expect(lines(props)).toEqual(expected);
  });
});

describe('PriceWithCurrency', () => {
  it.each([
    ['1 234,50', '1 234,50₽'],
    ['0', '0₽'],
  ])('writes %s followed by a small rouble sign', (amount, text) => {
    const { container } = render(<PriceWithCurrency price={<b>{amount}</b>} />);
    // The gap before the sign is an empty box of fixed width, so it adds no character and "0"
    // reads as "0₽".
    expect(container.textContent).toBe(text);
    const sign = screen.getByText('₽');
    expect(sign).toHaveStyle({ fontSize: '12px', fontWeight: '400' });
    expect(container.querySelector('b')).toHaveTextContent(amount);
  });
});

describe('CommonChip', () => {
  it.each([
    [true, 'true'],
    [false, 'false'],
  ])('flips itself only when its callback answers true (%s)', (answer, pressed) => {
    const onTap = vi.fn(() => answer);
    render(<CommonChip title="Хит" isSelected={false} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button', { name: 'Хит' }));
    // The chip passes the state it would move to, so an unselected chip sends true whatever the
    // callback then answers.
    expect(onTap).toHaveBeenCalledWith(true);
    // With an answer of false the chip must stay unpressed, although its callback ran.
    expect(screen.getByRole('button', { name: 'Хит' })).toHaveAttribute('aria-pressed', pressed);
  });
});
