import Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader } from '../../../app/common/utils/json_reader';
import { PreorderCategory } from './preorder_category';
import { CartTotalPrice } from '../../cart';
import { Product } from '../../catalog';

/** A preorder blank that the distributor prepared for one delivery point. */
export type Preorder = {
  readonly consigneeOneCId: string;
  /** The server allows ordering the blank now. */
  readonly canBeSubmitted: boolean;
  /** How many of the blank's positions are in the cart, as the server counts them. */
  readonly productsPositionsInCart: number;
  readonly categories: readonly PreorderCategory[];
  readonly deliveryDate?: Date;
  /** The day from which the blank can be ordered. */
  readonly checkoutDate?: Date;
  readonly weightTotal?: Decimal;
  /** Per purchase method; the full load brings none, the totals refresh fills them. */
  readonly priceTotal: readonly CartTotalPrice[];
  /** The blank's position in the server's list; routes name a blank by it. */
  readonly localId: string;
};

/** One row of a blank's product list, by positions in the blank. */
export type PreorderListItem = {
  readonly categoryIndex: number;
  readonly subcategoryIndex: number;
  readonly productIndex: number;
  readonly isFirstInCategory: boolean;
  readonly isFirstInSubcategory: boolean;
  readonly isLastInSubcategory: boolean;
};

type PreorderInit = Omit<Preorder, 'categories' | 'priceTotal' | 'localId'> &
  Partial<Pick<Preorder, 'categories' | 'priceTotal' | 'localId'>>;

const make = record<Preorder>('Preorder', { toJson: (preorder) => Preorder.toJson(preorder) });
const makeItem = record<PreorderListItem>('PreorderListItem');

export const Preorder = {
  create: (f: PreorderInit): Preorder =>
    make({
      consigneeOneCId: f.consigneeOneCId,
      canBeSubmitted: f.canBeSubmitted,
      productsPositionsInCart: f.productsPositionsInCart,
      categories: Object.freeze([...(f.categories ?? [])]),
      deliveryDate: f.deliveryDate,
      checkoutDate: f.checkoutDate,
      weightTotal: f.weightTotal,
      priceTotal: Object.freeze([...(f.priceTotal ?? [])]),
      localId: f.localId ?? '',
    }),

  fromJson(json: unknown): Preorder {
    const read = JsonReader.of(json, 'Preorder');
    return Preorder.create({
      consigneeOneCId: read.string('consigneeOneCId'),
      canBeSubmitted: read.bool('canBeSubmitted'),
      productsPositionsInCart: read.int('productsPositionsInCart'),
      categories: read.list('categories', PreorderCategory.fromJson),
      deliveryDate: read.optionalDateTime('deliveryDate'),
      checkoutDate: read.optionalDateTime('checkoutDate'),
      weightTotal: read.optionalDecimal('weightTotal'),
      priceTotal: read.list('priceTotal', CartTotalPrice.fromJson),
    });
  },

  /** The client never sends a blank; the form serves the logs. */
  toJson: (preorder: Preorder) => ({
    consigneeOneCId: preorder.consigneeOneCId,
    canBeSubmitted: preorder.canBeSubmitted,
    productsPositionsInCart: preorder.productsPositionsInCart,
    categories: [...preorder.categories],
    deliveryDate: preorder.deliveryDate?.toISOString() ?? null,
    checkoutDate: preorder.checkoutDate?.toISOString() ?? null,
    weightTotal: preorder.weightTotal?.toNumber() ?? null,
    priceTotal: [...preorder.priceTotal],
  }),

  totalPrice: (preorder: Preorder): Decimal =>
    preorder.priceTotal.reduce((sum, price) => sum.plus(price.priceTotal), new Decimal(0)),

  /** Every product with some quantity in the cart; one listed twice counts twice. */
  productsForOrder: (preorder: Preorder): Product[] =>
    products(preorder).filter(Product.isProductInCart),

  /** One id per position of the blank, duplicates kept. */
  allProductsIds: (preorder: Preorder): string[] => products(preorder).map((p) => p.oneCId),

  preorderListItems(preorder: Preorder): PreorderListItem[] {
    const items: PreorderListItem[] = [];
    preorder.categories.forEach((category, categoryIndex) => {
      let firstInCategory = true;
      category.categories.forEach((subcategory, subcategoryIndex) => {
        const last = subcategory.products.length - 1;
        subcategory.products.forEach((_, productIndex) => {
          items.push(
            makeItem({
              categoryIndex,
              subcategoryIndex,
              productIndex,
              isFirstInCategory: firstInCategory,
              isFirstInSubcategory: productIndex === 0,
              isLastInSubcategory: productIndex === last,
            }),
          );
          firstInCategory = false;
        });
      });
    });
    return items;
  },
};

/** The blank's products, category by category and subcategory by subcategory. */
function products(preorder: Preorder): Product[] {
  return preorder.categories.flatMap((category) =>
    category.categories.flatMap((subcategory) => subcategory.products),
  );
}
