/*
 * Checks how quantities are counted in store units and in packs, and how an amount is converted
 * when the unit switches. In the entity tests a table row gives a `Shape`, from which `sample`
 * builds a product with one purchase method, and `entity` passes both to `ProductEntity.fromDTO`.
 * Results are turned from `Decimal` into plain numbers before they are compared. The second suite
 * calls the conversion functions directly, without an entity.
 */
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { Product } from './product';
import { ProductPurchaseMethod } from './product_purchase_method';
import { ProductUnit } from './product_unit';
import {
  calculatePacks,
  euclideanMod,
  ProductEntity,
  storeUnitsAmount,
  useOnlyPacks,
} from './product_entity';

/**
 * `Decimal` takes a number by its shortest decimal text, so 0.1 becomes exactly 0.1 and fractional
 * rows can expect exact results.
 */
const d = (value: number) => new Decimal(value);

/**
 * Omitted numbers fall back to the defaults in `sample`: step 1, minimum 1, pack 6, stock 100 and
 * nothing in the cart.
 */
type Shape = {
  step?: number;
  min?: number;
  /**
   * Null builds a product without a pack quantity; leaving the field out gives a pack of 6.
   */
  pack?: number | null;
  /**
   * Has no default: leaving it out means no recommendation.
   */
  recommended?: number;
  /**
   * Null stands for stock that was not reported, as opposed to a stock of 0.
   */
  residuals?: number | null;
  inCart?: number;
  archived?: boolean;
  noDelivery?: boolean;
  /**
   * Goes to the purchase method, not to the product.
   */
  unit?: ProductUnit;
};

/** One product with one purchase method; numbers are store units. */
function sample(shape: Shape = {}) {
  const method = ProductPurchaseMethod.create({
    productOneCId: 'p-1',
    purchaseMethodOneCId: 'pm-1',
    amountInCart: d(shape.inCart ?? 0),
    price: d(10),
    residuals: shape.residuals === null ? undefined : d(shape.residuals ?? 100),
    unit: shape.unit,
  });
  // The product's list holds the same method that is returned, so the cart amount seen through
  // either one agrees.
  const product = Product.create({
    oneCId: 'p-1',
    title: 'Сок',
    weightNetto: d(1),
    quantityStep: d(shape.step ?? 1),
    minimumOrderQuantity: d(shape.min ?? 1),
    isWeightedProduct: false,
    packUnit: 'кор',
    storeUnit: 'шт',
    imageUrls: [],
    packQuantity: shape.pack === null ? undefined : d(shape.pack ?? 6),
    recommendedOrderQuantity: shape.recommended === undefined ? undefined : d(shape.recommended),
    archived: shape.archived,
    deliveryDate: shape.noDelivery ? undefined : new Date('2026-12-30T00:00:00Z'),
    purchaseMethods: [method],
  });
  return { product, method };
}

const entity = (shape: Shape, usePacks: boolean) => {
  const { product, method } = sample(shape);
  return ProductEntity.fromDTO(product, method, usePacks);
};

/**
 * `recommended` stays undefined when there is none, so that the rows can tell it from 0.
 */
const numbers = (e: ProductEntity) => ({
  available: e.availableQuantity.toNumber(),
  min: e.minQuantity.toNumber(),
  step: e.quantityStep.toNumber(),
  count: e.count.value.toNumber(),
  recommended: e.recommendedQuantity?.toNumber(),
});

/**
 * Returns what the callback makes of the chosen quantity, which shows the amount a first add would
 * send.
 */
const firstAdd = (e: ProductEntity) =>
  e.handleQuantityWithRecommended((quantity) => quantity.toNumber());

