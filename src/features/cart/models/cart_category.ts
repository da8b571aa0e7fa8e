import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { CartProduct } from './cart_product';

/** The lines of one product category within a cart. */
export type CartCategory = {
  readonly oneCId: string;
  readonly title: string;
  readonly products: readonly CartProduct[];
};

const make = record<CartCategory>('CartCategory', {
  toJson: (category) => CartCategory.toJson(category),
});

export const CartCategory = {
  create: (f: CartCategory): CartCategory =>
    make({ oneCId: f.oneCId, title: f.title, products: Object.freeze([...f.products]) }),

  fromJson(json: unknown): CartCategory {
    const read = JsonReader.of(json, 'CartCategory');
    return CartCategory.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      products: read.list('products', CartProduct.fromJson),
    });
  },

  /** Shallow: the lines stay records. */
  toJson: (category: CartCategory) => ({
    oneCId: category.oneCId,
    title: category.title,
    products: [...category.products],
  }),

  /**
   * Every line that can be ordered is selected; false when none is both selected and
   * orderable (an empty category, or one whose lines are all unavailable).
   */
  allProductSelected(category: CartCategory): boolean {
    const available = category.products.filter(CartProduct.availableForOrder);
    const selected = available.filter((line) => line.selected).length;
    return selected > 0 && selected === available.length;
  },
};
