/*
 * Groups an order's products under their category and converts the group both ways. Order nests it
 * in its own reading and writing, while the products are left to the Product model.
 */
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { Product } from '../../catalog';

/** The products of one category inside an order; a history page carries none. */
export type OrderCategory = {
  readonly oneCId: string;
  readonly title: string;
  readonly products: readonly Product[];
};

/**
 * The arrow function is needed because `OrderCategory` is declared below and can't be read yet at
 * this point.
 */
const make = record<OrderCategory>('OrderCategory', {
  toJson: (category) => OrderCategory.toJson(category),
});

export const OrderCategory = {
  create: (f: OrderCategory): OrderCategory =>
    make({ oneCId: f.oneCId, title: f.title, products: Object.freeze([...f.products]) }),

  // A missing `products` key gives an empty list, which is how the categories of a history page
  // are read.
  fromJson(json: unknown): OrderCategory {
    const read = JsonReader.of(json, 'OrderCategory');
    return OrderCategory.create({
      oneCId: read.string('oneCId'),
      title: read.string('title'),
      products: read.list('products', Product.fromJson),
    });
  },

  toJson: (category: OrderCategory) => ({
    oneCId: category.oneCId,
    title: category.title,
    products: category.products.map(Product.toJson),
  }),
};
