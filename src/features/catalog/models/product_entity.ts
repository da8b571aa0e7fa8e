import Decimal from 'decimal.js';
import { ValueNotifier } from '../../../app/common/bloc/value_notifier';
import { Product } from './product';
import { ProductPurchaseMethod } from './product_purchase_method';
import { ProductUnit } from './product_unit';

const ZERO = new Decimal(0);
const ONE = new Decimal(1);

/** The remainder that is never negative for a positive divisor (−3 mod 5 = 2), fractions too. */
export function euclideanMod(value: Decimal, divisor: Decimal): Decimal {
  const d = divisor.abs();
  return value.minus(d.times(value.div(d).floor()));
}

/** Store units per pack; 1 for a product that has no pack. */
export function packQuantityOf(product: Product): Decimal {
  return product.packQuantity ?? ONE;
}

/**
 * A step or a pack of 0 (or below) would make every quantity rule divide by zero: such a
 * product cannot be ordered at all.
 */
export function hasUsableSteps(product: Product): boolean {
  return product.quantityStep.greaterThan(0) && packQuantityOf(product).greaterThan(0);
}

/** Sold in whole packs only: the step and the minimum are both one pack. */
export function useOnlyPacks(product: Product): boolean {
  const pack = product.packQuantity;
  return (
    pack !== undefined &&
    product.quantityStep.equals(product.minimumOrderQuantity) &&
    product.minimumOrderQuantity.equals(pack)
  );
}

/**
 * How many whole packs a line of `amount` store units becomes when switched to packs: the
 * amount rounded to packs within the stock, and one pack for a line not yet in the cart.
 * Never more packs than the stock holds.
 */
export function calculatePacks(
  amount: Decimal,
  residuals: Decimal,
  packQuantity: Decimal,
): Decimal {
  if (!packQuantity.greaterThan(0)) return ZERO;
  const m = amount.lessThan(residuals) ? amount : residuals;
  const packs = m.div(packQuantity).trunc();
  const rest = euclideanMod(m, packQuantity);
  const rounded =
    (rest.greaterThan(0) && rest.plus(amount).lessThan(residuals)) || amount.isZero()
      ? packs.plus(1)
      : packs;
  const inStock = Decimal.max(residuals, 0).div(packQuantity).floor();
  return Decimal.min(rounded, inStock);
}

/**
 * The quantity, in store units, of a line of `amount` store units switched from packs to
 * store units: moved down onto the product's step. A line in the cart never drops below
 * the least order quantity (and never to a negative one); an empty line stays empty.
 */
export function storeUnitsAmount(amount: Decimal, product: Product): Decimal {
  const step = product.quantityStep;
  const min = product.minimumOrderQuantity;
  if (!amount.greaterThan(0) || !step.greaterThan(0)) return ZERO;
  if (amount.minus(euclideanMod(packQuantityOf(product), step)).isZero()) return amount;
  const onStep = amount.minus(euclideanMod(amount.minus(min), step));
  return onStep.lessThan(min) ? min : onStep;
}

/**
 * The quantity rules of one purchase method of a product, counted in store units or in
 * whole packs. A plain value: the control makes a new one on every build; only `count`
 * may be listened to.
 */
export class ProductEntity {
  private constructor(
    readonly product: Product,
    readonly purchaseMethod: ProductPurchaseMethod,
    readonly usePacks: boolean,
    /** The most that may be in the cart, in the counting unit. */
    readonly availableQuantity: Decimal,
    readonly minQuantity: Decimal,
    readonly recommendedQuantity: Decimal | undefined,
    readonly quantityStep: Decimal,
    /** The quantity now in the cart, in the counting unit. */
    readonly count: ValueNotifier<Decimal>,
    /** Per store unit; absent when the user may not see prices. */
    readonly price: Decimal | undefined,
    readonly storeUnit: string,
    readonly manualInputLabel: string,
    /** The unit of the cart line, whatever the counting unit. */
    readonly currentUnit: string,
    readonly availableForOrder: boolean,
  ) {}

  static fromDTO(
    product: Product,
    purchaseMethod: ProductPurchaseMethod,
    usePacks: boolean,
  ): ProductEntity {
    const pq = packQuantityOf(product);
    const residuals = purchaseMethod.residuals ?? ZERO;
    const usable = hasUsableSteps(product);
    const currentUnit =
      purchaseMethod.unit === ProductUnit.pack ? product.packUnit : product.storeUnit;
    const common = [
      purchaseMethod.price,
      product.storeUnit,
      purchaseMethod.purchaseMethod?.label ?? '',
      currentUnit,
      usable && !product.archived && product.deliveryDate !== undefined,
    ] as const;
    if (usePacks) {
      const perPack = usable ? pq : ONE;
      return new ProductEntity(
        product,
        purchaseMethod,
        true,
        usable ? residuals.div(perPack).floor() : ZERO,
        ONE,
        (product.recommendedOrderQuantity ?? ZERO).div(perPack).ceil(),
        ONE,
        new ValueNotifier(purchaseMethod.amountInCart.div(perPack).trunc()),
        ...common,
      );
    }
    return new ProductEntity(
      product,
      purchaseMethod,
      false,
      usable ? residuals : ZERO,
      product.minimumOrderQuantity,
      product.recommendedOrderQuantity,
      product.quantityStep,
      new ValueNotifier(purchaseMethod.amountInCart),
      ...common,
    );
  }

  /**
   * The same product under the given purchase method, or under its own one holding the
   * current count. The counting mode is not inherited.
   */
  copyWith(
    options: { purchaseMethod?: ProductPurchaseMethod; usePacks?: boolean } = {},
  ): ProductEntity {
    const method =
      options.purchaseMethod ??
      ProductPurchaseMethod.copyWith(this.purchaseMethod, {
        amountInCart: this.usePacks
          ? this.count.value.times(packQuantityOf(this.product))
          : this.count.value,
      });
    return ProductEntity.fromDTO(this.product, method, options.usePacks ?? false);
  }

  /**
   * A first add: the recommended quantity when the product was not in the cart as delivered
   * and the recommendation lies between the minimum and the stock, else the minimum.
   */
  handleQuantityWithRecommended<T>(onQuantity: (quantity: Decimal) => T): T {
    const recommended = this.recommendedQuantity;
    if (
      !Product.isProductInCart(this.product) &&
      recommended !== undefined &&
      recommended.lessThanOrEqualTo(this.availableQuantity) &&
      recommended.greaterThanOrEqualTo(this.minQuantity)
    ) {
      return onQuantity(recommended);
    }
    return onQuantity(this.minQuantity);
  }

  get canAdd(): boolean {
    return this.count.value.plus(this.quantityStep).lessThanOrEqualTo(this.availableQuantity);
  }

  get increase(): Decimal {
    return this.count.value.plus(this.quantityStep);
  }

  /** 0 at the minimum: the line leaves the cart. Never below 0. */
  get decrease(): Decimal {
    if (this.count.value.equals(this.minQuantity)) return ZERO;
    return Decimal.max(this.count.value.minus(this.quantityStep), 0);
  }
}
