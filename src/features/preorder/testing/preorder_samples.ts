/*
 * Builds the JSON a server would send for blanks, from products up to whole blanks, and the parsed
 * models on top of it. The builders nest into one another, and most take an `over` object whose
 * keys replace the defaults.
 */
import {
  productJson,
  productPurchaseMethodJson,
  type Json,
} from '../../catalog/testing/wire_samples';
import { totalJson } from '../../cart/testing/cart_samples';
import { copyWith } from '../../../app/common/bloc/data';
import { Preorder } from '../models/preorder';

/** Wire samples of preorder blanks, for tests. */

export const blankProductJson = (oneCId: string, amountInCart = 0, over: Json = {}): Json =>
  productJson({
    oneCId,
    purchaseMethods: [productPurchaseMethodJson({ productOneCId: oneCId, amountInCart })],
    ...over,
  });

/**
 * The id serves both as the link and as the id of the nested category, so the two agree unless
 * `over` changes one.
 */
export const subcategoryJson = (id: string, products: Json[], over: Json = {}): Json => ({
  categoryOneCId: id,
  category: { oneCId: id, title: `Подкатегория ${id}` },
  products,
  ...over,
});

export const preorderCategoryJson = (id: string, subcategories: Json[]): Json => ({
  categoryOneCId: id,
  category: { oneCId: id, title: `Категория ${id}` },
  categories: subcategories,
});

/**
 * Overrides work on top-level keys: a given `categories` replaces the default tree and is not
 * merged with it. The default holds one category with one subcategory of two products.
 */
export const preorderJson = (over: Json = {}): Json => ({
  consigneeOneCId: 'c-1',
  canBeSubmitted: true,
  productsPositionsInCart: 0,
  deliveryDate: '2027-01-04T00:00:00.000Z',
  checkoutDate: '2026-12-20T00:00:00.000Z',
  weightTotal: 0,
  categories: [
    preorderCategoryJson('cat-1', [
      subcategoryJson('cat-1-1', [blankProductJson('p-0001'), blankProductJson('p-0002')]),
    ]),
  ],
  ...over,
});

/** What the totals query gives for a blank. */
export const totalsJson = (over: Json = {}): Json => ({
  consigneeOneCId: 'c-1',
  canBeSubmitted: true,
  productsPositionsInCart: 1,
  deliveryDate: '2027-01-04T00:00:00.000Z',
  checkoutDate: '2026-12-21T00:00:00.000Z',
  weightTotal: 2.5,
  priceTotal: [totalJson('pm-prepay', 259)],
  ...over,
});

/**
 * The JSON carries no local id, so it is set after parsing, as the repository does after a full
 * load.
 */
export const blank = (localId: string, over: Json = {}): Preorder =>
  copyWith(Preorder.fromJson(preorderJson(over)), { localId });

export const totals = (over: Json = {}): Preorder => Preorder.fromJson(totalsJson(over));