describe('ProductEntity counting', () => {
  // With a pack of 10, a stock of 25 gives 2 whole packs, and so does a cart of 25, while a
  // recommendation of 15 needs 2 packs. A missing recommendation is undefined in store units but 0
  // in packs.
  it.each<[string, Shape, boolean, ReturnType<typeof numbers>]>([
    [
      'store units take the product as it is',
      { step: 2, min: 4, residuals: 30, inCart: 6, recommended: 8 },
      false,
      { available: 30, min: 4, step: 2, count: 6, recommended: 8 },
    ],
    [
      'packs round the stock down and the recommendation up',
      { pack: 10, residuals: 25, inCart: 25, recommended: 15 },
      true,
      { available: 2, min: 1, step: 1, count: 2, recommended: 2 },
    ],
    [
      'a product without a pack counts packs of one',
      { pack: null, residuals: 7.5, inCart: 3.5 },
      true,
      { available: 7, min: 1, step: 1, count: 3, recommended: 0 },
    ],
    [
      'absent stock is none, in store units',
      { residuals: null },
      false,
      { available: 0, min: 1, step: 1, count: 0, recommended: undefined },
    ],
    [
      'absent stock is none, in packs',
      { residuals: null },
      true,
      { available: 0, min: 1, step: 1, count: 0, recommended: 0 },
    ],
    [
      'fractional steps stay exact',
      { step: 0.1, min: 0.3, residuals: 1.2, inCart: 0.7 },
      false,
      { available: 1.2, min: 0.3, step: 0.1, count: 0.7, recommended: undefined },
    ],
  ])('%s', (_, shape, usePacks, expected) => {
    expect(numbers(entity(shape, usePacks))).toEqual(expected);
  });

  // The recommendation counts only if the cart is empty of the product and the amount lies between
  // the minimum and the stock; otherwise the minimum is used. In packs, 13 store units at 6 per
  // pack round up to 3.
  it.each<[string, Shape, boolean, number]>([
    ['the recommendation when it fits', { min: 2, recommended: 8 }, false, 8],
    ['the minimum without a recommendation', { min: 3 }, false, 3],
    ['one pack without a recommendation', { pack: 6 }, true, 1],
    [
      'the minimum when the recommendation exceeds the stock',
      { recommended: 12, residuals: 10, min: 2 },
      false,
      2,
    ],
    ['the minimum when the recommendation is below it', { recommended: 1, min: 2 }, false, 2],
    [
      'the minimum when the product is already in the cart',
      { recommended: 8, min: 2, inCart: 4 },
      false,
      2,
    ],
    ['packs of the recommendation', { pack: 6, recommended: 13 }, true, 3],
  ])('a first add uses %s', (_, shape, usePacks, expected) => {
    expect(firstAdd(entity(shape, usePacks))).toBe(expected);
  });

  // The chosen method has nothing in the cart, but the other holds 4, so the check has to cover
  // the product's whole list of methods.
  it('a first add under another purchase method starts at the minimum', () => {
    const { product, method } = sample({ min: 2, recommended: 8 });
    const other = ProductPurchaseMethod.create({
      ...method,
      purchaseMethodOneCId: 'pm-2',
      amountInCart: d(4),
    });
    // A new product is built because the existing one's list of methods is frozen.
    const inCartElsewhere = Product.create({ ...product, purchaseMethods: [method, other] });
    expect(firstAdd(ProductEntity.fromDTO(inCartElsewhere, method, false))).toBe(2);
  });

  // `increase` is not capped by the stock; `canAdd` carries that limit: 9 plus a step of 2 gives
  // 11, over the stock of 10. `decrease` falls to 0 from the minimum or below. In the last row 0.2
  // + 0.1 must equal the stock of 0.3, which binary floating point would overshoot.
  it.each<[string, Shape, boolean, { canAdd: boolean; increase: number; decrease: number }]>([
    [
      'below the stock',
      { step: 2, residuals: 10, inCart: 8 },
      false,
      { canAdd: true, increase: 10, decrease: 6 },
    ],
    [
      'one step over the stock',
      { step: 2, residuals: 10, inCart: 9 },
      false,
      { canAdd: false, increase: 11, decrease: 7 },
    ],
    [
      'at the minimum',
      { step: 3, min: 3, inCart: 3 },
      false,
      { canAdd: true, increase: 6, decrease: 0 },
    ],
    [
      'above the minimum',
      { step: 3, min: 3, inCart: 9 },
      false,
      { canAdd: true, increase: 12, decrease: 6 },
    ],
    [
      'below the minimum, never negative',
      { step: 3, min: 3, inCart: 1 },
      false,
      { canAdd: true, increase: 4, decrease: 0 },
    ],
    [
      'at the last pack',
      { pack: 6, residuals: 12, inCart: 12 },
      true,
      { canAdd: false, increase: 3, decrease: 1 },
    ],
    [
      'fractional steps',
      { step: 0.1, min: 0.2, residuals: 0.3, inCart: 0.2 },
      false,
      { canAdd: true, increase: 0.3, decrease: 0 },
    ],
  ])('plus and minus %s', (_, shape, usePacks, expected) => {
    const e = entity(shape, usePacks);
    expect({
      canAdd: e.canAdd,
      increase: e.increase.toNumber(),
      decrease: e.decrease.toNumber(),
    }).toEqual(expected);
  });

  // A pack of 0 blocks ordering even when counting in store units, where no pack is needed.
  it.each<[string, Shape, boolean, boolean]>([
    ['an ordinary product', {}, false, true],
    ['an archived product', { archived: true }, false, false],
    ['a product without a delivery date', { noDelivery: true }, false, false],
    ['a step of 0', { step: 0 }, false, false],
    ['a pack of 0 in store units', { pack: 0 }, false, false],
    ['a pack of 0 in packs', { pack: 0 }, true, false],
  ])('%s may be ordered: %s', (_, shape, usePacks, expected) => {
    const e = entity(shape, usePacks);
    expect(e.availableForOrder).toBe(expected);
    // Nothing divided by zero leaks out as a quantity.
    for (const value of [e.availableQuantity, e.count.value, e.recommendedQuantity ?? d(0)]) {
      // `isFinite` is false for both infinity and NaN, the two results a `Decimal` division by
      // zero can give.
      expect(value.isFinite()).toBe(true);
    }
  });

  it('names the line unit after the purchase method, not the counting mode', () => {
    expect(entity({ unit: ProductUnit.pack }, false).currentUnit).toBe('кор');
    expect(entity({ unit: ProductUnit.store }, true).currentUnit).toBe('шт');
  });

  // The cart's 12 start as 2 packs and the count is then set to 3. A plain copy falls back to
  // store units, 3 × 6 = 18; with a new method holding 24, the method's amount replaces the count
  // and gives 4 packs.
  it('a copy takes the new method or the current count, and not the counting mode', () => {
    const base = entity({ pack: 6, inCart: 12 }, true);
    base.count.value = d(3);
    const copy = base.copyWith();
    expect([copy.usePacks, copy.count.value.toNumber()]).toEqual([false, 18]);
    const { method } = sample({ inCart: 24 });
    expect(base.copyWith({ purchaseMethod: method, usePacks: true }).count.value.toNumber()).toBe(
      4,
    );
  });
});

