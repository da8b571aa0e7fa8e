import { QuantityAndWeight } from '../../../app/common/widgets/inputs/quantity_and_weight';
import type { Product } from '../models/product';

/**
 * The pack of a product in a list row: its least order and the pack, in two lines without the
 * weight (the cart's rows and an order's rows show it the same way).
 */
export function ProductPackLine({ product }: { product: Product }) {
  return (
    <QuantityAndWeight
      weightNetto={product.weightNetto.toNumber()}
      minimumOrderQuantity={product.minimumOrderQuantity.toNumber()}
      packQuantity={product.packQuantity?.toNumber()}
      storeUnit={product.storeUnit}
      packUnit={product.packUnit}
      keepHeight
      singleLine={false}
      showWeight={false}
    />
  );
}
