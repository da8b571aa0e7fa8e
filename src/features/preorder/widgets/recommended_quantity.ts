import Decimal from 'decimal.js';
import type { Product } from '../../catalog';

/**
 * What a blank recommends for a product: in packs when it is sold by more than one piece
 * (rounded up to whole packs), otherwise the server's quantity in store units.
 */
export function recommendedQuantityText(product: Product): string {
  const recommended = product.recommendedOrderQuantity;
  if (product.quantityStep.greaterThan(1)) {
    const perPack = product.packQuantity ?? new Decimal(1);
    const packs = (recommended ?? new Decimal(0)).dividedBy(perPack.isZero() ? 1 : perPack).ceil();
    return `${packs.toString()} ${product.packUnit}`;
  }
  return `${recommended?.toString() ?? ''} ${product.storeUnit}`;
}