describe('unit switches', () => {
  // Amounts round up to whole packs if the stock allows: 7 becomes 2 packs of 6 with 100 in stock,
  // but 1 with 11. An empty line starts at one pack, or at 0 if the stock cannot fill it.
  it.each([
    [0, 100, 6, 1],
    [7, 100, 6, 2],
    [7, 8, 6, 1],
    [10, 7, 6, 1],
    [12, 100, 6, 2],
    // Rounding up would need 12 of the 11 in stock.
    [7, 11, 6, 1],
    // A first pack that the stock cannot fill.
    [0, 4, 6, 0],
    [0, 100, 0, 0],
  ])(
    'to packs: %s in the cart, stock %s, pack %s gives %s packs',
    (amount, residuals, pack, packs) => {
      const result = calculatePacks(d(amount), d(residuals), d(pack));
      expect(result.toNumber()).toBe(packs);
      // Holds for every row: the packs given never need more store units than are in stock.
      expect(result.times(pack).lessThanOrEqualTo(Math.max(residuals, 0))).toBe(true);
    },
  );

  // Valid amounts start at the minimum and rise by the step: from 2 by 4 they are 2, 6, 10 and 14,
  // so 12 moves down to 10. Zero stays zero, and 6 under a minimum of 10 is raised to 10.
  it.each<[string, number, Shape, number]>([
    ['moves down onto the step', 12, { pack: 6, step: 4, min: 2 }, 10],
    ['keeps an empty line empty', 0, { pack: 6, step: 3, min: 1 }, 0],
    ['empty, when the pack is off the step', 0, { pack: 6, step: 4, min: 2 }, 0],
    ['keeps an amount that the pack fits', 12, { pack: 6, step: 3, min: 3 }, 12],
    ['never goes below the minimum', 6, { pack: 6, step: 5, min: 10 }, 10],
    ['fractional steps', 1, { pack: 0.25, step: 0.3, min: 0.2 }, 0.8],
    ['a step of 0 sends nothing', 6, { pack: 6, step: 0, min: 1 }, 0],
  ])('to store units %s', (_, amount, shape, expected) => {
    const { product } = sample(shape);
    const result = storeUnitsAmount(d(amount), product);
    expect(result.toNumber()).toBe(expected);
    // A negative zero also counts as negative in decimal.js, so an empty line must come out as
    // plain 0.
    expect(result.isNegative()).toBe(false);
  });

  // True where step, minimum and pack are all 6; a missing pack or a step of 3 makes it false.
  it.each<[Shape, boolean]>([
    [{ step: 6, min: 6, pack: 6 }, true],
    [{ step: 6, min: 6, pack: null }, false],
    [{ step: 3, min: 6, pack: 6 }, false],
  ])('packs only for %o: %s', (shape, expected) => {
    expect(useOnlyPacks(sample(shape).product)).toBe(expected);
  });

  // The result takes no minus sign from the value: -3 mod 5 is 2, where `%` gives -3, and -0.5 mod
  // 0.3 is -0.5 + 0.6 = 0.1.
  it.each([
    [-3, 5, 2],
    [7, 2, 1],
    [-0.5, 0.3, 0.1],
  ])('%s mod %s is %s', (value, divisor, expected) => {
    expect(euclideanMod(d(value), d(divisor)).toNumber()).toBe(expected);
  });
});
