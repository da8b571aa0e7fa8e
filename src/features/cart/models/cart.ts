import Decimal from 'decimal.js';
import { record } from '../../../app/common/bloc/data';
import { JsonReader, parseDateTime } from '../../../app/common/utils/json_reader';
import { CartCategory } from './cart_category';
import { CartProduct } from './cart_product';
import { CartTotalPrice } from './cart_total_price';

/** One cart of the basket: the products delivered on one date, by category. */
export type Cart = {
  readonly categories: readonly CartCategory[];
  readonly weightTotal: Decimal;
  readonly canBeSubmitted: boolean;
  readonly deliveryDate?: Date;
  /** The day from which the cart can be checked out. */
  readonly checkoutDate?: Date;
  /**
   * Made by the client, since the wire has none: the cart's position in the basket followed
   * by its delivery date (`Cart.idFor`). Screens pass it between them; it changes when the
   * cart moves or its date does.
   */
  readonly oneCId: string;
  readonly priceTotal: readonly CartTotalPrice[];
};

type CartInit = Omit<Cart, 'oneCId' | 'priceTotal'> & Partial<Pick<Cart, 'oneCId' | 'priceTotal'>>;

const make = record<Cart>('Cart', { toJson: (cart) => Cart.toJson(cart) });

export const Cart = {
  create: (f: CartInit): Cart =>
    make({
      categories: Object.freeze([...f.categories]),
      weightTotal: f.weightTotal,
      canBeSubmitted: f.canBeSubmitted,
      deliveryDate: f.deliveryDate,
      checkoutDate: f.checkoutDate,
      oneCId: f.oneCId ?? '',
      priceTotal: Object.freeze([...(f.priceTotal ?? [])]),
    }),

  /** The id is left empty: the data source gives it, knowing the cart's position. */
  fromJson(json: unknown): Cart {
    const read = JsonReader.of(json, 'Cart');
    return Cart.create({
      categories: read.requiredList('categories', CartCategory.fromJson),
      weightTotal: read.decimal('weightTotal'),
      canBeSubmitted: read.bool('canBeSubmitted'),
      deliveryDate: read.optionalDateTime('deliveryDate'),
      checkoutDate: read.optionalDateTime('checkoutDate'),
      priceTotal: read.list('priceTotal', CartTotalPrice.fromJson),
    });
  },

  /** Shallow, and without the id, which is not the server's. */
  toJson: (cart: Cart) => ({
    categories: [...cart.categories],
    weightTotal: cart.weightTotal.toNumber(),
    canBeSubmitted: cart.canBeSubmitted,
    deliveryDate: cart.deliveryDate?.toISOString() ?? null,
    checkoutDate: cart.checkoutDate?.toISOString() ?? null,
    priceTotal: [...cart.priceTotal],
  }),

  /**
   * The id of the cart at `position` whose delivery date arrived as `deliveryDate` (the
   * wire text): "0" followed by "2024-05-17 00:00:00.000Z" for a date sent in UTC, "1null"
   * for a cart without a date. A date sent without a zone keeps its local digits and no "Z".
   */
  idFor: (position: number, deliveryDate: string | null | undefined): string =>
    `${position}${deliveryDate === null || deliveryDate === undefined ? 'null' : dateText(deliveryDate)}`,

  /** The sum of the totals per purchase method, exact. */
  totalPrice: (cart: Cart): Decimal =>
    cart.priceTotal.reduce((sum, price) => sum.plus(price.priceTotal), new Decimal(0)),

  /** The selected lines that can be ordered, over all categories in order. */
  selectedProducts: (cart: Cart): CartProduct[] =>
    Cart.allProducts(cart).filter((line) => line.selected && CartProduct.availableForOrder(line)),

  allProducts: (cart: Cart): CartProduct[] =>
    cart.categories.flatMap((category) => category.products),

  /** Lines, and selected lines whether orderable or not. */
  countOfItems(cart: Cart): { readonly lines: number; readonly selected: number } {
    const lines = Cart.allProducts(cart);
    return { lines: lines.length, selected: lines.filter((line) => line.selected).length };
  },
};

const TIME_TAIL = /[T ]\d{2}:\d{2}(?::\d{2}(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const padded = (value: number, digits: number) => String(value).padStart(digits, '0');

/**
 * "2024-05-17 00:00:00.000Z": year-month-day, hours:minutes:seconds.milliseconds, the
 * microseconds when the text has some, and "Z" for a date that arrived with a zone, which is
 * shown in UTC; a date without one is shown in local time.
 */
function dateText(text: string): string {
  const date = parseDateTime(text);
  if (!date) throw new TypeError(`Cart.deliveryDate: "${text}" is not an ISO-8601 date-time`);
  const [, fraction = '', zone] = TIME_TAIL.exec(text.trim()) ?? [];
  const micros = fraction.padEnd(6, '0').slice(3, 6);
  const extra = micros === '000' ? '' : micros;
  if (zone !== undefined) {
    const iso = date.toISOString();
    return `${iso.slice(0, 10)} ${iso.slice(11, 23)}${extra}Z`;
  }
  const day = `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1, 2)}-${padded(date.getDate(), 2)}`;
  const time = `${padded(date.getHours(), 2)}:${padded(date.getMinutes(), 2)}:${padded(date.getSeconds(), 2)}`;
  return `${day} ${time}.${padded(date.getMilliseconds(), 3)}${extra}`;
}
