/*
 * Checks which products the card lists beneath a method's limits, how it words their quantities,
 * and what happens around a visit to a product's details. Products are built from small helpers
 * whose defaults make a line count as ordered, so each case overrides only the field under test. A
 * test navigator stands around the card to make its route observable.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import type { TesmoroNavigator } from '../../../app/common/extensions/navigator';
import { TestNavigator } from '../../../app/common/extensions/testing/test_navigator';
import { Product } from '../../catalog/models/product';
import { ProductPurchaseMethod } from '../../catalog/models/product_purchase_method';
import { ProductUnit } from '../../catalog/models/product_unit';
import { limitsOf as method } from '../../profile/testing/consignee_limits_samples';
import { ConsigneeLimitsWithProductsList } from './consignee_limits_with_products_list';

/**
 * By default a line has 3 in the cart under pm-1, the method the card is rendered for; pm-2 stands
 * for some other method.
 */
const line = (patch: Partial<ProductPurchaseMethod> = {}) =>
  ProductPurchaseMethod.create({
    productOneCId: 'p-1',
    purchaseMethodOneCId: 'pm-1',
    amountInCart: new Decimal(3),
    ...patch,
  });

/**
 * Each line's productOneCId is rewritten to match its product, so lines can be made without naming
 * one. The patch comes last and can override any field.
 */
const product = (oneCId: string, lines: ProductPurchaseMethod[], patch: Partial<Product> = {}) =>
  Product.create({
    oneCId,
    title: `Товар ${oneCId}`,
    weightNetto: new Decimal(1),
    quantityStep: new Decimal(1),
    minimumOrderQuantity: new Decimal(1),
    isWeightedProduct: false,
    packUnit: 'уп',
    storeUnit: 'шт',
    imageUrls: [],
    purchaseMethods: lines.map((l) => ({ ...l, productOneCId: oneCId })),
    ...patch,
  });

function renderCard(products: Product[], onBack = vi.fn()) {
  // Set by the TestNavigator callback and returned as a getter, so tests read the current
  // navigator rather than a copy taken at render time.
  let navigator!: TesmoroNavigator;
  render(
    <TestNavigator onNavigator={(n) => (navigator = n)}>
      <ConsigneeLimitsWithProductsList method={method()} products={products} onBack={onBack} />
    </TestNavigator>,
  );
  return { navigator: () => navigator, onBack };
}

/**
 * Elements come back in document order, so comparing this array also checks the order of the
 * products.
 */
const quantities = () =>
  Array.from(document.querySelectorAll('.tm-limits-card__quantity')).map((e) => e.textContent);

describe('ConsigneeLimitsWithProductsList', () => {
  // Each product fails a single condition: nothing in the cart, not available for order, or
  // ordered under another method.
  it('shows only the limits when nothing is ordered under the method', () => {
    renderCard([
      product('p-1', [line({ amountInCart: new Decimal(0) })]),
      product('p-2', [line({ isAvailableForOrder: false })]),
      product('p-3', [line({ purchaseMethodOneCId: 'pm-2' })]),
    ]);
    expect(screen.getByTestId('consignee-limits')).toBeInTheDocument();
    expect(screen.queryByText('Товары')).toBeNull();
    expect(document.querySelector('.tm-limits-card__divider')).toBeNull();
  });

  it('shows the ordered products of the method only, in order, with their quantities', () => {
    renderCard([
      product('packs', [line({ unit: ProductUnit.pack, amountInCart: new Decimal(25) })], {
        packQuantity: new Decimal(10),
      }),
      product('elsewhere', [line({ purchaseMethodOneCId: 'pm-2' })]),
      product('no-pack-size', [line({ unit: ProductUnit.pack, amountInCart: new Decimal(25) })]),
      product('by-piece', [
        line({ purchaseMethodOneCId: 'pm-2' }),
        line({ amountInCart: new Decimal(7) }),
      ]),
    ]);
    expect(screen.getByText('Товары')).toBeInTheDocument();
    // 25 pieces in packs of 10 read as 2 packs, with the remainder dropped; without a pack size
    // the 25 is shown as it stands. The last product skips its pm-2 line and shows the 7 of its
    // pm-1 line.
    expect(quantities()).toEqual(['2 уп', '25 уп', '7 шт']);
    expect(screen.queryByAltText('Товар elsewhere')).toBeNull();
  });

  it('opens a product’s details and runs its action once the user is back', async () => {
    const { navigator, onBack } = renderCard([product('p-1', [line()]), product('p-2', [line()])]);
    fireEvent.click(within(document.body).getByAltText('Товар p-2'));
    await waitFor(() =>
      expect(navigator().location).toBe('/all_categories/category/product_details'),
    );
    // Opening the details alone must not run the action; only the pop below may, and just once.
    expect(onBack).not.toHaveBeenCalled();
    navigator().pop();
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
  });
});
